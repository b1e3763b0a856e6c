import RenderHtml, { defaultSystemFonts } from '@native-html/render';
import { memo, useMemo, useState } from 'react';
import { PixelRatio, Platform, Pressable, Text, View, type LayoutChangeEvent } from 'react-native';

import { ShareText, dateNewSetup, shareLink } from '../services/helpers';
import type { FlashItem } from '../services/types';
import { SCREEN_HEIGHT } from '../shell/theme/scaling';

import { CategoryPill } from './CategoryPill';
import { bodyHtml, flashFontSizes, headlineText, type TextPlatform } from './flashCard';
import { FlashShareIcon } from './FlashShareIcon';
import { MediaStrip } from './MediaStrip';
import { PageIndicator } from './PageIndicator';
import { BODY_WIDTH, MEDIA_HEIGHT, shortsStyles as styles } from './shortsStyles';

export interface ShortItemsProps {
  item: FlashItem;
  index: number;
  activePage: number;
  itemHeight: number;
}

// The web export is read in phone browsers, mostly Safari on iPhones: it follows the iOS sizes.
const TEXT_PLATFORM: TextPlatform = Platform.OS === 'android' ? 'android' : 'ios';
const SYSTEM_FONTS = [...defaultSystemFonts, 'Inter-Regular', 'Inter-SemiBold'];

function ShortItemsCard({ item, index, activePage, itemHeight }: ShortItemsProps) {
  const [currentMedia, setCurrentMedia] = useState(0);
  const [textHeight, setTextHeight] = useState(1);
  const headline = headlineText(item.title);
  const media = item.media ?? [];
  const mediaHeight = headline === null ? itemHeight : MEDIA_HEIGHT;

  const share = () => ShareText(item.title ?? '', shareLink('f', item.urlKey));

  return (
    <View testID={`flash-card-${item.urlKey}`} style={[styles.card, { height: itemHeight }]}>
      <View style={[styles.media, { height: mediaHeight }]} testID="flash-media">
        <MediaStrip
          media={media}
          height={mediaHeight}
          active={index === activePage}
          current={currentMedia}
          onCurrentChange={setCurrentMedia}
        />
        <PageIndicator count={media.length} current={currentMedia} />
      </View>
      {headline === null ? null : (
        <View style={styles.panel}>
          <CategoryPill tags={item.tags} />
          <View
            style={styles.textArea}
            testID="flash-text"
            onLayout={(e: LayoutChangeEvent) => setTextHeight(e.nativeEvent.layout.height)}
          >
            <FlashText item={item} headline={headline} height={textHeight} />
          </View>
        </View>
      )}
      <Pressable
        style={styles.share}
        onPress={share}
        testID="flash-share"
        accessibilityRole="button"
        accessibilityLabel="Share"
      >
        <FlashShareIcon />
      </Pressable>
    </View>
  );
}

interface FlashTextProps {
  item: FlashItem;
  headline: string;
  height: number;
}

function FlashText({ item, headline, height }: FlashTextProps) {
  // Read while drawing so a changed system text size is undone at once.
  const sizes = flashFontSizes(height, SCREEN_HEIGHT, TEXT_PLATFORM, PixelRatio.getFontScale());
  const html = bodyHtml(item.content);
  const source = useMemo(() => (html === null ? null : { html }), [html]);
  const tagsStyles = useMemo(
    () => ({
      p: {
        fontSize: sizes.body,
        lineHeight: sizes.bodyLineHeight,
        width: BODY_WIDTH,
        color: '#000',
        fontFamily: 'Inter-Regular',
        marginTop: 0,
        marginBottom: sizes.bodyLineHeight / 3,
      },
    }),
    [sizes.body, sizes.bodyLineHeight],
  );

  return (
    <>
      <Text testID="flash-headline" style={[styles.headline, { fontSize: sizes.headline }]}>
        {headline}
      </Text>
      {/* Before the first measure the body would be drawn at a size nobody can read. */}
      {source === null || height <= 1 ? null : (
        <RenderHtml
          contentWidth={BODY_WIDTH}
          source={source}
          tagsStyles={tagsStyles}
          systemFonts={SYSTEM_FONTS}
        />
      )}
      <Text testID="flash-source" style={[styles.source, { fontSize: sizes.source }]}>
        {`${item.source ?? ''} | ${dateNewSetup(item.createdAt) ?? ''}`}
      </Text>
    </>
  );
}

// A card only cares whether it is the active one, so a swipe redraws two cards, not all.
function sameCard(a: ShortItemsProps, b: ShortItemsProps): boolean {
  return (
    a.item === b.item &&
    a.index === b.index &&
    a.itemHeight === b.itemHeight &&
    (a.index === a.activePage) === (b.index === b.activePage)
  );
}

/** One flash as one full-height card of the Flash feed. */
export const ShortItems = memo(ShortItemsCard, sameCard);
