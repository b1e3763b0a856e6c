import { useEffect, useRef } from 'react';

import { logDebug } from '../services/logger';

import type { UseStripKeys } from './useStripKeys.types';

const STEPS: Record<string, -1 | 1> = { ArrowLeft: -1, ArrowRight: 1 };

/** With the strip focused, Left and Right move it one picture or clip. */
export const useStripKeys: UseStripKeys = (scroller, enabled, step) => {
  const stepRef = useRef(step);
  const scrollerRef = useRef(scroller);
  useEffect(() => {
    stepRef.current = step;
    scrollerRef.current = scroller;
  }, [step, scroller]);

  useEffect(() => {
    if (!enabled) return;
    const node = scrollerRef.current();
    if (!(node instanceof HTMLElement)) {
      logDebug('flash strip keys', 'no scroll node');
      return;
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      // Only the strip itself: a key pressed inside a clip's player is the player's.
      if (event.target !== node) return;
      const direction = STEPS[event.key];
      if (direction === undefined) return;
      event.preventDefault();
      stepRef.current(direction);
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  }, [enabled]);
};
