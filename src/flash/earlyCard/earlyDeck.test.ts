/*
 * Runs startEarlyDeck in a jsdom window whose height, scroll position and touches are set by hand,
 * then reads the outcome through takeDeckSteps and whenDeckRests or from the deck itself. Both
 * sides meet in one slot on globalThis, so one deck is up at a time and must be closed before the
 * next test. Tests that depend on time install fake timers before building the deck, since it
 * stamps its first input time as it starts.
 */
import { JSDOM } from 'jsdom';

import { takeDeckSteps, whenDeckRests } from './earlyCard.web';
import { startEarlyDeck } from './earlyDeck';
import { EARLY_DECK, MAX_DECK_STEPS, earlyScope } from './handoff';

// The deck as the page leaves it for the app: the cards that came to rest in front, as the
// feed's carousel would have reported them, and nothing while a finger or a scroll moves it.
const HEIGHT = 600;
const KEYS = ['linked', 'a', 'b', 'c'];

function deckOn() {
  const { window } = new JSDOM(
    '<!doctype html><body><div id="early-card"><div data-deck="scroller"></div></div></body>',
  );
  const win = window as unknown as Window;
  const root = win.document.getElementById('early-card') as HTMLElement;
  const scroller = root.firstElementChild as HTMLElement;
  // jsdom does no layout, so the height would be 0, and restingIndex then answers with the current
  // front wherever the scroll is.
  Object.defineProperty(scroller, 'clientHeight', { value: HEIGHT });
  let top = 0;
  Object.defineProperty(scroller, 'scrollTop', { get: () => top });
  const deck = startEarlyDeck(win, root, KEYS, 1000);
  const scrollTo = (y: number) => {
    top = y;
    scroller.dispatchEvent(new window.Event('scroll'));
  };
  const touch = (type: 'touchstart' | 'touchend', fingers: number) => {
    // A plain event is enough: the deck's touch handler reads only touches.length, the fingers
    // still down, so touchend with 0 ends the touch.
    const event = new window.Event(type);
    Object.defineProperty(event, 'touches', { value: { length: fingers } });
    scroller.dispatchEvent(event);
  };
  return { deck, root, scrollTo, touch };
}

afterEach(() => {
  // Closing also frees the slot on globalThis, which a new jsdom window does not reset.
  earlyScope()[EARLY_DECK]?.close();
  jest.useRealTimers();
});

describe('the early deck', () => {
  it('notes each card that comes to rest in front, and none passed on the way', () => {
    jest.useFakeTimers({ now: 5000 });
    const { scrollTo } = deckOn();
    // 250 / 600 rounds to card 0 but lies 250 px from it, far over the 2 px slack, so nothing is
    // noted. Likewise 900 rounds to card 2 and is still 300 px off.
    scrollTo(250); // moving
    scrollTo(HEIGHT);
    jest.setSystemTime(6000);
    scrollTo(HEIGHT * 1.5);
    scrollTo(HEIGHT * 2);
    scrollTo(HEIGHT * 2); // the same card again
    scrollTo(HEIGHT);
    // The deck's keys need only lead the feed's, so a further card at the end does no harm.
    expect(takeDeckSteps([...KEYS, 'later'])).toEqual({
      shownAt: 1000,
      steps: [
        { index: 1, at: 5000 },
        { index: 2, at: 6000 },
        { index: 1, at: 6000 },
      ],
    });
    // Taken once.
    expect(takeDeckSteps(KEYS)?.steps).toEqual([]);
  });

  it.each([
    ['another order', ['a', 'linked', 'b', 'c']],
    ['fewer cards', ['linked', 'a']],
  ])('means nothing to a feed of %s', (_, keys) => {
    const { scrollTo } = deckOn();
    scrollTo(HEIGHT);
    // A step is waiting, yet the keys are compared first: the other order differs at index 0, and
    // the short list has nothing at index 2.
    expect(takeDeckSteps(keys)).toBeUndefined();
  });

  it('rests only once the finger is off and the scroll is on a card', () => {
    const { scrollTo, touch } = deckOn();
    const rested = jest.fn();
    touch('touchstart', 1);
    // With a finger down the deck has no resting index, so the callback stays in the waiting list
    // until a later check finds rest.
    whenDeckRests(rested, 10_000);
    scrollTo(HEIGHT);
    expect(rested).not.toHaveBeenCalled();
    touch('touchend', 0);
    expect(rested).toHaveBeenCalledTimes(1);
    // The waiting list was emptied before its callbacks ran, so a later rest has nobody left to
    // call.
    scrollTo(HEIGHT * 2);
    expect(rested).toHaveBeenCalledTimes(1);
  });

  it('is taken where it is once the rest limit has passed', () => {
    jest.useFakeTimers();
    const { scrollTo } = deckOn();
    const rested = jest.fn();
    // 200 px is a place between two cards, so only the time limit can end this wait.
    scrollTo(HEIGHT / 3);
    whenDeckRests(rested, 1500);
    jest.advanceTimersByTime(1499);
    expect(rested).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(rested).toHaveBeenCalledTimes(1);
  });

  it('keeps a bounded record, and goes with its element', () => {
    const { scrollTo, root } = deckOn();
    // The scroll alternates between cards 0 and 2. The first pass changes nothing, as card 0 is
    // already in front; the other 219 are changes, and recording stops at 200.
    for (let i = 0; i < MAX_DECK_STEPS + 20; i++) scrollTo((i % 2) * HEIGHT * 2);
    expect(earlyScope()[EARLY_DECK]?.steps.length).toBe(MAX_DECK_STEPS);
    earlyScope()[EARLY_DECK]?.close();
    expect(root.isConnected).toBe(false);
    expect(earlyScope()[EARLY_DECK]).toBeUndefined();
  });

  it('calls a quiet wait once it rests and has been left alone that long', () => {
    jest.useFakeTimers({ now: 5000 });
    const { deck, touch, scrollTo } = deckOn();
    const quiet = jest.fn();
    // The deck is at rest, so the wait sets a timer for 5400. When that fires a finger is down,
    // and the callback goes back to waiting for rest.
    deck.onQuiet(400, quiet);
    jest.advanceTimersByTime(300);
    touch('touchstart', 1);
    scrollTo(HEIGHT / 2);
    jest.advanceTimersByTime(500);
    // A finger is on it: however long, it does not rest.
    expect(quiet).not.toHaveBeenCalled();
    touch('touchend', 0);
    // The finger lifted at 5800 between cards, so only this scroll brings rest. The quiet time
    // still counts from the last input: 5800 + 400 leaves 400 ms to wait.
    scrollTo(HEIGHT);
    jest.advanceTimersByTime(399);
    expect(quiet).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(quiet).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(quiet).toHaveBeenCalledTimes(1);
  });

  it('counts the card a finger lands on, when the snap stopped a pixel short and reported nothing', () => {
    jest.useFakeTimers({ now: 5000 });
    const { touch, scrollTo } = deckOn();
    touch('touchstart', 1);
    scrollTo(HEIGHT / 3);
    touch('touchend', 0);
    // 598.5 is 1.5 px short of card 1, within the slack, so it counts as card 1. The scroll to 900
    // comes with a finger down and adds nothing.
    scrollTo(HEIGHT - 1.5);
    touch('touchstart', 1);
    scrollTo(HEIGHT * 1.5);
    expect(takeDeckSteps(KEYS)?.steps).toEqual([{ index: 1, at: 5000 }]);
  });
});
