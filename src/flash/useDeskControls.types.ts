// What both twins of the desk controls take: the area in view and a step of the stack.
export type UseDeskControls = (areaId: string, step: (direction: -1 | 1) => void) => void;
