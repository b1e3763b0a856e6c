import type { Lockout } from '../guards.ts';

interface Tally {
  failures: number;
  /** Attempts sent on and not yet answered: a burst of guesses counts before its answers come. */
  pending: number;
  lockedUntil: number;
}

/**
 * Counts failed attempts per account, as the hosted pool does: after `attempts` failures the
 * account is refused for `ms`, then counting starts again. Remembers at most `tracked` accounts.
 */
export function createLockout(rule: Lockout, tracked: number, now = () => Date.now()) {
  const tallies = new Map<string, Tally>();

  function tallyOf(key: string): Tally {
    let tally = tallies.get(key);
    if (tally) {
      tallies.delete(key);
    } else {
      tally = { failures: 0, pending: 0, lockedUntil: 0 };
      if (tallies.size >= tracked) {
        const oldest = tallies.keys().next().value;
        if (oldest !== undefined) tallies.delete(oldest);
      }
    }
    tallies.set(key, tally);
    return tally;
  }

  return {
    /** Starts an attempt; null when the account is locked now. */
    begin(key: string): ((outcome: 'ok' | 'failed' | 'other') => void) | null {
      const tally = tallyOf(key);
      const at = now();
      if (tally.lockedUntil > at) return null;
      if (tally.lockedUntil !== 0) {
        tally.lockedUntil = 0;
        tally.failures = 0;
      }
      if (tally.failures + tally.pending >= rule.attempts) return null;
      tally.pending += 1;
      let done = false;
      return (outcome) => {
        if (done) return;
        done = true;
        tally.pending -= 1;
        if (outcome === 'ok') tally.failures = 0;
        if (outcome !== 'failed') return;
        tally.failures += 1;
        if (tally.failures >= rule.attempts) tally.lockedUntil = now() + rule.ms;
      };
    },
  };
}

export type LockoutCounter = ReturnType<typeof createLockout>;
