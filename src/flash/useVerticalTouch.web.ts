import { useEffect } from 'react';

import { logDebug } from '../services/logger';

import type { UseVerticalTouch } from './useVerticalTouch.types';

/**
 * A vertical drag over the feed belongs to the stack, never to the browser. Left to it, the
 * browser takes the drag as a page scroll and, after the finger lifts, runs a fling for about two
 * seconds: a tap during that time only stops the fling, so a tab press right after a swipe was
 * lost. Sideways drags stay the browser's, so the media strip still scrolls.
 */
export const useVerticalTouch: UseVerticalTouch = (areaId) => {
  useEffect(() => {
    const area = document.getElementById(areaId);
    if (area === null) {
      logDebug('flash touch', `no element #${areaId}`);
      return;
    }
    let start: { x: number; y: number } | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start === null || touch === undefined || !event.cancelable) return;
      if (Math.abs(touch.clientY - start.y) > Math.abs(touch.clientX - start.x)) {
        event.preventDefault();
      }
    };
    area.addEventListener('touchstart', onStart, { passive: true });
    area.addEventListener('touchmove', onMove, { passive: false });
    return () => {
      area.removeEventListener('touchstart', onStart);
      area.removeEventListener('touchmove', onMove);
    };
  }, [areaId]);
};
