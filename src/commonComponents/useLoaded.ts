// A screen's view of a part that comes in a chunk of its own (see loadOnce).
import { useEffect, useState } from 'react';

import { logError } from '../services/logger';

import type { Once } from './loadOnce';

/**
 * What `once` holds, fetched when the component first appears (or once `start` turns true);
 * undefined until it is in. A failed download is logged with `failureNote`; an answer that
 * lands after the component went away is dropped.
 */
export function useLoaded<T>(once: Once<T>, failureNote: string, start = true): T | undefined {
  const [value, setValue] = useState<T | undefined>(once.loaded);
  useEffect(() => {
    if (value !== undefined || !start) return;
    let live = true;
    once.load().then(
      (next) => live && setValue(() => next),
      (error: unknown) => logError(failureNote, error),
    );
    return () => {
      live = false;
    };
  }, [once, failureNote, value, start]);
  return value;
}
