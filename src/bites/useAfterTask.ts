import { useEffect, useState } from 'react';

/**
 * False until a task after the next frame from when the caller first appears, unless `now`:
 * splits a heavy first draw, so the browser lays out and paints the first part in a frame of its
 * own before the rest comes.
 */
export function useAfterTask(now: boolean): boolean {
  const [done, setDone] = useState(now);
  useEffect(() => {
    if (done) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDone(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [done]);
  return done || now;
}
