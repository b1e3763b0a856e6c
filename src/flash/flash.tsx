import { useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselRef,
} from 'react-native-reanimated-carousel';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { FlashItem } from '../services/types';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../shell/theme/scaling';

import { FlashBodyProvider } from './FlashBody';
import { flashItemAnimation } from './flashGeometry';
import { ShortItems } from './ShortItems';
import { useDrawnCount } from './useDrawnCount';
import { useFlashFeed } from './useFlashFeed';
import { useMeasuredHeight } from './useMeasuredHeight';

/** What the screen needs from its navigator: the Flash tab's, or `Main`'s stack entry. */
export interface FlashScreenProps {
  navigation: { addListener: (event: 'tabPress', callback: () => void) => () => void };
  route: { params?: { key?: string } | undefined };
}

const SNAP_BACK_DELAY_MS = 100;
// The tab bar already keeps clear of the bottom inset.
const SAFE_EDGES = ['top', 'left', 'right'] as const;

// The card's horizontal media strip keeps sideways drags; the stack takes the vertical ones.
function configurePan(gesture: CarouselPanGesture) {
  gesture.activeOffsetY([-10, 10]).failOffsetX([-10, 10]);
}

const keyOf = (item: FlashItem, index: number) => `${index}:${item.urlKey}`;

function FlashScreen({ navigation, route }: FlashScreenProps) {
  const { state, onCardReached, retryFirstLoad } = useFlashFeed(route.params?.key);
  const carousel = useRef<CarouselRef>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = navigation.addListener('tabPress', () => {
      retryFirstLoad();
      clearTimeout(timer);
      timer = setTimeout(() => {
        carousel.current?.scrollTo({ index: 0, animated: true });
      }, SNAP_BACK_DELAY_MS);
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [navigation, retryFirstLoad]);

  return (
    <SafeAreaView style={styles.safe} edges={SAFE_EDGES} testID="flash-screen">
      {state.loading ? null : (
        <FeedArea
          carousel={carousel}
          flashes={state.flashes}
          activeIndex={state.activeIndex}
          onCardReached={onCardReached}
        />
      )}
    </SafeAreaView>
  );
}

interface FeedAreaProps {
  carousel: RefObject<CarouselRef | null>;
  flashes: FlashItem[];
  activeIndex: number;
  onCardReached: (index: number) => void;
}

/** The view that fills the screen once loaded; its measured height is the card height. */
function FeedArea({ carousel, flashes, activeIndex, onCardReached }: FeedAreaProps) {
  const { height: cardHeight, onLayout } = useMeasuredHeight(SCREEN_HEIGHT, { ignoreZero: true });
  const count = flashes.length;
  const drawnCount = useDrawnCount(count);
  const drawn = useMemo(() => flashes.slice(0, drawnCount), [flashes, drawnCount]);
  const itemAnimation = useMemo(() => flashItemAnimation(cardHeight, count), [cardHeight, count]);
  const size = useMemo(() => ({ width: SCREEN_WIDTH, height: cardHeight }), [cardHeight]);
  const renderItem = useCallback(
    ({ item, index }: { item: FlashItem; index: number }) => (
      <ShortItems item={item} index={index} activePage={activeIndex} itemHeight={cardHeight} />
    ),
    [activeIndex, cardHeight],
  );

  return (
    <View style={styles.feed} onLayout={onLayout} testID="flash-feed">
      <FlashBodyProvider>
        <Carousel
          ref={carousel}
          data={drawn}
          renderItem={renderItem}
          keyExtractor={keyOf}
          orientation="vertical"
          loop={false}
          style={size}
          itemSize={cardHeight}
          itemAnimation={itemAnimation}
          overscrollEnabled={false}
          snapMode="page"
          // Every loaded card stays drawn, so a picture is never fetched twice.
          renderWindowSize={Math.max(Math.ceil(cardHeight), count)}
          onConfigurePanGesture={configurePan}
          onSnapToItem={onCardReached}
          testID="flash-carousel"
        />
      </FlashBodyProvider>
    </View>
  );
}

/** The Flash feed: the `Flash` tab's screen, also shown by `Main` for a flash link. */
export const flash = FlashScreen;

const styles = StyleSheet.create({
  safe: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  feed: { flex: 1, width: '100%', overflow: 'hidden' },
});
