import type { UseVerticalTouch } from './useVerticalTouch.types';

/** Phones hand vertical drags to the stack themselves. */
export const useVerticalTouch: UseVerticalTouch = (_areaId) => {};
