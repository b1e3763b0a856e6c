import { useCallback, useEffect, useRef, useState } from 'react';

import {
  firstLoadFailed,
  firstLoadStatus,
  initialPaging,
  type Page,
  pagingReducer,
  type PageFetch,
  type PagingAction,
  type PagingState,
} from './pagingState';
import { useAutoRetry } from './useAutoRetry';

export interface PagingOptions<T> {
  /**
   * Read afresh at every load, so an inline function is fine. It may shape the page it gives
   * back (say, put a linked item in front of the first page).
   */
  fetchPage: PageFetch<T>;
  /** After each applied answer or failure (never for a stale one), with the new state. */
  onSettled?: (state: PagingState<T>) => void;
  /** A load failed; the list and token stay as they were. The caller logs it. */
  onError: (error: unknown, state: PagingState<T>) => void;
  /** Start the first load when the hook mounts (default true). */
  autoStart?: boolean;
  /** Try a failed first load again by itself, with backoff (default true). */
  autoRetry?: boolean;
}

export interface Paging<T> {
  state: PagingState<T>;
  /** The latest state, for handlers that run between renders. */
  latest: () => PagingState<T>;
  /** Asks for the next page (the first page while none has arrived); ignored when not allowed. */
  loadMore: () => void;
  /** Starts the first load again, only when it failed and nothing is on its way. */
  retryFirstLoad: () => void;
  /** Forgets the list and loads the first page; answers still on their way are dropped. */
  restart: () => void;
  /**
   * The reader's "Try again" while no page has arrived: a failed first load starts again, and
   * one still on its way is dropped for a fresh one.
   */
  tryAgain: () => void;
}

/** A paged list held by a screen: see `pagingReducer` for the rules. */
export function usePaging<T>(options: PagingOptions<T>): Paging<T> {
  const [state, setState] = useState<PagingState<T>>(initialPaging);
  const current = useRef<PagingState<T>>(state);
  const alive = useRef(true);
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  const dispatch = useCallback((action: PagingAction<T>): boolean => {
    const next = pagingReducer(current.current, action);
    if (next === current.current) return false;
    current.current = next;
    setState(next);
    return true;
  }, []);

  const settle = useCallback(
    (action: PagingAction<T>, error?: unknown) => {
      // The screen went away: nothing of it is touched any more.
      if (!alive.current || !dispatch(action)) return;
      const { onError, onSettled } = optionsRef.current;
      if (action.type === 'failed') onError(error, current.current);
      onSettled?.(current.current);
    },
    [dispatch],
  );

  const loadMore = useCallback(() => {
    if (!dispatch({ type: 'begin' })) return;
    const { generation, nextToken } = current.current;
    let request: Promise<Page<T>>;
    try {
      request = optionsRef.current.fetchPage(nextToken);
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (page) => settle({ type: 'loaded', generation, page }),
      (error: unknown) => settle({ type: 'failed', generation }, error),
    );
  }, [dispatch, settle]);

  const retryFirstLoad = useCallback(() => {
    if (firstLoadFailed(current.current)) loadMore();
  }, [loadMore]);

  const restart = useCallback(() => {
    dispatch({ type: 'restart' });
    loadMore();
  }, [dispatch, loadMore]);

  const tryAgain = useCallback(() => {
    const now = current.current;
    if (now.received) return;
    if (now.busy) restart();
    else loadMore();
  }, [loadMore, restart]);

  const autoStart = options.autoStart ?? true;
  const autoRetry = options.autoRetry ?? true;
  useAutoRetry(autoRetry ? firstLoadStatus(state) : 'done', retryFirstLoad);
  useEffect(() => {
    alive.current = true;
    if (autoStart) loadMore();
    return () => {
      alive.current = false;
    };
  }, [autoStart, loadMore]);

  const latest = useCallback(() => current.current, []);
  return { state, latest, loadMore, retryFirstLoad, restart, tryAgain };
}
