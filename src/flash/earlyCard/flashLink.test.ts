/**
 * @jest-environment jsdom
 */
// The early deck's drawing around a finger that lands right after the headline: the next card is
// there for it, and the rest wait until the reader lets go of the deck a moment.
import { postDocument } from '../../services/graphql/answer';
import * as documents from '../../services/graphql/documents';

import { startFlashLink } from './flashLink';

jest.mock('../../services/graphql/answer', () => ({
  ...jest.requireActual<object>('../../services/graphql/answer'),
  postDocument: jest.fn(),
}));

const HEIGHT = 600;
const flash = (i: number) => ({ urlKey: `k${i}`, title: `Headline ${i}`, media: [] });

// The service's answers, as the page's fetch gives them.
function answer(data: unknown): Promise<Response> {
  const response = {
    ok: true,
    status: 200,
    json: async () => ({ data }),
    clone: () => response,
  };
  return Promise.resolve(response as unknown as Response);
}

const cards = () => document.querySelectorAll('[data-part="card"]').length;
const scroller = () => document.querySelector<HTMLElement>('[data-deck="scroller"]');

async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 8) {
    jest.advanceTimersByTime(Math.min(8, left));
    // The answers' reading is a chain of promises.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  jest
    .mocked(postDocument)
    .mockImplementation((_url, document) =>
      document === documents.getFlash
        ? answer({ getFlash: flash(0) })
        : answer({ listFlash: { flash: [1, 2, 3, 4].map(flash), nextToken: null } }),
    );
});

afterEach(() => {
  document.body.innerHTML = '';
});

it('draws the next card at once and the others once the finger has left the deck a while', async () => {
  jest.useFakeTimers();
  const startApp = jest.fn();
  expect(startFlashLink('/f/k0', startApp)).toBe(true);
  await advance(8);
  expect(cards()).toBe(1);
  const deck = scroller();
  if (!deck) throw new Error('no deck drawn');
  let top = 0;
  Object.defineProperty(deck, 'clientHeight', { value: HEIGHT });
  Object.defineProperty(deck, 'scrollTop', { get: () => top });
  const touch = (type: 'touchstart' | 'touchend', fingers: number) => {
    const event = new Event(type);
    Object.defineProperty(event, 'touches', { value: { length: fingers } });
    deck.dispatchEvent(event);
  };

  // The frame that paints the front card, then the next one.
  await advance(50);
  expect(cards()).toBe(2);
  // A finger down, and a moment after it lifts: nothing more is drawn.
  touch('touchstart', 1);
  await advance(400);
  expect(cards()).toBe(2);
  touch('touchend', 0);
  await advance(100);
  expect(cards()).toBe(2);
  // The swipe brought the second card to rest: the one after it comes at once, pause or not.
  top = HEIGHT;
  deck.dispatchEvent(new Event('scroll'));
  await advance(50);
  expect(cards()).toBe(3);
  expect(startApp).not.toHaveBeenCalled();

  // The pause: the rest of the page's cards, then the app.
  await advance(600);
  expect(cards()).toBe(5);
  expect(startApp).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
