import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useRef, useState } from 'react';

import { keepPage, readKeptPage } from './keptPage';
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
  /**
   * Keeps each first page on the device under this name; when a first load fails, the kept
   * page is shown (`stale`) until the service answers again.
   */
  keepAs?: string;
  /** Try a failed first load again by itself, with backoff (default true). */
  autoRetry?: boolean;
}

/** While a kept page is shown, the service is asked again this often (and when back online). */
export const STALE_RETRY_MS = 30_000;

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
  /** The list is the page kept from an earlier visit, shown because the service did not answer. */
  stale: boolean;
  /**
   * The reader's "Try again" while no page has arrived: a failed first load starts again, and
   * one still on its way is dropped for a fresh one.
   */
  tryAgain: () => void;
}

/** A paged list held by a screen: see `pagingReducer` for the rules. */
export function usePaging<T>(options: PagingOptions<T>): Paging<T> {
  const [state, setState] = useState<PagingState<T>>(initialPaging);
  const [stale, setStale] = useState(false);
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

  const fetchPage = useCallback((nextToken: string | null): Promise<Page<T>> => {
    try {
      return optionsRef.current.fetchPage(nextToken);
    } catch (error) {
      return Promise.reject(error);
    }
  }, []);

  /** The first page from the service, kept; else the kept one, marked stale. */
  const firstPage = useCallback(
    async (keepAs: string): Promise<Page<T>> => {
      try {
        const page = await fetchPage(null);
        void keepPage(keepAs, page);
        if (alive.current) setStale(false);
        return page;
      } catch (error) {
        const kept = await readKeptPage<T>(keepAs);
        if (!kept) throw error;
        optionsRef.current.onError(error, current.current);
        if (alive.current) setStale(true);
        return kept;
      }
    },
    [fetchPage],
  );

  const loadMore = useCallback(() => {
    if (!dispatch({ type: 'begin' })) return;
    const { generation, nextToken, received } = current.current;
    const keepAs = optionsRef.current.keepAs;
    const request = keepAs && !received ? firstPage(keepAs) : fetchPage(nextToken);
    request.then(
      (page) => settle({ type: 'loaded', generation, page }),
      (error: unknown) => settle({ type: 'failed', generation }, error),
    );
  }, [dispatch, settle, firstPage, fetchPage]);

  // A kept page gives way to the live one as soon as the service answers; until then the
  // reader keeps the kept cards (no empty screen in between).
  useEffect(() => {
    if (!stale) return;
    let asking = false;
    const ask = () => {
      if (asking || !alive.current) return;
      asking = true;
      fetchPage(null).then(
        (page) => {
          asking = false;
          if (!alive.current) return;
          const keepAs = optionsRef.current.keepAs;
          if (keepAs) void keepPage(keepAs, page);
          dispatch({ type: 'restart' });
          dispatch({ type: 'begin' });
          setStale(false);
          settle({ type: 'loaded', generation: current.current.generation, page });
        },
        () => {
          asking = false;
        },
      );
    };
    const timer = setInterval(ask, STALE_RETRY_MS);
    const unsubscribe = NetInfo.addEventListener((net) => {
      if (net.isConnected) ask();
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [stale, fetchPage, dispatch, settle]);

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
  return { state, latest, loadMore, retryFirstLoad, restart, stale, tryAgain };
}
