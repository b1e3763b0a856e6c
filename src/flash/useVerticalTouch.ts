/** Phones hand vertical drags to the stack themselves. */
export function useVerticalTouch(_areaId: string): void {}
