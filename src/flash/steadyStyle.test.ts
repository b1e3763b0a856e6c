/*
 * Checks that a style function wrapped by `steadyStyle` returns the very same object while its
 * values hold, and a new one once they change. The first group runs the real card animation, the
 * second a hand-set value.
 */
import { flashItemAnimation } from './flashGeometry';
import { steadyStyle } from './steadyStyle';

const H = 600;

describe('steadyStyle', () => {
  // A card's place relative to the front through one swipe (front 0 → -1), by where it starts.
  it.each([
    ['the card just behind', -1, true],
    ['the card two behind', -2, true],
    ['the card four ahead', 4, true],
    ['the card six ahead', 6, true],
    ['the card in front', 0, false],
    ['the next card', 1, false],
    ['the card two ahead, moving up into view', 2, false],
  ])('%s (from %s) keeps one style object through a swipe: %s', (_, start, still) => {
    // One wrapper per card: it remembers a single last style, so sharing it between cards would
    // mix their values.
    const style = steadyStyle(flashItemAnimation(H));
    const seen = new Set<object>();
    // Eleven samples cover one whole step, so a start of 1 runs 1, 0.9 … 0; a set of one object
    // means nothing changed.
    for (let step = 0; step <= 10; step++) seen.add(style(start - step / 10, 5));
    expect(seen.size === 1).toBe(still);
  });

  it('hands back a new object as soon as one value changes, and keeps the new values', () => {
    let value: Record<string, unknown> = {
      zIndex: 1,
      transform: [{ translateY: 0 }, { scale: 1 }],
    };
    const style = steadyStyle(() => value);
    const first = style();
    // Equal values in fresh objects: the comparison looks inside the transform's parts, not at
    // identity.
    value = { zIndex: 1, transform: [{ translateY: 0 }, { scale: 1 }] };
    expect(style()).toBe(first);
    value = { zIndex: 1, transform: [{ translateY: 0 }, { scale: 0.9 }] };
    const second = style();
    expect(second).not.toBe(first);
    expect(second).toEqual(value);
    value = { zIndex: 2, transform: [{ translateY: 0 }, { scale: 0.9 }] };
    expect(style()).toEqual({ zIndex: 2, transform: [{ translateY: 0 }, { scale: 0.9 }] });
    // A shorter transform counts as a change, though the part that remains is equal.
    value = { zIndex: 2, transform: [{ translateY: 0 }] };
    expect(style()).toEqual(value);
  });
});
