// The early deck's life on the page until the app takes it: the browser turns its cards (a
// flick, the wheel, a focused deck's keys), and the deck notes each card that comes to rest in
// front, as the feed's carousel would have reported it. The arrow and Page keys turn it from
// anywhere in the window, as they turn the feed.
import { isTyping } from '../../commonComponents/deskFocus.web';
import { createWheelSteps, keyStep } from '../wheelSteps';

import { DECK_SCROLLER } from './drawEarlyCard';
import { EARLY_DECK, MAX_DECK_STEPS, earlyScope, type EarlyDeck } from './handoff';

const REST_SLACK_PX = 2;

/** Makes the deck drawn in `root` the page's early deck, for the app to take. */
export function startEarlyDeck(
  win: Window,
  root: HTMLElement,
  keys: readonly string[],
  shownAt: number,
): EarlyDeck {
  const scroller = root.querySelector<HTMLElement>(DECK_SCROLLER) ?? root;
  let front = 0;
  let touching = false;
  // The reader's last touch, wheel or key on the deck; its drawing counts as the first.
  let inputAt = Date.now();
  let waiting: (() => void)[] = [];

  const restingIndex = () => {
    if (touching || !scroller.isConnected) return null;
    const height = scroller.clientHeight;
    if (height <= 0) return front;
    const index = Math.round(scroller.scrollTop / height);
    // Within what the eye tells apart: a snap's last frames can stop short of the last pixel.
    return Math.abs(scroller.scrollTop - index * height) <= REST_SLACK_PX ? index : null;
  };
  const check = () => {
    const index = restingIndex();
    if (index === null) return;
    if (index !== front) {
      front = index;
      if (deck.steps.length < MAX_DECK_STEPS) deck.steps.push({ index, at: Date.now() });
    }
    const rested = waiting;
    waiting = [];
    for (const callback of rested) callback();
  };
  const onTouch = (event: TouchEvent) => {
    inputAt = Date.now();
    // The card a finger lands on at rest was reached, though no scroll's end reported it.
    if (!touching) check();
    touching = event.touches.length > 0;
    check();
  };
  const reduced = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  // From the card nearest the front, also while the deck still moves.
  const step = (direction: -1 | 1) => {
    const height = scroller.clientHeight;
    scroller.scrollTo({
      top: (Math.round(scroller.scrollTop / height) + direction) * height,
      behavior: reduced?.matches ? 'instant' : 'smooth',
    });
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (isTyping(event.target) || !scroller.isConnected) return;
    const direction = keyStep(event.key);
    if (direction === 0) return;
    inputAt = Date.now();
    event.preventDefault();
    step(direction);
  };
  // One card per wheel gesture, as the feed takes it (a wheel's own scroll would stop short).
  const wheel = createWheelSteps();
  const onWheel = (event: WheelEvent) => {
    event.preventDefault();
    inputAt = Date.now();
    const direction = wheel.onWheel(event.deltaY, event.timeStamp);
    if (direction !== 0) step(direction);
  };

  const deck: EarlyDeck = {
    keys,
    shownAt,
    steps: [],
    restingIndex,
    onRest: (callback) => {
      waiting.push(callback);
      check();
    },
    onQuiet: (quietMs, callback) => {
      const wait = () =>
        deck.onRest(() => {
          const left = inputAt + quietMs - Date.now();
          if (left > 0) setTimeout(wait, left);
          else callback();
        });
      wait();
    },
    close: () => {
      win.removeEventListener('keydown', onKey);
      waiting = [];
      root.remove();
      if (earlyScope()[EARLY_DECK] === deck) delete earlyScope()[EARLY_DECK];
    },
  };
  // Touch listeners all passive: the browser scrolls without waiting for the page.
  const passive = { passive: true } as const;
  scroller.addEventListener('scroll', check, passive);
  scroller.addEventListener('scrollend', check, passive);
  for (const type of ['touchstart', 'touchend', 'touchcancel'] as const) {
    scroller.addEventListener(type, onTouch, passive);
  }
  scroller.addEventListener('wheel', onWheel, { passive: false });
  win.addEventListener('keydown', onKey);
  earlyScope()[EARLY_DECK] = deck;
  return deck;
}
