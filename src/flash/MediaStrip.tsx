import { useCallback, useEffect, useRef } from 'react';
import { FlatList, Image, Platform, type ViewToken } from 'react-native';

import { isClipLink } from '../commonComponents/clipLinks';
import { EmbeddedClip } from '../commonComponents/EmbeddedClip';
import { logDebug } from '../services/logger';

import { MEDIA_WIDTH } from './shortsStyles';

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

export function MediaStrip({ media, height, active, current, onCurrentChange }: Props) {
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

  const data = media.map((link, position) => ({ link, position }));
  const frame = { width: MEDIA_WIDTH, height };

  return (
    <FlatList
      ref={listRef}
      data={data}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(entry) => `${entry.position}:${entry.link}`}
      getItemLayout={(_, index) => ({ length: MEDIA_WIDTH, offset: MEDIA_WIDTH * index, index })}
      extraData={`${active}-${current}`}
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
      onScroll={Platform.OS === 'web' ? onScroll : undefined}
      scrollEventThrottle={Platform.OS === 'web' ? 100 : undefined}
      renderItem={({ item }) =>
        isClipLink(item.link) ? (
          <EmbeddedClip
            link={item.link}
            autoplay={active && item.position === current}
            gestureFree={item.position === current}
            black
            style={frame}
            testID={`flash-clip-${item.position}`}
          />
        ) : (
          <Image
            source={{ uri: item.link }}
            resizeMode="stretch"
            style={frame}
            testID={`flash-picture-${item.position}`}
          />
        )
      }
    />
  );
}
