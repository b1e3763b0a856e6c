// The Bites screen: a vertical pager of full-height pages; only the page in view holds a card,
// so exactly one video exists at a time.
import {
  startTransition,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  View,
  type LayoutChangeEvent,
  type ViewToken,
} from 'react-native';

import { NotFoundNote } from '../commonComponents/NotFoundNote';
import { ScreenState, TRY_AGAIN } from '../commonComponents/ScreenState';
import { StaleNote } from '../commonComponents/StaleNote';
import { isHeldForUpdate, subscribeUpdateHold } from '../navigation/updateHold';
import { useStalled } from '../services/paging/useStalled';
import { CANT_REACH } from '../services/readerFailure';
import type { Bite } from '../services/types';
import { Colors, windowHeight } from '../theme';

import { BitePage, useCardHolds, type CardHold } from './bitePage';
import { pageAfter, SCROLL_RETRY_MS } from './reelsState';
import { useBitesFeed } from './useBitesFeed';
import { useOnePagePerFlick } from './useOnePagePerFlick';
import { usePagerDesk } from './usePagerDesk';
import { videosReelsStyles as styles } from './videosReelsStyles';

/** What the screen needs from its navigator: the Bites tab's, or the `VideoList` route's. */
export interface BitesScreenProps {
  navigation: { addListener: (event: 'tabPress' | 'blur', callback: () => void) => () => void };
  route: { params?: { key?: string } | undefined };
}

const VIEWABILITY = { viewAreaCoveragePercentThreshold: 50 };
const keyOf = (_bite: Bite, index: number) => String(index);

function usePausedByFocus(navigation: BitesScreenProps['navigation']) {
  const [paused, setPaused] = useState(false);
  const [resumeSignal, setResumeSignal] = useState(0);
  useEffect(() => {
    const offPress = navigation.addListener('tabPress', () => {
      setPaused(false);
      setResumeSignal((n) => n + 1);
    });
    // A blur comes inside the press that shows another tab: the whole pager redrawn paused
    // is a transition, so that press paints first.
    const offBlur = navigation.addListener('blur', () => startTransition(() => setPaused(true)));
    return () => {
      offPress();
      offBlur();
    };
  }, [navigation]);
  return { paused, resumeSignal };
}

/**
 * The page that holds the card: the current one, except that when it changes the old card is
 * taken down in one task and the new one drawn in the next, so neither waits for the other.
 */
function useCardAfterTurn(currentIndex: number): number {
  const [shown, setShown] = useState(currentIndex);
  useEffect(() => {
    if (shown === currentIndex) return;
    const timer = setTimeout(() => setShown(currentIndex), 0);
    return () => clearTimeout(timer);
  }, [shown, currentIndex]);
  return shown === currentIndex ? currentIndex : -1;
}

function BitesScreen({ navigation, route }: BitesScreenProps) {
  const feed = useBitesFeed(route.params?.key);
  const { bites, currentIndex, onVisiblePages } = feed;
  const { paused: pausedByFocus, resumeSignal } = usePausedByFocus(navigation);
  const held = useSyncExternalStore(subscribeUpdateHold, isHeldForUpdate, isHeldForUpdate);
  const paused = pausedByFocus || held;
  const stalled = useStalled(feed.firstLoading);
  const [pageHeight, setPageHeight] = useState(() => windowHeight(650));
  const pager = useRef<FlatList<Bite>>(null);
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(retry.current), []);
  const releaseFlick = useOnePagePerFlick(pager, pageHeight);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setPageHeight(height);
  }, []);

  // The pager refuses a handler that changes; this one reads the latest feed through a ref.
  const visibleHandler = useRef(onVisiblePages);
  useEffect(() => {
    visibleHandler.current = onVisiblePages;
  }, [onVisiblePages]);
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken[] }) => {
        const indices = viewableItems.flatMap((v) => (v.index === null ? [] : [v.index]));
        visibleHandler.current(indices);
      },
  );

  const scrollTo = useCallback(
    (index: number) => {
      releaseFlick();
      pager.current?.scrollToIndex({ index, animated: true });
    },
    [releaseFlick],
  );
  const onScrollToIndexFailed = useCallback(
    ({ index }: { index: number }) => {
      clearTimeout(retry.current);
      retry.current = setTimeout(() => scrollTo(index), SCROLL_RETRY_MS);
    },
    [scrollTo],
  );
  const deskStep = useCallback(
    (direction: -1 | 1) => {
      const next = currentIndex + direction;
      if (next >= 0 && next < bites.length) scrollTo(next);
    },
    [currentIndex, bites.length, scrollTo],
  );
  const pagerId = useId();
  usePagerDesk(pagerId, deskStep);

  const onEnd = useCallback(() => {
    const next = pageAfter(currentIndex, bites.length);
    if (next !== null) scrollTo(next);
  }, [currentIndex, bites.length, scrollTo]);

  const cardIndex = useCardAfterTurn(currentIndex);
  const hold = useMemo<CardHold>(
    () => ({ index: cardIndex, paused, resumeSignal, onEnd }),
    [cardIndex, paused, resumeSignal, onEnd],
  );
  const holds = useCardHolds(hold);
  const pageBox = useMemo(() => ({ height: pageHeight }), [pageHeight]);
  const pageStyle = useMemo(() => [styles.page, pageBox], [pageBox]);
  const renderItem = useCallback(
    ({ item, index }: { item: Bite; index: number }) => (
      <BitePage bite={item} index={index} holds={holds} style={pageStyle} />
    ),
    [holds, pageStyle],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<Bite> | null | undefined, index: number) => ({
      length: pageHeight,
      offset: pageHeight * index,
      index,
    }),
    [pageHeight],
  );

  const spinner = (
    <ActivityIndicator
      size="large"
      color={Colors.primaryColor}
      style={styles.spinner}
      accessibilityLabel="Loading bites"
      testID="bites-spinner"
    />
  );

  if (feed.firstLoadFailed || stalled) {
    return (
      <View style={styles.screen} onLayout={onLayout} nativeID={pagerId} testID="bites-screen">
        <ScreenState message={CANT_REACH} action={TRY_AGAIN} onAction={feed.tryAgain} dark />
      </View>
    );
  }

  return (
    <View style={styles.screen} onLayout={onLayout} nativeID={pagerId} testID="bites-screen">
      <StaleNote shown={feed.stale} />
      <NotFoundNote shown={feed.linkMissing} onClose={feed.dismissLinkMissing} />
      <FlatList
        ref={pager}
        style={pageBox}
        data={bites}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        pagingEnabled
        snapToInterval={pageHeight}
        snapToAlignment="start"
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        initialNumToRender={3}
        windowSize={5}
        maxToRenderPerBatch={3}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onViewableItemsChanged}
        onEndReached={feed.loadMore}
        onScrollToIndexFailed={onScrollToIndexFailed}
        // Before the first page the spinner is the list's empty view, not its footer: the
        // browser's snapping holds on to the element it snapped to, and a footer pushed down by
        // the first page would take the pager to its end.
        ListEmptyComponent={feed.loadingMore ? spinner : null}
        ListFooterComponent={feed.loadingMore && bites.length > 0 ? spinner : null}
        testID="bites-pager"
      />
    </View>
  );
}

/** The Bites feed: the `Bites` tab's screen, also shown by `VideoList` for a bite link. */
export const videosReels = BitesScreen;
