/*
 * Runs the whole Bites screen, its paging and its dwell timing against a mocked service, clock and
 * video surface. Each test sets the answer of `listBites`, opens the screen with `open`, then acts
 * as the outside world: it reports visible pages, ends videos, emits navigation events or moves
 * `now`. The dwell clock is shared by all instances of the screen, so the times expected in a test
 * follow from every load and event before them, in order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { holdForUpdate, releaseUpdateHoldForTests } from '../navigation/updateHold';
import { recordAnalytics } from '../services/analytics';
import { getBite, listBites } from '../services/api';
import type { BitePage } from '../services/types';
import { holdTransitions } from '../test-utils';

import { makeBite, makeBites } from './biteFixtures';
import { videosReels as VideosReels } from './videosReels';

jest.mock('../commonComponents/VideoPlayerSurface', () =>
  jest.requireActual('../commonComponents/VideoPlayerSurface/surfaceMock'),
);
jest.mock('../services/api', () => ({ listBites: jest.fn(), getBite: jest.fn() }));
jest.mock('../services/analytics', () => ({ recordAnalytics: jest.fn() }));
jest.mock('../services/logger', () => ({ logDebug: jest.fn(), logError: jest.fn() }));

const list = jest.mocked(listBites);
const record = jest.mocked(recordAnalytics);
/**
 * What `Date.now()` returns in these tests. It is not reset between them, so a test that checks
 * durations sets it before it opens the screen.
 */
let now = 0;

/**
 * Keeps the screen's listeners by event name so that a test can fire them. `emit` runs them inside
 * `act`, so the redraw they cause is done when it returns.
 */
function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    addListener(event: 'tabPress' | 'blur', callback: () => void) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set.add(callback));
      return () => void set.delete(callback);
    },
    emit: (event: string) => act(() => listeners.get(event)?.forEach((cb) => cb())),
  };
}

/**
 * A promise the test settles by hand, to look at the screen while a load is still out. The
 * executor runs at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An async `act` lets promises that are already settled run their callbacks and the redraws that
 * follow.
 */
const flush = () => act(async () => undefined);
const page = (from: number, count: number, nextToken: string | null): BitePage => ({
  bites: makeBites(from, count),
  nextToken,
});

/**
 * Returns once the first page has been handled. `pager` finds the list again at each call, so its
 * props are current, and `show` reports a single page as visible, as the list itself would.
 */
async function open(key?: string) {
  const navigation = fakeNavigation();
  const view = render(<VideosReels navigation={navigation} route={{ params: { key } }} />);
  await flush();
  const pager = () => view.UNSAFE_getByType(FlatList);
  const show = (i: number) =>
    act(() =>
      pager().props.onViewableItemsChanged?.({
        viewableItems: [{ index: i, isViewable: true, item: null, key: String(i) }],
        changed: [],
      }),
    );
  return { view, navigation, pager, show };
}

/**
 * The `queryAll` form gives an empty list instead of throwing, which the check for no video at all
 * needs.
 */
const surfaces = () => screen.queryAllByTestId('video-surface');

beforeEach(async () => {
  // Answers set with `mockResolvedValue` outlive this clearing, so each test sets its own for
  // `listBites`.
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // No page kept from an earlier test: each starts as a first visit.
  await AsyncStorage.clear();
});

