import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { recordAnalytics } from '../services/analytics';
import { getFlash, listFlash } from '../services/api';
import { holdTransitions } from '../test-utils';

import { flash as FlashScreen } from './flash';
import { carouselSpy, deferred, flashItem, flashPage } from './flashTestKit';

jest.mock('../services/api', () => ({ listFlash: jest.fn(), getFlash: jest.fn() }));
jest.mock('../services/analytics', () => ({ recordAnalytics: jest.fn() }));
jest.mock('../services/logger', () => ({ logDebug: jest.fn(), logError: jest.fn() }));
// The view shows whether its card lets it hold its frame on the web.
jest.mock('../services/adapters/webview', () => {
  const actual = jest.requireActual<typeof import('../services/adapters/webview')>(
    '../services/adapters/webview',
  );
  const { createElement, useContext } = jest.requireActual<typeof import('react')>('react');
  function WebView(props: import('../services/adapters/webview').WebViewProps) {
    const framesWanted = useContext(actual.FramesWanted);
    // An extra prop: the native view hands it on to the plain view standing in for it.
    return createElement(actual.WebView, { ...props, ...{ framesWanted } });
  }
  return { ...actual, WebView };
});
jest.mock('react-native-reanimated-carousel', () =>
  jest.requireActual('./flashTestKit').carouselFactory(),
);

const list = jest.mocked(listFlash);
const get = jest.mocked(getFlash);
const record = jest.mocked(recordAnalytics);

function navigationStub() {
  const listeners = new Set<() => void>();
  return {
    listeners,
    addListener: jest.fn((_event: 'tabPress', callback: () => void) => {
      listeners.add(callback);
      return () => listeners.delete(callback);
    }),
  };
}

const cards = () => carouselSpy.current?.props.data.map((f) => f.urlKey) ?? [];
const reach = (index: number) => act(() => carouselSpy.current?.props.onSnapToItem(index));

/** A first page whose every card leads with a clip named after its key. */
function clipPage() {
  const page = flashPage(0, 15, 't1');
  page.flash = page.flash.map((f) => ({ ...f, media: [`https://youtu.be/${f.urlKey}`] }));
  return page;
}

/** Lets the batches of cards be drawn, a frame at a time. */
function drawAll() {
  for (let frame = 0; frame < 10; frame++) act(() => jest.advanceTimersByTime(16));
}

async function show(key?: string) {
  const navigation = navigationStub();
  render(<FlashScreen navigation={navigation} route={{ params: key ? { key } : undefined }} />);
  await act(async () => undefined);
  drawAll();
  return navigation;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The HTML renderer's development checks time renders with the real clock.
  jest.useFakeTimers({ now: 1_000, doNotFake: ['performance'] });
  jest.clearAllMocks();
  carouselSpy.current = null;
  get.mockRejectedValue(new Error('no key'));
});

afterEach(() => jest.useRealTimers());

