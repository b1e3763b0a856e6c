// One card per wheel gesture: a mouse notch or a trackpad flick sends a burst of wheel events
// (a trackpad's coasting tail lasts a second or more), and only a pause ends the gesture.

/** A gap this long between wheel events starts a new gesture. */
export const WHEEL_QUIET_MS = 200;
/** Scroll distance a gesture needs before it moves a card (skips a resting finger's jitter). */
export const WHEEL_MIN_DELTA = 8;

export interface WheelSteps {
  /** The step to take for this event: 1 down, -1 up, 0 none. */
  onWheel(deltaY: number, at: number): -1 | 0 | 1;
}

export function createWheelSteps(): WheelSteps {
  let lastAt = Number.NEGATIVE_INFINITY;
  let travelled = 0;
  let moved = false;
  return {
    onWheel(deltaY, at) {
      if (at - lastAt > WHEEL_QUIET_MS) {
        travelled = 0;
        moved = false;
      }
      lastAt = at;
      if (moved) return 0;
      travelled += deltaY;
      if (Math.abs(travelled) < WHEEL_MIN_DELTA) return 0;
      moved = true;
      return travelled > 0 ? 1 : -1;
    },
  };
}

/** The step a key asks for, or 0 for any other key. */
export function keyStep(key: string): -1 | 0 | 1 {
  if (key === 'ArrowDown' || key === 'PageDown') return 1;
  if (key === 'ArrowUp' || key === 'PageUp') return -1;
  return 0;
}
