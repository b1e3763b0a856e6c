import { useEffect, useState } from 'react';

import { afterPaint } from '../commonComponents/afterPaint';

/**
 * False until a task after the next frame from when the caller first appears, unless `now`:
 * splits a heavy first draw, so the browser lays out and paints the first part in a frame of its
 * own before the rest comes.
 */
export function useAfterTask(now: boolean): boolean {
  const [done, setDone] = useState(now);
  useEffect(() => (done ? undefined : afterPaint(() => setDone(true))), [done]);
  return done || now;
}
