/** Phones have no wheel or arrow keys: the stack moves by touch only. */
export function useDeskControls(_areaId: string, _step: (direction: -1 | 1) => void): void {}