describe('Flash screen', () => {
  it('leads the first page with the linked flash, shown once', async () => {
    list.mockResolvedValueOnce(flashPage(0, 15, 't1'));
    get.mockResolvedValueOnce(flashItem('f7'));
    await show('f7');
    expect(list).toHaveBeenCalledWith({ nextToken: null, limit: 15 });
    expect(get).toHaveBeenCalledWith('f7');
    expect(cards()).toHaveLength(15);
    expect(cards().slice(0, 3)).toEqual(['f7', 'f0', 'f1']);
    expect(cards().filter((k) => k === 'f7')).toHaveLength(1);
  });

  it('shows the first page unchanged when the linked flash cannot be had', async () => {
    list.mockResolvedValueOnce(flashPage(0, 15, 't1'));
    await show();
    expect(get).toHaveBeenCalledWith(undefined);
    expect(cards().slice(0, 2)).toEqual(['f0', 'f1']);
  });

  it.each([
    ['names no flash: says so over the plain feed', () => Promise.resolve(null), true],
    ['cannot be had: the plain feed, no note', () => Promise.reject(new Error('offline')), false],
    ['names a flash: no note', () => Promise.resolve(flashItem('f7')), false],
  ])('a link that %s', async (_, linked, told) => {
    list.mockResolvedValueOnce(flashPage(0, 15, 't1'));
    get.mockImplementationOnce(linked);
    await show('f7');
    expect(cards()).toHaveLength(15);
    expect(screen.queryByText('This story was not found') !== null).toBe(told);
    if (!told) return;
    fireEvent.press(screen.getByRole('button', { name: 'Go to the feeds' }));
    expect(screen.queryByText('This story was not found')).toBeNull();
    expect(cards()).toHaveLength(15);
  });

  it('records nothing and loads nothing for card 0', async () => {
    list.mockResolvedValueOnce(flashPage(0, 15, 't1'));
    await show();
    reach(0);
    expect(record).not.toHaveBeenCalled();
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('measures dwell from the end of the load and loads the next page at card 10 of 15', async () => {
    const first = deferred<ReturnType<typeof flashPage>>();
    list.mockReturnValueOnce(first.promise);
    await show();
    jest.setSystemTime(2_500);
    await act(async () => first.resolve(flashPage(0, 15, 't1')));
    drawAll();

    jest.setSystemTime(4_000);
    reach(9);
    expect(record).toHaveBeenLastCalledWith('flash', 'f9', 'Title f9', 1_500);
    expect(list).toHaveBeenCalledTimes(1);

    const second = deferred<ReturnType<typeof flashPage>>();
    list.mockReturnValueOnce(second.promise);
    jest.setSystemTime(4_700);
    reach(10);
    expect(record).toHaveBeenLastCalledWith('flash', 'f10', 'Title f10', 700);
    expect(list).toHaveBeenLastCalledWith({ nextToken: 't1', limit: 15 });
    // The linked flash leads the first page only: later pages do not ask for it again.
    expect(get).toHaveBeenCalledTimes(1);

    // Still waiting for the page: nearer the end starts nothing more.
    reach(12);
    expect(list).toHaveBeenCalledTimes(2);

    await act(async () => second.resolve(flashPage(15, 15, null)));
    drawAll();
    expect(cards()).toHaveLength(30);
    expect(cards().slice(14, 16)).toEqual(['f14', 'f15']);

    // The service sent its last page: no further load.
    reach(27);
    expect(record).toHaveBeenLastCalledWith('flash', 'f27', 'Title f27', expect.any(Number));
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('plays the clip of the card in front only', async () => {
    list.mockResolvedValueOnce(clipPage());
    await show();
    const playing = () =>
      screen
        .getAllByTestId(/^flash-clip-0-web$/)
        .filter((v) => /autoplay=1/.test(v.props.source.uri))
        .map((v) => v.props.source.uri.split('/embed/')[1].split('?')[0]);
    expect(playing()).toEqual(['f0']);
    reach(3);
    expect(playing()).toEqual(['f3']);
    // Back at card 0 the active index stays at 3, but what plays follows the card in front.
    reach(0);
    expect(playing()).toEqual(['f0']);
    expect(record).toHaveBeenCalledTimes(1);
  });

  it('has a card that leaves the front give up its clip frames, until it comes back', async () => {
    list.mockResolvedValueOnce(clipPage());
    await show();
    const framesKept = (key: string) =>
      within(screen.getByTestId(`flash-card-${key}`)).getByTestId('flash-clip-0-web').props
        .framesWanted as boolean;
    expect(['f0', 'f1', 'f4'].map(framesKept)).toEqual([true, true, true]);
    reach(2);
    // Still drawn, for a swipe back, but without the frames that would load their page again.
    expect(['f0', 'f1', 'f2', 'f3'].map(framesKept)).toEqual([false, false, true, true]);
    reach(1);
    expect(['f0', 'f1', 'f2'].map(framesKept)).toEqual([false, true, true]);
  });

  it('records a card once when a drag snaps back to it', async () => {
    list.mockResolvedValueOnce(flashPage(0, 15, 't1'));
    await show();
    reach(2);
    reach(2);
    expect(record).toHaveBeenCalledTimes(1);
    reach(0);
    reach(2);
    expect(record).toHaveBeenCalledTimes(2);
  });

  it('leaves the cards further behind than three undrawn', async () => {
    list.mockResolvedValueOnce(flashPage(0, 15, 't1'));
    await show();
    reach(8);
    // Cards taken down or drawn far from the front wait for idle time.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('flash-card-f4')).toBeNull();
    expect(screen.getByTestId('flash-card-f5')).toBeTruthy();
    reach(0);
    expect(screen.getByTestId('flash-card-f0')).toBeTruthy();
  });

  it('turns without drawing the carousel again, the front and next card drawn at once', async () => {
    list.mockResolvedValueOnce(flashPage(0, 15, 't1'));
    await show();
    const renderItem = carouselSpy.current?.props.renderItem;
    reach(4);
    // A new renderItem would redraw every card the carousel holds.
    expect(carouselSpy.current?.props.renderItem).toBe(renderItem);
    expect(screen.getByTestId('flash-card-f4')).toBeTruthy();
    expect(screen.getByTestId('flash-card-f5')).toBeTruthy();
  });

  it('draws a next card that is not up yet in a background draw, not in the turn itself', async () => {
    list.mockResolvedValueOnce(flashPage(0, 15, 't1'));
    // Held, the idle draws leave the cards beyond the first two undrawn.
    const transitions = holdTransitions();
    try {
      await show();
      expect(screen.queryByTestId('flash-card-f5')).toBeNull();
      reach(4);
      expect(screen.getByTestId('flash-card-f4')).toBeTruthy();
      expect(screen.queryByTestId('flash-card-f5')).toBeNull();
      transitions.release();
      expect(screen.getByTestId('flash-card-f5')).toBeTruthy();
    } finally {
      transitions.stopHolding();
    }
  });

  it('snaps back to the first card 100 ms after a tab press, and stops listening on unmount', async () => {
    list.mockResolvedValueOnce(flashPage(0, 15, 't1'));
    const navigation = await show();
    expect(navigation.addListener).toHaveBeenCalledWith('tabPress', expect.any(Function));
    act(() => navigation.listeners.forEach((listener) => listener()));
    act(() => jest.advanceTimersByTime(99));
    expect(carouselSpy.current?.scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(carouselSpy.current?.scrollTo).toHaveBeenCalledWith({ index: 0, animated: true });
    screen.unmount();
    expect(navigation.listeners.size).toBe(0);
  });

  it('draws six cards at once and the rest a batch per frame', async () => {
    const first = deferred<ReturnType<typeof flashPage>>();
    list.mockReturnValueOnce(first.promise);
    await show();
    await act(async () => first.resolve(flashPage(0, 15, 't1')));
    expect(cards()).toHaveLength(6);
    act(() => jest.advanceTimersByTime(20));
    expect(cards()).toHaveLength(10);
    drawAll();
    expect(cards()).toHaveLength(15);
  });

  it('counts a card reached when the next swipe starts before it settled', async () => {
    list.mockResolvedValueOnce(flashPage(0, 15, 't1'));
    await show();
    list.mockReturnValueOnce(deferred<ReturnType<typeof flashPage>>().promise);
    const carousel = carouselSpy.current;
    // The flick to card 10 is cut short by the next one: no settle is reported for it.
    act(() => {
      if (carousel) carousel.props.progress.value = 10.02;
      carousel?.props.onScrollStart();
    });
    expect(record).toHaveBeenLastCalledWith('flash', 'f10', 'Title f10', expect.any(Number));
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('draws nothing until the first load has finished; a failure offers "Try again"', async () => {
    const first = deferred<ReturnType<typeof flashPage>>();
    list.mockReturnValueOnce(first.promise);
    await show();
    expect(screen.queryByTestId('carousel')).toBeNull();
    expect(screen.queryByTestId('screen-state')).toBeNull();
    await act(async () => first.reject(new Error('offline')));
    expect(screen.queryByTestId('carousel')).toBeNull();
    expect(screen.getByTestId('screen-state-message')).toHaveTextContent(
      "Can't reach Zeltra right now",
    );
    list.mockResolvedValueOnce(flashPage(0, 15, 't1'));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    drawAll();
    expect(list).toHaveBeenCalledTimes(2);
    expect(cards()).toHaveLength(15);
  });

  describe('after the first load failed', () => {
    const netListeners = () =>
      jest.mocked(NetInfo.addEventListener).mock.calls.map(([listener]) => listener);
    const connection = (isConnected: boolean) =>
      act(() => netListeners().forEach((l) => l({ isConnected } as NetInfoState)));

    async function showFailed() {
      list.mockRejectedValueOnce(new Error('offline'));
      const navigation = await show();
      expect(cards()).toEqual([]);
      return navigation;
    }

    it('loads the first page again on a press of the tab, once it is answered', async () => {
      const navigation = await showFailed();
      const again = deferred<ReturnType<typeof flashPage>>();
      list.mockReturnValueOnce(again.promise);
      act(() => navigation.listeners.forEach((listener) => listener()));
      expect(list).toHaveBeenCalledTimes(2);
      expect(list).toHaveBeenLastCalledWith({ nextToken: null, limit: 15 });
      // A second press while it is on its way starts nothing more.
      act(() => navigation.listeners.forEach((listener) => listener()));
      expect(list).toHaveBeenCalledTimes(2);
      await act(async () => again.resolve(flashPage(0, 15, 't1')));
      drawAll();
      expect(cards()).toHaveLength(15);
      // Loaded now: a tab press only snaps back.
      act(() => navigation.listeners.forEach((listener) => listener()));
      expect(list).toHaveBeenCalledTimes(2);
    });

    it('loads the first page again when the connection comes back', async () => {
      await showFailed();
      connection(false);
      expect(list).toHaveBeenCalledTimes(1);
      list.mockResolvedValueOnce(flashPage(0, 15, 't1'));
      connection(true);
      await act(async () => undefined);
      drawAll();
      expect(list).toHaveBeenCalledTimes(2);
      expect(cards()).toHaveLength(15);
    });

    it('shows the page kept from the last start with a note, until the service answers', async () => {
      list.mockResolvedValueOnce(flashPage(0, 15, 't1'));
      await show();
      screen.unmount();
      list.mockRejectedValueOnce(new Error('offline'));
      await show();
      await act(async () => undefined);
      drawAll();
      expect(cards()).toHaveLength(15);
      expect(cards()[0]).toBe('f0');
      expect(screen.getByTestId('stale-note')).toBeTruthy();
      // Back online: the live page replaces the kept one with no empty feed between.
      const live = deferred<ReturnType<typeof flashPage>>();
      list.mockReturnValueOnce(live.promise);
      connection(true);
      expect(cards()).toHaveLength(15);
      await act(async () => live.resolve(flashPage(30, 15, 't2')));
      drawAll();
      expect(cards()[0]).toBe('f30');
      expect(screen.queryByTestId('stale-note')).toBeNull();
    });

    it('leaves a loaded feed alone when the connection comes back', async () => {
      list.mockResolvedValueOnce(flashPage(0, 15, 't1'));
      await show();
      connection(true);
      expect(list).toHaveBeenCalledTimes(1);
    });
  });
});