describe('the Bites pager', () => {
  test('one event per page change, each timed from the last event or load of any instance', async () => {
    list.mockResolvedValue(page(0, 30, 't1'));
    now = 1000;
    const tab = await open();
    expect(list).toHaveBeenCalledWith({ nextToken: null, limit: 30 });
    // The load at 1000 set the clock, so page 0 at 1300 records 300; that event sets the clock to
    // 1300, and page 1 at 2300 records 1000.
    now = 1300;
    tab.show(0);
    now = 2300;
    tab.show(1);
    expect(record.mock.calls).toEqual([
      ['bites', 'bite-0', 'Bite number 0', 300],
      ['bites', 'bite-1', 'Bite number 1', 1000],
    ]);

    // A `VideoList` route opened by a link shares the clock.
    now = 5000;
    // `getBite` has no answer here and gives undefined, which neither leads the feed nor counts as
    // a missing bite. This second load sets the shared clock to 5000.
    const route = await open('missing-key');
    now = 5200;
    route.show(0);
    now = 6000;
    // 800 is counted from the route's event at 5200. Timed from the tab's own last event at 2300
    // it would be 3700.
    tab.show(2);
    expect(record.mock.calls.slice(2)).toEqual([
      ['bites', 'bite-0', 'Bite number 0', 200],
      ['bites', 'bite-2', 'Bite number 2', 800],
    ]);
  });

  test('only the current page holds a card, so one video exists', async () => {
    list.mockResolvedValue(page(0, 30, 't1'));
    const { show } = await open();
    expect(surfaces()).toHaveLength(1);
    expect(screen.getByTestId('bite-card-bite-0')).toBeTruthy();
    show(1);
    // The old card goes first; the new one is drawn in the next task.
    expect(surfaces()).toHaveLength(0);
    // A real zero-length timer, awaited inside `act`, gives the new card the task it is drawn in.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(surfaces()).toHaveLength(1);
    expect(screen.queryByTestId('bite-card-bite-0')).toBeNull();
    expect(screen.getByTestId('bite-card-bite-1')).toBeTruthy();
  });

  test('the end of a video moves to the next page, retries a failed scroll, stops at the last', async () => {
    // These two stay real so that the awaited flush in `open` can still finish under fake timers.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] });
    try {
      const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
      list.mockResolvedValue(page(0, 3, null));
      const { pager, show } = await open();
      // Page 0 of 3 has ended, so the pager is asked for page 1.
      act(() => surfaces()[0]!.props.onEnd());
      expect(scroll).toHaveBeenLastCalledWith({ index: 1, animated: true });

      act(() => pager().props.onScrollToIndexFailed?.({ index: 1 } as never));
      scroll.mockClear();
      // The retry is due after `SCROLL_RETRY_MS`, 500 ms: nothing at 499, the same scroll again
      // one millisecond later.
      act(() => jest.advanceTimersByTime(499));
      expect(scroll).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(scroll).toHaveBeenCalledWith({ index: 1, animated: true });

      show(2);
      // Runs the task that draws the new page's card; before it there is no surface to end.
      act(() => jest.advanceTimersByTime(0));
      scroll.mockClear();
      // Page 2 is the last of 3, so there is no next page and no scroll.
      act(() => surfaces()[0]!.props.onEnd());
      expect(scroll).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('pauses when the screen loses focus and plays again when the tab is pressed', async () => {
    list.mockResolvedValue(page(0, 30, 't1'));
    const { navigation } = await open();
    expect(surfaces()[0]!.props.paused).toBe(false);
    navigation.emit('blur');
    expect(surfaces()[0]!.props.paused).toBe(true);
    navigation.emit('tabPress');
    expect(surfaces()[0]!.props.paused).toBe(false);
  });

  test('a blur redraws the pager paused in a transition, after the press that caused it', async () => {
    list.mockResolvedValue(page(0, 30, 't1'));
    const { navigation } = await open();
    // While transitions are held, an urgent update would still show at once. The video still
    // playing after the blur proves that the pause is a transition.
    const transitions = holdTransitions();
    try {
      navigation.emit('blur');
      expect(surfaces()[0]!.props.paused).toBe(false);
    } finally {
      // In a `finally`, so a failed check does not leave later tests with their transitions held.
      transitions.stopHolding();
    }
    transitions.release();
    expect(surfaces()[0]!.props.paused).toBe(true);
  });
});

describe('loading pages', () => {
  test('one load at a time; a failed page keeps the list and stops the spinner; nothing after the last', async () => {
    list.mockResolvedValueOnce(page(0, 30, 't1'));
    const { pager } = await open();
    const second = deferred<BitePage>();
    list.mockReturnValueOnce(second.promise);
    act(() => pager().props.onEndReached?.({ distanceFromEnd: 0 }));
    // The second report comes while page two is still out and is ignored: two calls in all, the
    // first load and this one.
    act(() => pager().props.onEndReached?.({ distanceFromEnd: 0 }));
    expect(list).toHaveBeenCalledTimes(2);
    expect(list).toHaveBeenLastCalledWith({ nextToken: 't1', limit: 30 });
    expect(screen.getByTestId('bites-spinner')).toBeTruthy();

    // The failure drops the spinner but keeps the 30 bites and the token, so the next try asks for
    // `t1` again.
    await act(async () => second.reject(new Error('offline')));
    expect(screen.queryByTestId('bites-spinner')).toBeNull();
    expect(pager().props.data).toHaveLength(30);

    list.mockResolvedValueOnce(page(30, 30, null));
    act(() => pager().props.onEndReached?.({ distanceFromEnd: 0 }));
    await flush();
    expect(list).toHaveBeenLastCalledWith({ nextToken: 't1', limit: 30 });
    expect(pager().props.data).toHaveLength(60);
    // The last page came with a null token, so reaching the end asks for nothing more and the
    // count stays at 3.
    act(() => pager().props.onEndReached?.({ distanceFromEnd: 0 }));
    expect(list).toHaveBeenCalledTimes(3);
  });

  test.each([
    [
      'names a bite: it leads, once',
      makeBite(5, { title: 'Linked' }),
      ['bite-5', 'bite-0', 'bite-1'],
      false,
    ],
    ['names no bite: the plain feed, and says so', null, ['bite-0', 'bite-1', 'bite-2'], true],
  ])('a link that %s', async (_case, linked, firstKeys, told) => {
    list.mockResolvedValue(page(0, 30, 't1'));
    jest.mocked(getBite).mockResolvedValue(linked);
    const { pager } = await open('bite-5');
    const keys = (pager().props.data as { urlKey: string }[]).map((b) => b.urlKey);
    expect(keys.slice(0, 3)).toEqual(firstKeys);
    // `bite-5` is also in the plain page of bites 0 to 29, so without the filter in `leadWith` it
    // would appear twice.
    expect(keys.filter((k) => k === 'bite-5')).toHaveLength(1);
    expect(getBite).toHaveBeenCalledWith('bite-5');
    expect(screen.queryByText('This story was not found') !== null).toBe(told);
    if (!told) return;
    // Pressing the button only takes the note away; the feed under it keeps its 30 bites.
    fireEvent.press(screen.getByRole('button', { name: 'Go to the feeds' }));
    expect(screen.queryByText('This story was not found')).toBeNull();
    expect(pager().props.data).toHaveLength(30);
  });

  test('a failed bite lookup still shows the feed, with no note', async () => {
    list.mockResolvedValue(page(0, 30, 't1'));
    // A rejection is not the same as a null answer: the service never said the bite is missing, so
    // no note is shown.
    jest.mocked(getBite).mockRejectedValue(new Error('offline'));
    const { pager } = await open('bite-5');
    expect(pager().props.data).toHaveLength(30);
    expect(screen.queryByText('This story was not found')).toBeNull();
  });

  test('behind the forced-update sheet nothing plays and no view is reported', async () => {
    list.mockResolvedValue(page(0, 30, 't1'));
    const tab = await open();
    tab.show(0);
    expect(surfaces()[0]!.props.paused).toBe(false);
    // Forgets the view of page 0 recorded before the hold, so any call seen later was made behind
    // the sheet.
    record.mockClear();
    act(() => holdForUpdate());
    try {
      expect(surfaces()[0]!.props.paused).toBe(true);
      tab.show(1);
      tab.show(2);
      expect(record).not.toHaveBeenCalled();
    } finally {
      // The hold lives outside the screen, so it has to be lifted here or the tests that follow
      // would start paused.
      releaseUpdateHoldForTests();
    }
  });

  test('a first load that fails offers "Try again", which brings the feed', async () => {
    // Only the first load fails; the answer for the retry is queued just before the button is
    // pressed.
    list.mockRejectedValueOnce(new Error('offline'));
    await open();
    expect(screen.getByText("Can't reach Zeltra right now")).toBeTruthy();
    list.mockResolvedValueOnce(page(0, 30, 't1'));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen.getByTestId('bites-pager').props.data).toHaveLength(30);
  });
});
