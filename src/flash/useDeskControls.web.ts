import { useEffect, useRef } from 'react';

import { isOnTop, isTyping } from '../commonComponents/deskFocus.web';
import { logDebug } from '../services/logger';

import type { UseDeskControls } from './useDeskControls.types';
import { createWheelSteps, keyStep } from './wheelSteps';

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
      if (isTyping(event.target)) return;
      const direction = keyStep(event.key);
      if (direction === 0 || !isOnTop(area)) return;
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
