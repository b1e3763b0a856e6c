// When a finished one-finger movement counts as a swipe to the right that closes the viewer.
export const SWIPE_MIN_SPEED = 0.3; // points per millisecond, as the finger lifts
export const SWIPE_MAX_DRIFT = 80; // points, vertically from where it started

export interface SwipeEnd {
  /** Horizontal speed at release, points per millisecond. */
  vx: number;
  dx: number;
  dy: number;
}

export function isSwipeBack({ vx, dx, dy }: SwipeEnd): boolean {
  return vx > SWIPE_MIN_SPEED && dx > 0 && Math.abs(dy) < SWIPE_MAX_DRIFT;
}
