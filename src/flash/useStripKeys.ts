import type { UseStripKeys } from './useStripKeys.types';

/** Phones page the strip by touch; screen readers page it by their own swipes. */
export const useStripKeys: UseStripKeys = (_scroller, _enabled, _step) => {};
