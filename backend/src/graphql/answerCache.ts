const MAX_ENTRIES = 2000;
const MAX_KEY = 16 * 1024;

/**
 * Finished answers to API-key reads, by request text. Any write empties it, and an answer
 * computed while a write was under way is not kept, so a hit is always what a fresh run gives.
 */
export function createAnswerCache() {
  const answers = new Map<string, Buffer>();
  let generation = 0;
  return {
    get: (key: string) => answers.get(key),
    generation: () => generation,
    set(key: string, startedAt: number, answer: Buffer) {
      if (startedAt !== generation || key.length > MAX_KEY) return;
      if (answers.size >= MAX_ENTRIES) answers.delete(answers.keys().next().value as string);
      answers.set(key, answer);
    },
    invalidate() {
      generation += 1;
      answers.clear();
    },
  };
}

export type AnswerCache = ReturnType<typeof createAnswerCache>;
