// Paged lists, kept free of React so each rule can be checked on its own: one load at a time,
// nothing after the last page, a failed page changes nothing that was loaded, and an answer
// from before a restart is never applied.

/** One answer of a paged list: its items and the token of the page after it (null: none). */
export interface Page<T> {
  items: T[];
  nextToken: string | null;
}

/** Asks for the page that `nextToken` names; null asks for the first page. */
export type PageFetch<T> = (nextToken: string | null) => Promise<Page<T>>;

export interface PagingState<T> {
  items: T[];
  /** The token to send with the next load (null before the first page arrives). */
  nextToken: string | null;
  /** True until a load has finished, whether it brought a page or failed. */
  loading: boolean;
  /** A load is on its way: no second one starts. */
  busy: boolean;
  /** A page has arrived, so a null token now means the end rather than "first page". */
  received: boolean;
  /** The service sent its last page: nothing more to ask for. */
  ended: boolean;
  /** The last load failed. */
  failed: boolean;
  /** Counts restarts; an answer carrying an older generation is stale. */
  generation: number;
}

export type PagingAction<T> =
  | { type: 'begin' }
  | { type: 'loaded'; generation: number; page: Page<T> }
  | { type: 'failed'; generation: number }
  | { type: 'restart' };

export function initialPaging<T>(): PagingState<T> {
  return {
    items: [],
    nextToken: null,
    loading: true,
    busy: false,
    received: false,
    ended: false,
    failed: false,
    generation: 0,
  };
}

/** Whether a load may start now. */
export function canLoad<T>(state: PagingState<T>): boolean {
  return !state.busy && !state.ended;
}

/** The first load failed and nothing is on its way: the list is empty for want of a page. */
export function firstLoadFailed<T>(state: PagingState<T>): boolean {
  return state.failed && !state.received && !state.busy;
}

/** Where the first load stands, for the retries that follow a failed one. */
export function firstLoadStatus<T>(state: PagingState<T>): 'failed' | 'waiting' | 'done' {
  if (state.received) return 'done';
  return firstLoadFailed(state) ? 'failed' : 'waiting';
}

/**
 * The state after `action`. An action that changes nothing (a load that may not start, a stale
 * or unexpected answer) gives back the very same object, so a caller can tell.
 */
export function pagingReducer<T>(state: PagingState<T>, action: PagingAction<T>): PagingState<T> {
  switch (action.type) {
    case 'begin':
      return canLoad(state) ? { ...state, busy: true } : state;
    case 'loaded': {
      if (action.generation !== state.generation || !state.busy) return state;
      const { items, nextToken } = action.page;
      return {
        ...state,
        items: state.received ? [...state.items, ...items] : [...items],
        nextToken,
        loading: false,
        busy: false,
        received: true,
        ended: nextToken === null,
        failed: false,
      };
    }
    case 'failed':
      if (action.generation !== state.generation || !state.busy) return state;
      return { ...state, loading: false, busy: false, failed: true };
    case 'restart':
      return { ...initialPaging<T>(), generation: state.generation + 1 };
  }
}
