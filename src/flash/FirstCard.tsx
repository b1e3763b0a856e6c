// The front card drawn on its own while the feed's code is still on its way (the web loads it
// as a chunk of its own): the card's layout, text sizes and first picture, without what needs
// the feed's libraries (the body's HTML, clips, the stack's gestures); its share button works. The feed's own card is
// drawn over it, and this one goes.
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  PixelRatio,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useInert } from '../commonComponents/useInert';
import { logDebug } from '../services/logger';
import { ShareText, shareLink } from '../services/sharing';
import type { FlashItem } from '../services/types';
import { SCREEN_HEIGHT } from '../theme/scaling';

import { cardFace, mediaHeightOf } from './cardLayout';
import { flashFontSizes } from './cardRules';
import { CategoryPill } from './CategoryPill';
import { frontFlashOf, peekPrefetchedFeed, settledPrefetch } from './flashPrefetch';
import { FlashShareIcon } from './FlashShareIcon';
import { FLASH_MEASURES, MEDIA_WIDTH, shortsStyles as styles } from './shortsStyles';
import { useMeasuredHeight } from './useMeasuredHeight';

interface FirstCardProps {
  linkedKey: string | undefined;
  /** Called once the card has been drawn, or at once when there is nothing to draw. */
  onDrawn: () => void;
  /** The feed is drawn over it: hidden from assistive technology. */
  covered: boolean;
}

export function FirstCard({ linkedKey, onDrawn, covered }: FirstCardProps) {
  // Answers already in are drawn in the first frame.
  const [flash, setFlash] = useState<FlashItem | null | undefined>(() => {
    const settled = settledPrefetch(linkedKey);
    return settled ? frontFlashOf(settled) : undefined;
  });
  const { height, onLayout } = useMeasuredHeight(SCREEN_HEIGHT, { ignoreZero: true });
  const root = useRef<View>(null);
  useInert(root, covered);

  useEffect(() => {
    if (flash !== undefined) return;
    let live = true;
    const load = peekPrefetchedFeed(linkedKey);
    if (!load) {
      onDrawn();
      return;
    }
    load.then(
      (first) => live && setFlash(frontFlashOf(first)),
      (error: unknown) => logDebug('first card', error),
    );
    return () => {
      live = false;
    };
  }, [flash, linkedKey, onDrawn]);

  useEffect(() => {
    if (flash === undefined) return;
    if (flash === null) return onDrawn();
    // After the frame that paints it.
    const frame = requestAnimationFrame(() => setTimeout(onDrawn));
    return () => cancelAnimationFrame(frame);
  }, [flash, onDrawn]);

  return (
    <View
      ref={root}
      style={StyleSheet.absoluteFill}
      pointerEvents={covered ? 'none' : 'box-none'}
      aria-hidden={covered}
      testID="flash-first-card"
    >
      {/* The feed's own frame: the same edges and a measured area the card fills. */}
      <SafeAreaView style={local.safe} edges={SAFE_EDGES}>
        <View style={local.feed} onLayout={onLayout}>
          {flash ? <CardFace item={flash} height={height} /> : null}
        </View>
      </SafeAreaView>
    </View>
  );
}

const TEXT_PLATFORM = Platform.OS === 'android' ? 'android' : 'ios';

function CardFace({ item, height }: { item: FlashItem; height: number }) {
  const face = cardFace(item);
  const { headline, picture } = face;
  const mediaHeight = mediaHeightOf(headline, height, FLASH_MEASURES);
  const {
    height: textHeight,
    ref: textRef,
    onLayout: onTextLayout,
  } = useMeasuredHeight(1, {
    atOnce: true,
  });
  const sizes = flashFontSizes(textHeight, SCREEN_HEIGHT, TEXT_PLATFORM, PixelRatio.getFontScale());
  return (
    <View style={[styles.card, { height }]}>
      <View style={[styles.media, { height: mediaHeight }]}>
        {picture !== null ? (
          <Image
            source={{ uri: picture }}
            resizeMode="stretch"
            style={{ width: MEDIA_WIDTH, height: mediaHeight }}
          />
        ) : null}
      </View>
      {headline === null ? null : (
        <View style={styles.panel}>
          <CategoryPill tags={item.tags} />
          <View ref={textRef} style={styles.textArea} onLayout={onTextLayout}>
            <Text testID="flash-headline" style={[styles.headline, { fontSize: sizes.headline }]}>
              {headline}
            </Text>
            <Text style={[styles.source, { fontSize: sizes.source }]}>{face.source}</Text>
          </View>
        </View>
      )}
      <TouchableOpacity
        style={styles.share}
        onPress={() => ShareText(item.title ?? '', shareLink('f', item.urlKey))}
        accessibilityRole="button"
        accessibilityLabel="Share"
      >
        <FlashShareIcon />
      </TouchableOpacity>
    </View>
  );
}

const SAFE_EDGES = ['top', 'left', 'right'] as const;

const local = StyleSheet.create({
  safe: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  feed: { flex: 1, width: '100%', overflow: 'hidden' },
});
