import { useEffect, useRef } from 'react';

import { logDebug } from '../services/logger';

import type { UseDeskControls } from './useDeskControls.types';
import { createWheelSteps, keyStep } from './wheelSteps';

const TYPING = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

/** Whether the element is what a reader sees at its centre (no other screen covers it). */
function onTop(area: HTMLElement): boolean {
  const box = area.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const seen = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return seen !== null && area.contains(seen);
}

/**
 * A desktop reader moves the stack one card with the wheel (one card per wheel gesture) or with
 * the arrow and Page keys, while the area with id `areaId` is the screen in view.
 */
export const useDeskControls: UseDeskControls = (areaId, step) => {
  const stepRef = useRef(step);
  useEffect(() => {
    stepRef.current = step;
  }, [step]);

  useEffect(() => {
    const area = document.getElementById(areaId);
    if (area === null) {
      logDebug('flash desk controls', `no element #${areaId}`);
      return;
    }
    const wheel = createWheelSteps();
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const direction = wheel.onWheel(event.deltaY, event.timeStamp);
      if (direction !== 0) stepRef.current(direction);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const target = event.target instanceof HTMLElement ? event.target : null;
      if (target && (TYPING.has(target.tagName) || target.isContentEditable)) return;
      const direction = keyStep(event.key);
      if (direction === 0 || !onTop(area)) return;
      event.preventDefault();
      stepRef.current(direction);
    };
    area.addEventListener('wheel', onWheel, { passive: false });
    window.addEventListener('keydown', onKey);
    return () => {
      area.removeEventListener('wheel', onWheel);
      window.removeEventListener('keydown', onKey);
    };
  }, [areaId]);
};
