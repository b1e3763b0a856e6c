/*
 * Leaves a handoff on the global scope as the page does, then takes it through the web twin,
 * imported by its full name because the plain module returns undefined for every call.
 */
import { takeEarlyBites } from './earlyBites.web';
import { EARLY_BITES, earlyBiteScope, type EarlyBites } from './handoff';

const answer = () => Promise.resolve(new Response('{}'));

/**
 * Backdates the sending time: under a limit of 30,000 ms, an age of 30,000 is already stale.
 */
function leave(key: string | undefined, ageMs: number): EarlyBites {
  const early = { key, at: Date.now() - ageMs, list: answer(), linked: null, taken: false };
  earlyBiteScope()[EARLY_BITES] = early;
  return early;
}

describe('takeEarlyBites', () => {
  it.each([
    ['the same link, fresh', 'k1', 'k1', 0, true],
    ['the plain feed, fresh', undefined, undefined, 0, true],
    ['another link', 'k1', 'k2', 0, false],
    ['a link where the page had the plain feed', undefined, 'k1', 0, false],
    ['stale', 'k1', 'k1', 30_000, false],
  ])('%s', (_name, left, asked, ageMs, given) => {
    const early = leave(left, ageMs);
    expect(takeEarlyBites(asked, 30_000)).toBe(given ? early : undefined);
    // Taken once either way: the page draws no more, and a second screen asks for itself.
    expect(early.taken).toBe(true);
    expect(takeEarlyBites(asked, 30_000)).toBeUndefined();
  });
});
