import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  Image,
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
  type ViewToken,
} from 'react-native';

import { isClipLink } from '../commonComponents/clipLinks';
import { EmbeddedClip, type EmbeddedClipProps } from '../commonComponents/EmbeddedClip';
import { logDebug } from '../services/logger';
import { Colors } from '../theme/colors';

import { keepPicture } from './pictureCache';
import { MEDIA_WIDTH } from './shortsStyles';
import { stripTouch } from './stripTouch';
import { useOpenWhenIdle } from './useOpenWhenIdle';
import { useStripKeys } from './useStripKeys';

interface Props {
  media: readonly string[];
  height: number;
  /** The card is the feed's active card. */
  active: boolean;
  current: number;
  onCurrentChange: (index: number) => void;
}

const VIEWABILITY = {
  itemVisiblePercentThreshold: 50,
  minimumViewTime: 5,
  waitForInteraction: true,
};

type Entry = { link: string; position: number };

const itemLabel = (kind: string, position: number, count: number) =>
  count > 1 ? `${kind} ${position + 1} of ${count}` : kind;

const keyOf = (entry: Entry) => `${entry.position}:${entry.link}`;
const layoutOf = (_: ArrayLike<Entry> | null | undefined, index: number) => ({
  length: MEDIA_WIDTH,
  offset: MEDIA_WIDTH * index,
  index,
});

function MediaStripView({ media, height, active, current, onCurrentChange }: Props) {
  const listRef = useRef<FlatList<Entry>>(null);
  const report = useRef(onCurrentChange);
  useEffect(() => {
    report.current = onCurrentChange;
  }, [onCurrentChange]);

  // FlatList refuses a new handler after mounting, so this one reads the latest callback.
  const onViewableItemsChanged = useCallback(({ changed }: { changed: ViewToken<Entry>[] }) => {
    try {
      for (const token of changed) {
        if (token.isViewable && typeof token.index === 'number' && token.index >= 0) {
          report.current(token.index);
        }
      }
    } catch (error) {
      logDebug('flash media visibility', error);
    }
  }, []);

  // The web scroll view never sends a drag start, which is what counts as the reader's touch.
  const onScroll = useCallback(() => listRef.current?.recordInteraction(), []);

  // A strip of several is a tab stop of the front card only: Left and Right page it.
  const steppable = active && media.length > 1;
  const scroller = useCallback(() => listRef.current?.getScrollableNode(), []);
  const currentRef = useRef(current);
  useEffect(() => {
    currentRef.current = current;
  }, [current]);
  const step = useCallback(
    (direction: -1 | 1) => {
      const index = Math.min(media.length - 1, Math.max(0, currentRef.current + direction));
      listRef.current?.scrollToIndex({ index, animated: true });
    },
    [media.length],
  );
  useStripKeys(scroller, steppable, step);

  const data = useMemo(() => media.map((link, position) => ({ link, position })), [media]);
  const frame = useMemo(() => ({ width: MEDIA_WIDTH, height }), [height]);
  const renderItem = useCallback<ListRenderItem<Entry>>(
    ({ item }) => {
      if (!isClipLink(item.link)) {
        return (
          <Image
            source={{ uri: item.link }}
            resizeMode="stretch"
            style={frame}
            onLoad={() => keepPicture(item.link)}
            accessibilityRole="image"
            accessibilityLabel={itemLabel('Picture', item.position, media.length)}
            testID={`flash-picture-${item.position}`}
          />
        );
      }
      return (
        <StripClip
          label={itemLabel('Clip', item.position, media.length)}
          link={item.link}
          autoplay={active && item.position === current}
          gestureFree={item.position === current}
          // A card not in front is hidden from assistive technology, so from the keyboard too.
          focusable={active}
          black
          style={frame}
          testID={`flash-clip-${item.position}`}
          now={active}
        />
      );
    },
    [active, current, frame, media.length],
  );

  return (
    <FlatList
      ref={listRef}
      data={data}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      extraData={renderItem}
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
      onScroll={Platform.OS === 'web' ? onScroll : undefined}
      scrollEventThrottle={Platform.OS === 'web' ? 100 : undefined}
      renderItem={renderItem}
      style={stripTouch}
      role="region"
      aria-roledescription="carousel"
      accessibilityLabel={media.length > 1 ? `Media, ${media.length} items` : 'Media'}
      focusable={steppable}
    />
  );
}

/** A clip's page: a black frame until it opens (at once on the front card). */
function StripClip({ now, ...clip }: EmbeddedClipProps & { now: boolean }) {
  const open = useOpenWhenIdle(now);
  if (!open) {
    return (
      <View
        style={[clip.style, styles.black]}
        accessibilityLabel={clip.label}
        testID={clip.testID}
      />
    );
  }
  return <EmbeddedClip {...clip} />;
}

/** The card's media, one per page; redrawn only when what it shows changes. */
export const MediaStrip = memo(MediaStripView);

const styles = StyleSheet.create({ black: { backgroundColor: Colors.blackColor } });
