// The Flash stack: the card in front pushes up and off while the next one waits beneath it.

export interface FlashCardStyle {
  zIndex: number;
  opacity: number;
  scale: number;
  /** The stacking shift, on top of the card's own place in the list. */
  translateY: number;
}

// Cards stack by their place in the feed, each above the ones after it. A fixed top, not the
// feed's length, so a page arriving leaves every card's style as it was.
const TOP_Z = 1_000_000;

/** p: the card's place relative to the front card (0 front, 1 next, -1 the one above). */
export function flashCardStyle(p: number, h: number, i: number): FlashCardStyle {
  'worklet';
  const q = Math.min(3, Math.max(-1, p));
  const scale = q <= 0 ? 1 : q >= 1 ? 0.9 : 1 - 0.1 * q;
  const translateY = q <= 0 ? 0.2 * h * q : q <= 1 ? -h * q : -h;
  return { zIndex: Math.max(1, TOP_Z - i), opacity: 1, scale, translateY };
}

/**
 * The carousel's per-card style. Its item animation owns the whole transform, so the card's
 * place in the list (p card heights down) comes first and the stacking shift is added to it.
 */
export function flashItemAnimation(h: number) {
  return (p: number, i: number) => {
    'worklet';
    const s = flashCardStyle(p, h, i);
    const q = Math.min(3, Math.max(-1, p));
    return {
      zIndex: s.zIndex,
      opacity: s.opacity,
      transform: [{ translateY: q * h + s.translateY }, { scale: s.scale }],
    };
  };
}
