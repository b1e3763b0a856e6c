import { createBoundedMap, stringBytes } from './boundedMap.ts';

export const ANSWER_CACHE_BYTES = 32 * 1024 * 1024;
const MAX_KEY = 16 * 1024;
/** Request texts seen once, so that a second sight is known; only their keys are kept. */
const SEEN_BYTES = 4 * 1024 * 1024;

/**
 * Finished answers to API-key reads, by request text, bounded by bytes. Only a text asked for a
 * second time is kept: storing every one-off answer costs more than its rare hit saves. Any
 * write empties it, and an answer computed while a write was under way is not kept, so a hit is
 * always what a fresh run gives.
 */
export function createAnswerCache(maxBytes = ANSWER_CACHE_BYTES) {
  const answers = createBoundedMap<Buffer>({
    maxBytes,
    maxEntryBytes: maxBytes / 8,
    weigh: (key, answer) => stringBytes(key) + answer.length,
  });
  const seen = createBoundedMap<true>({ maxBytes: SEEN_BYTES, weigh: stringBytes });
  let generation = 0;
  return {
    get: (key: string) => answers.get(key),
    generation: () => generation,
    set(key: string, startedAt: number, answer: Buffer) {
      if (startedAt !== generation || key.length > MAX_KEY) return;
      if (seen.get(key) === undefined) return seen.set(key, true);
      answers.set(key, answer);
    },
    invalidate() {
      generation += 1;
      answers.clear();
    },
    stats: answers.stats,
  };
}

export type AnswerCache = ReturnType<typeof createAnswerCache>;
