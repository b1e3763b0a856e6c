import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { PixelRatio, Platform, Text, View } from 'react-native';

import type { FlashItem } from '../services/types';
import { SCREEN_HEIGHT } from '../theme/scaling';

import { sourceLine } from './cardLayout';
import { bodyHtml, flashFontSizes, type TextPlatform } from './cardRules';
import { CategoryPill } from './CategoryPill';
import { FlashBody, useBodyClaim } from './FlashBody';
import { shortsStyles as styles } from './shortsStyles';
import { useMeasuredHeight } from './useMeasuredHeight';

// The web export is read in phone browsers, mostly Safari on iPhones: it follows the iOS sizes.
const TEXT_PLATFORM: TextPlatform = Platform.OS === 'android' ? 'android' : 'ios';

// Read while drawing (and measuring) so a changed system text size is undone at once.
const sizesFor = (height: number) =>
  flashFontSizes(height, SCREEN_HEIGHT, TEXT_PLATFORM, PixelRatio.getFontScale());

interface TextPanelProps {
  item: FlashItem;
  headline: string;
  /** The card in front: its text is drawn at its size in the first frame, the rest follow. */
  front: boolean;
}

/** Pill, headline, body and source line, sized from the measured height of the text area. */
function TextPanelView({ item, headline, front }: TextPanelProps) {
  const { claim, release, measuredHeight } = useBodyClaim();
  const onMeasured = useCallback(
    (height: number) => {
      const sizes = sizesFor(height);
      claim(height, { fontSize: sizes.body, lineHeight: sizes.bodyLineHeight });
    },
    [claim],
  );
  useEffect(() => release, [release]);
  // Every card's text area has the same height, so a card starts from the one measured before
  // it: its body comes in its own first draw, not in a second one once its layout is heard
  // (which would draw the body in one long task). Its own measure still has the last word.
  const [seed] = useState(() => measuredHeight() ?? 1);
  const { height, ref, onLayout } = useMeasuredHeight(seed, { atOnce: front, onMeasured });

  return (
    <View style={styles.panel} testID="flash-panel">
      <CategoryPill tags={item.tags} />
      <View ref={ref} style={styles.textArea} testID="flash-text" onLayout={onLayout}>
        <FlashText item={item} headline={headline} height={height} />
      </View>
    </View>
  );
}

// The card redraws when it turns active or the feed is measured; the text only when it is.
export const TextPanel = memo(TextPanelView);

interface FlashTextProps {
  item: FlashItem;
  headline: string;
  height: number;
}

function FlashText({ item, headline, height }: FlashTextProps) {
  const sizes = sizesFor(height);
  const html = bodyHtml(item.content);
  const { source, createdAt } = item;
  const line = useMemo(() => sourceLine({ source, createdAt }), [source, createdAt]);

  return (
    <>
      <Text testID="flash-headline" style={[styles.headline, { fontSize: sizes.headline }]}>
        {headline}
      </Text>
      {/* Before the first measure the body would be drawn at a size nobody can read. */}
      {html === null || height <= 1 ? null : (
        <FlashBody html={html} fontSize={sizes.body} lineHeight={sizes.bodyLineHeight} />
      )}
      <Text testID="flash-source" style={[styles.source, { fontSize: sizes.source }]}>
        {line}
      </Text>
    </>
  );
}
