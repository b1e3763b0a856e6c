import { useEffect, useState } from 'react';

/** False until a task after the caller first appears, unless `now`: splits a heavy first draw. */
export function useAfterTask(now: boolean): boolean {
  const [done, setDone] = useState(now);
  useEffect(() => {
    if (done) return;
    const timer = setTimeout(() => setDone(true), 0);
    return () => clearTimeout(timer);
  }, [done]);
  return done || now;
}
