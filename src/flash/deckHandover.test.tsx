/*
 * Runs the Flash screen under a fake clock with the API, analytics, carousel and early deck
 * mocked. Each test sets what takeDeckSteps answers, calls show to load the cards, then may call
 * layOut to report the feed's size. Results are read from the carousel's props and the recorded
 * analytics calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FLASH } from '../navigation/contentKinds';
import { recordAnalytics } from '../services/analytics';
import { getFlash, listFlash } from '../services/api';

import { dismissEarlyCard, takeDeckSteps } from './earlyCard/earlyCard';
import { flash as FlashScreen } from './flash';
import { carouselSpy, flashPage } from './flashTestKit';

// The feed drawn beneath the page's early deck opens where the deck is, records the cards
// reached on it as it would have itself, and takes the deck away once drawn.
jest.mock('../services/api', () => ({ listFlash: jest.fn(), getFlash: jest.fn() }));
jest.mock('../services/analytics', () => ({ recordAnalytics: jest.fn() }));
jest.mock('../services/logger', () => ({ logDebug: jest.fn(), logError: jest.fn() }));
jest.mock('react-native-reanimated-carousel', () =>
  jest.requireActual('./flashTestKit').carouselFactory(),
);
jest.mock('./earlyCard/earlyCard', () => ({
  takeDeckSteps: jest.fn(),
  quietEarlyDeck: jest.fn(),
  // Calls back at once, as if the deck were already at rest, so no test has to wait for it.
  whenDeckRests: (callback: () => void) => {
    callback();
    return () => undefined;
  },
  dismissEarlyCard: jest.fn(),
}));

const record = jest.mocked(recordAnalytics);
const steps = jest.mocked(takeDeckSteps);
const navigation = { addListener: () => () => undefined };
const startIndex = () =>
  (carouselSpy.current?.props as { defaultIndex?: number } | undefined)?.defaultIndex;
/**
 * Keeps the flash's key and the milliseconds, leaving out the content kind and title.
 */
const events = () => record.mock.calls.map(([, key, , ms]) => [key, ms]);

async function show() {
  render(<FlashScreen navigation={navigation} route={{ params: undefined }} />);
  // Lets the mocked list request resolve and the screen draw its cards before anything is checked.
  await act(async () => undefined);
}

function layOut() {
  fireEvent(screen.getByTestId('flash-feed'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } },
  });
  // Fake timers don't move by themselves, so work put off by about a frame needs this push.
  act(() => jest.advanceTimersByTime(16));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The clock stands at 10,000, on the same scale as the shownAt and at values below.
  jest.useFakeTimers({ now: 10_000, doNotFake: ['performance'] });
  // This forgets recorded calls but keeps return values, so the API answers are set again after
  // it.
  jest.clearAllMocks();
  jest.mocked(listFlash).mockResolvedValue(flashPage(0, 15, 't1'));
  jest.mocked(getFlash).mockRejectedValue(new Error('no key'));
});

afterEach(() => jest.useRealTimers());

describe('the feed after the early deck', () => {
  it('opens on the deck card, with each card reached on the deck recorded from the deck', async () => {
    // Answers one call only; a later call gets undefined, so the same steps can't be taken twice.
    steps.mockReturnValueOnce({
      shownAt: 4_000,
      steps: [
        { index: 1, at: 5_000 },
        { index: 2, at: 7_000 },
      ],
    });
    await show();
    expect(startIndex()).toBe(2);
    // Each time runs from the previous turn: 5,000 − 4,000 = 1,000 for f1, then 7,000 − 5,000 =
    // 2,000 for f2.
    expect(events()).toEqual([
      ['f1', 1_000],
      ['f2', 2_000],
    ]);
    expect(record).toHaveBeenCalledWith(FLASH, 'f1', 'Title f1', 1_000);
    // The dwell on the card in front goes on from the deck's last turn.
    act(() => carouselSpy.current?.props.onSnapToItem(1));
    expect(events()[2]).toEqual(['f1', 10_000 - 7_000]);
    // The deck stays until the feed has been laid out; loading the cards isn't enough.
    expect(dismissEarlyCard).not.toHaveBeenCalled();
    layOut();
    expect(dismissEarlyCard).toHaveBeenCalledTimes(1);
  });

  it('turns to a card the deck reached while the feed was being drawn', async () => {
    steps.mockReturnValueOnce({ shownAt: 4_000, steps: [] });
    await show();
    expect(startIndex()).toBe(0);
    // Queued after the first draw, so the feed has already opened on card 0 and must move to card
    // 1 without animation.
    steps.mockReturnValueOnce({ shownAt: 4_000, steps: [{ index: 1, at: 9_000 }] });
    layOut();
    expect(carouselSpy.current?.scrollTo).toHaveBeenCalledWith({ index: 1, animated: false });
    // Measured from when the deck's answers were in, not from the feed's own load.
    expect(events()).toEqual([['f1', 5_000]]);
    expect(dismissEarlyCard).toHaveBeenCalledTimes(1);
  });

  it('opens on the first card without a deck', async () => {
    // Answers undefined to every call, as on platforms without an early deck.
    steps.mockReturnValue(undefined);
    await show();
    expect(startIndex()).toBe(0);
    expect(record).not.toHaveBeenCalled();
  });
});
