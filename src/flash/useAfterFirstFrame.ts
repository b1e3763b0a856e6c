import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * False until the frame after the one the caller first appears in, unless `now`. On the web a
 * clip page opens in the app's own page and competes with it, so the cards behind the front one
 * open theirs only once the front card has been painted.
 */
export function useAfterFirstFrame(now: boolean): boolean {
  const [open, setOpen] = useState(now || Platform.OS !== 'web');
  useEffect(() => {
    if (open) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame's paint; the timer after it runs past the paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setOpen(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [open]);
  return open || now;
}
