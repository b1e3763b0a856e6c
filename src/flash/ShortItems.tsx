/*
 * Lays out one feed card: a media strip with its dots, the text panel when there is a headline,
 * and a share button. The current media index lives here: the strip reports a page through
 * onCurrentChange, and the new index goes back down to both strip and dots. Whether the card is
 * active decides autoplay, keyboard focus and whether its text is sized in the first frame.
 */
import { memo, useState } from 'react';
import { TouchableOpacity, View } from 'react-native';

import { ShareText, shareLink } from '../services/sharing';
import type { FlashItem } from '../services/types';

import { mediaHeightOf } from './cardLayout';
import { headlineText } from './cardRules';
import { FlashShareIcon } from './FlashShareIcon';
import { MediaStrip } from './MediaStrip';
import { PageIndicator } from './PageIndicator';
import { FLASH_MEASURES, shortsStyles as styles } from './shortsStyles';
import { TextPanel } from './TextPanel';

export interface ShortItemsProps {
  item: FlashItem;
  index: number;
  activePage: number;
  itemHeight: number;
}

/**
 * One array for all cards without media, so the strip's memo and its data memo see the same
 * reference on each draw.
 */
const NO_MEDIA: readonly string[] = [];

function ShortItemsCard({ item, index, activePage, itemHeight }: ShortItemsProps) {
  const [currentMedia, setCurrentMedia] = useState(0);
  const headline = headlineText(item.title);
  const media = item.media ?? NO_MEDIA;
  const mediaHeight = mediaHeightOf(headline, itemHeight, FLASH_MEASURES);
  const active = index === activePage;

  const share = () => ShareText(item.title ?? '', shareLink('f', item.urlKey));

  return (
    <View testID={`flash-card-${item.urlKey}`} style={[styles.card, { height: itemHeight }]}>
      <View style={[styles.media, { height: mediaHeight }]} testID="flash-media">
        <MediaStrip
          media={media}
          height={mediaHeight}
          active={active}
          current={currentMedia}
          onCurrentChange={setCurrentMedia}
        />
        <PageIndicator count={media.length} current={currentMedia} />
      </View>
      {headline === null ? null : <TextPanel item={item} headline={headline} front={active} />}
      <TouchableOpacity
        style={styles.share}
        onPress={share}
        testID="flash-share"
        // Hidden from assistive technology behind the front card, so from the keyboard too.
        focusable={active}
        accessibilityRole="button"
        accessibilityLabel="Share"
      >
        <FlashShareIcon />
      </TouchableOpacity>
    </View>
  );
}

// A card only cares whether it is the active one, so a swipe redraws two cards, not all.
function sameCard(a: ShortItemsProps, b: ShortItemsProps): boolean {
  // For index 3, a move from page 0 to 1 compares false with false and skips the draw; 2 to 3
  // compares false with true and draws. Items are compared by reference, so changed content needs
  // a new object.
  return (
    a.item === b.item &&
    a.index === b.index &&
    a.itemHeight === b.itemHeight &&
    (a.index === a.activePage) === (b.index === b.activePage)
  );
}

/** One flash as one full-height card of the Flash feed. */
export const ShortItems = memo(ShortItemsCard, sameCard);
