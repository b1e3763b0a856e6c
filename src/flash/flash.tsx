import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselRef,
} from 'react-native-reanimated-carousel';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NotFoundNote } from '../commonComponents/NotFoundNote';
import { ScreenState, TRY_AGAIN } from '../commonComponents/ScreenState';
import { StaleNote } from '../commonComponents/StaleNote';
import { useStalled } from '../services/paging/useStalled';
import { CANT_REACH } from '../services/readerFailure';
import type { FlashItem } from '../services/types';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../theme/scaling';

import { CardSlot, DRAWN_BEHIND } from './CardSlot';
import { dismissEarlyCard } from './earlyCard/earlyCard';
import type { DeckStep } from './earlyCard/handoff';
import { FlashBodyProvider } from './FlashBody';
import { flashItemAnimation } from './flashGeometry';
import { createFrontStore } from './frontStore';
import { useDeckHandover } from './useDeckHandover';
import { useDeskControls } from './useDeskControls';
import { FIRST_DRAW, useDrawnCount } from './useDrawnCount';
import { useFlashFeed } from './useFlashFeed';
import { useMeasuredHeight } from './useMeasuredHeight';
import { useVerticalTouch } from './useVerticalTouch';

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

export { DRAWN_BEHIND };
/** Cards kept drawn ahead of the front one: each drawn card holds its clip pages. */
export const DRAWN_AHEAD = 6;
// The carousel draws up to RENDER_WINDOW - 1 cards either side of the one in front; the screen
// leaves the ones further behind than DRAWN_BEHIND empty.
const RENDER_WINDOW = DRAWN_AHEAD + 1;

function FlashScreen({ navigation, route }: FlashScreenProps) {
  const {
    state,
    onCardReached,
    reachedBefore,
    retryFirstLoad,
    stale,
    firstLoadFailed,
    tryAgain,
    linkMissing,
    dismissLinkMissing,
  } = useFlashFeed(route.params?.key);
  const stalled = useStalled(state.loading);
  const carousel = useRef<CarouselRef>(null);
  // A feed that opens further down (where the page's early deck was) draws from there.
  const drawnCount = useDrawnCount(state.flashes.length, state.frontIndex + FIRST_DRAW);
  const drawn = useMemo(() => state.flashes.slice(0, drawnCount), [state.flashes, drawnCount]);
  // Where the stack is, in cards: a quick reader flicks on before a card has settled, and the
  // carousel reports no settle for a movement that another one cut short.
  const progress = useSharedValue(0);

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

  const onScrollStart = useCallback(
    () => onCardReached(Math.round(progress.value)),
    [onCardReached, progress],
  );
  const step = useCallback((direction: -1 | 1) => {
    if (direction > 0) carousel.current?.next();
    else carousel.current?.prev();
  }, []);
  const keys = useCallback(() => state.flashes.map((f) => f.urlKey), [state.flashes]);
  const failed = firstLoadFailed || (state.loading && stalled);
  // The page's early deck never covers the screen's note.
  useEffect(() => {
    if (failed) dismissEarlyCard();
  }, [failed]);

  return (
    <SafeAreaView style={styles.safe} edges={SAFE_EDGES} testID="flash-screen">
      <StaleNote shown={stale} />
      <NotFoundNote shown={linkMissing && !state.loading} onClose={dismissLinkMissing} />
      {failed ? (
        <ScreenState message={CANT_REACH} action={TRY_AGAIN} onAction={tryAgain} />
      ) : state.loading ? null : (
        <FeedArea
          carousel={carousel}
          data={drawn}
          frontIndex={state.frontIndex}
          progress={progress}
          onScrollStart={onScrollStart}
          onSnapToItem={onCardReached}
          step={step}
          keys={keys}
          reachedBefore={reachedBefore}
        />
      )}
    </SafeAreaView>
  );
}

interface FeedAreaProps {
  carousel: RefObject<CarouselRef | null>;
  /** The cards handed to the carousel (it draws only a window of them). */
  data: FlashItem[];
  frontIndex: number;
  progress: SharedValue<number>;
  onScrollStart: () => void;
  onSnapToItem: (index: number) => void;
  /** One card down (1) or up (-1), for the wheel and the keys. */
  step: (direction: -1 | 1) => void;
  /** The loaded cards' keys. */
  keys: () => readonly string[];
  reachedBefore: (steps: readonly DeckStep[]) => void;
}

/** The view that fills the screen once loaded; its measured height is the card height. */
function FeedArea(props: FeedAreaProps) {
  const { carousel, data, frontIndex, progress, onScrollStart, onSnapToItem, step } = props;
  const [measured, setMeasured] = useState(false);
  const { height: cardHeight, onLayout } = useMeasuredHeight(SCREEN_HEIGHT, {
    ignoreZero: true,
    onMeasured: () => setMeasured(true),
  });
  // Opens on the card in front when it is drawn (further down after the page's early deck).
  const [startIndex] = useState(frontIndex);
  const moveTo = useCallback(
    (index: number) => carousel.current?.scrollTo({ index, animated: false }),
    [carousel],
  );
  useDeckHandover({ measured, keys: props.keys, reachedBefore: props.reachedBefore, moveTo });
  const itemAnimation = useMemo(() => flashItemAnimation(cardHeight), [cardHeight]);
  const size = useMemo(() => ({ width: SCREEN_WIDTH, height: cardHeight }), [cardHeight]);
  // What plays follows the card in front, also when that is card 0. The cards read it from a
  // store, so a turn leaves the carousel and the cards it does not concern alone.
  const [front] = useState(() => createFrontStore(frontIndex));
  useLayoutEffect(() => front.set(frontIndex), [front, frontIndex]);
  const renderItem = useCallback(
    ({ item, index }: { item: FlashItem; index: number }) => (
      <CardSlot item={item} index={index} itemHeight={cardHeight} front={front} />
    ),
    [front, cardHeight],
  );
  const areaId = useId();
  useDeskControls(areaId, step);
  useVerticalTouch(areaId);

  // A turn redraws this area (the card in front moved) but nothing inside it: the cards hear
  // of the turn from the store.
  const stack = useMemo(
    () => (
      <FlashBodyProvider>
        <Carousel
          ref={carousel}
          data={data}
          defaultIndex={startIndex}
          renderItem={renderItem}
          // No key extractor: with keys the carousel puts a movement back on the card that was
          // in front when cards were added during it (a page arriving mid-swipe undid the swipe,
          // or a tab press). Cards are only ever appended, so their places are their keys.
          orientation="vertical"
          loop={false}
          style={size}
          itemSize={cardHeight}
          itemAnimation={itemAnimation}
          overscrollEnabled={false}
          snapMode="page"
          // Only a window of cards is drawn; pictures outside it stay in the picture cache.
          renderWindowSize={RENDER_WINDOW}
          onConfigurePanGesture={configurePan}
          progress={progress}
          onScrollStart={onScrollStart}
          onSnapToItem={onSnapToItem}
          testID="flash-carousel"
        />
      </FlashBodyProvider>
    ),
    [
      carousel,
      data,
      startIndex,
      renderItem,
      size,
      cardHeight,
      itemAnimation,
      progress,
      onScrollStart,
      onSnapToItem,
    ],
  );

  return (
    <View style={styles.feed} onLayout={onLayout} nativeID={areaId} testID="flash-feed">
      {stack}
    </View>
  );
}

/** The Flash feed: the `Flash` tab's screen, also shown by `Main` for a flash link. */
export const flash = FlashScreen;

const styles = StyleSheet.create({
  safe: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  feed: { flex: 1, width: '100%', overflow: 'hidden' },
});
