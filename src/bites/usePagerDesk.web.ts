// Web twin: a desktop reader moves the pager one bite with the arrow and Page keys (no click on
// the video first) or by dragging it with the mouse, while the pager is the screen in view.
import { useEffect, useRef } from 'react';

import { isOnTop, isTyping } from '../commonComponents/deskFocus.web';

const KEYS: Record<string, -1 | 1> = { ArrowDown: 1, PageDown: 1, ArrowUp: -1, PageUp: -1 };
/** A drag shorter than this is a click on the video. */
export const DRAG_MIN = 40;

export function usePagerDesk(areaId: string, step: (direction: -1 | 1) => void): void {
  const stepRef = useRef(step);
  useEffect(() => {
    stepRef.current = step;
  }, [step]);

  useEffect(() => {
    const area = document.getElementById(areaId);
    if (area === null) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (isTyping(event.target)) return;
      const direction = KEYS[event.key];
      if (direction === undefined || !isOnTop(area)) return;
      event.preventDefault();
      stepRef.current(direction);
    };
    let startY: number | null = null;
    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) startY = event.clientY;
    };
    const onUp = (event: PointerEvent) => {
      if (startY === null) return;
      const dy = event.clientY - startY;
      startY = null;
      if (Math.abs(dy) < DRAG_MIN) return;
      // The drag ends in a click on the video, which would pause it.
      window.addEventListener('click', (click) => click.stopPropagation(), {
        capture: true,
        once: true,
      });
      stepRef.current(dy < 0 ? 1 : -1);
    };
    window.addEventListener('keydown', onKey);
    area.addEventListener('pointerdown', onDown);
    window.addEventListener('pointerup', onUp);
    return () => {
      window.removeEventListener('keydown', onKey);
      area.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointerup', onUp);
    };
  }, [areaId]);
}
