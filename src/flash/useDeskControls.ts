import type { UseDeskControls } from './useDeskControls.types';

/** Phones have no wheel or arrow keys: the stack moves by touch only. */
export const useDeskControls: UseDeskControls = (_areaId, _step) => {};
