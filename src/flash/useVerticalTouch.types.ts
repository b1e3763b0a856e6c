// What both twins of the vertical touch hook take: the id of the area whose drags the stack owns.
export type UseVerticalTouch = (areaId: string) => void;
