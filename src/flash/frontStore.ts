// The card in front, as a value cards subscribe to: a turn then redraws only the cards whose
// part changes (the two that swap the front, one that leaves the drawn window), not every card.
export interface FrontStore {
  get: () => number;
  set: (index: number) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createFrontStore(initial: number): FrontStore {
  let front = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => front,
    set: (index) => {
      if (index === front) return;
      front = index;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
