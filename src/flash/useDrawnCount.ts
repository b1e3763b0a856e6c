import { useEffect, useState } from 'react';

/** Cards drawn as soon as the first page is there. */
export const FIRST_DRAW = 6;
/** Cards added per frame after that: at most 8, and 4 keeps each frame's work short. */
export const DRAW_BATCH = 4;

/**
 * How many of `total` loaded cards to draw: a first few at once (at least `least`), the rest a
 * batch per frame.
 */
export function useDrawnCount(total: number, least = 0): number {
  const [drawn, setDrawn] = useState(FIRST_DRAW);
  useEffect(() => {
    if (drawn >= total) return;
    const frame = requestAnimationFrame(() =>
      setDrawn((current) => Math.min(total, current + DRAW_BATCH)),
    );
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  return Math.min(Math.max(drawn, least), total);
}
