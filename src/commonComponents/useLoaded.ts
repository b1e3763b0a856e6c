// A screen's view of a part that comes in a chunk of its own (see loadOnce).
import { useCallback, useEffect, useState } from 'react';

import { logError } from '../services/logger';
import { useAutoRetry, type RetryStatus } from '../services/paging/useAutoRetry';

import type { Once } from './loadOnce';

/**
 * What `once` holds, fetched when the component first appears (or once `start` turns true);
 * undefined until it is in. A failed download is logged with `failureNote` and tried again as a
 * failed read is (on a backoff, and at once when the connection comes back): a moment offline
 * must not leave the screen empty for good. An answer that lands after the component went away
 * is dropped.
 */
export function useLoaded<T>(once: Once<T>, failureNote: string, start = true): T | undefined {
  const [value, setValue] = useState<T | undefined>(once.loaded);
  const [status, setStatus] = useState<RetryStatus>('waiting');
  const [tries, setTries] = useState(0);
  useEffect(() => {
    if (value !== undefined || !start) return;
    let live = true;
    once.load().then(
      (next) => {
        if (!live) return;
        setValue(() => next);
        setStatus('done');
      },
      (error: unknown) => {
        logError(failureNote, error);
        if (live) setStatus('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [once, failureNote, value, start, tries]);
  const retry = useCallback(() => {
    setStatus('waiting');
    setTries((n) => n + 1);
  }, []);
  useAutoRetry(status, retry);
  return value;
}
