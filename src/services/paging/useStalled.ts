import { useEffect, useState } from 'react';

/** How long a first load may take before the screen offers "Try again". */
export const STALLED_MS = 2_000;

/** True once `waiting` has held for `ms` without a break. */
export function useStalled(waiting: boolean, ms: number = STALLED_MS): boolean {
  const [stalled, setStalled] = useState(false);
  if (!waiting && stalled) setStalled(false);
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => setStalled(true), ms);
    return () => clearTimeout(timer);
  }, [waiting, ms]);
  return waiting && stalled;
}
