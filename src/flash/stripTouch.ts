/** Phones hand the strip's sideways drags and the stack's vertical ones apart by themselves. */
export const stripTouch = undefined;
