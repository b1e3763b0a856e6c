// The article's media pager: one window-wide 4:3 page per address, clips through the shared
// clip view (only the page in view may start by itself), pictures covering, dots under it.
import { useCallback, useState, type ReactNode } from 'react';
import { FlatList, Image, StyleSheet, View, type ViewToken } from 'react-native';

import { EmbeddedClip } from '../commonComponents/EmbeddedClip';
import { SCREEN_WIDTH } from '../theme';

import { articleMeasures } from './newsDescStyles';

const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

const isClip = (link: string) => link.includes('youtu');

/** The page that came into view: the first changed page that is now at least half visible. */
export function pageInView(changed: Pick<ViewToken, 'index' | 'isViewable'>[]): number | null {
  const entry = changed.find((token) => token.isViewable && (token.index ?? -1) >= 0);
  return entry?.index ?? null;
}

interface ArticleMediaProps {
  media: string[];
  /** The back button, which floats over the pager's top left corner. */
  children: ReactNode;
}

export function ArticleMedia({ media, children }: ArticleMediaProps) {
  const [current, setCurrent] = useState(0);
  // The list reads this handler once: it must never change.
  const onViewable = useCallback(({ changed }: { changed: ViewToken[] }) => {
    const index = pageInView(changed);
    if (index !== null) setCurrent(index);
  }, []);
  const renderItem = useCallback(
    ({ item, index }: { item: string; index: number }) => (
      <View style={styles.page} testID={`media-page-${index}`}>
        {isClip(item) ? (
          <EmbeddedClip
            link={item}
            autoplay={index === current}
            gestureFree={index === current}
            allowsFullscreenVideo
            style={styles.page}
            label={`Clip ${index + 1} of ${media.length}`}
            testID={`media-clip-${index}`}
          />
        ) : (
          <Image
            source={{ uri: item }}
            style={styles.page}
            resizeMode="cover"
            accessibilityRole="image"
            accessibilityLabel={`Picture ${index + 1} of ${media.length}`}
          />
        )}
      </View>
    ),
    [current, media.length],
  );

  return (
    <View>
      <View>
        <FlatList
          horizontal
          data={media}
          keyExtractor={(item, index) => `${index}:${item}`}
          renderItem={renderItem}
          extraData={current}
          pagingEnabled
          snapToInterval={SCREEN_WIDTH}
          decelerationRate="fast"
          bounces={false}
          showsHorizontalScrollIndicator={false}
          getItemLayout={(_, index) => ({
            length: SCREEN_WIDTH,
            offset: SCREEN_WIDTH * index,
            index,
          })}
          onViewableItemsChanged={onViewable}
          viewabilityConfig={VIEWABILITY}
          style={styles.pager}
          focusable
          accessibilityLabel="Pictures and clips"
          testID="media-pager"
        />
        <View style={styles.back}>{children}</View>
      </View>
      {media.length > 1 ? (
        <View style={styles.dots} testID="media-dots">
          {media.map((link, index) => (
            <View
              key={`${index}:${link}`}
              testID={index === current ? 'media-dot-current' : `media-dot-${index}`}
              style={index === current ? styles.currentDot : styles.dot}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const m = articleMeasures;
const styles = StyleSheet.create({
  pager: m.mediaPage,
  page: m.mediaPage,
  back: m.mediaBack,
  dots: m.dots,
  dot: m.dot,
  currentDot: m.currentDot,
});
