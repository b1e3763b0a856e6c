import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { whenIdle } from './idleWork';

/**
 * False until the caller's turn in idle time comes, unless `now`. On the web a clip page opens
 * in the app's own page and competes with it: the front card's clip opens at once, the others
 * one per idle callback, never in the same task as a turn.
 */
export function useOpenWhenIdle(now: boolean): boolean {
  const [open, setOpen] = useState(now || Platform.OS !== 'web');
  useEffect(() => {
    if (open) return;
    return whenIdle(() => setOpen(true));
  }, [open]);
  return open || now;
}
