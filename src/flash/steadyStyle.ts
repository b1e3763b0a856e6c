// The carousel's per-card animated style on the web (see scripts/metro/carouselItemRenderer.js):
// the animation library writes a style to the page whenever the object it gets differs from the
// last one, key by key, and a transform is a new array every frame. Cards far from the front
// hold still through a swipe; handing back the last object for them writes nothing.

type Style = Record<string, unknown>;

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((part: unknown, i) => {
    const other: unknown = b[i];
    if (typeof part !== 'object' || typeof other !== 'object' || part === null || other === null) {
      return part === other;
    }
    const keys = Object.keys(part);
    return (
      keys.length === Object.keys(other).length &&
      keys.every((k) => (part as Style)[k] === (other as Style)[k])
    );
  });
}

/** `animate`, returning its last style object again while the values stay the same. */
export function steadyStyle<A extends unknown[]>(
  animate: (...args: A) => Style,
): (...args: A) => Style {
  let last: Style | null = null;
  return (...args: A) => {
    const next = animate(...args);
    if (last !== null) {
      const before = last;
      const keys = Object.keys(next);
      if (
        keys.length === Object.keys(before).length &&
        keys.every((k) => sameValue(next[k], before[k]))
      ) {
        return before;
      }
    }
    last = next;
    return next;
  };
}
