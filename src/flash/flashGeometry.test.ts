/*
 * Checks the stacking style for cards 600 high, then the full transform, which adds each card's
 * own place to the stacking shift.
 */
import { flashCardStyle, flashItemAnimation } from './flashGeometry';

const h = 600;

describe('card stack geometry', () => {
  it.each([
    [-1, 1, -120],
    [-2, 1, -120],
    [0, 1, 0],
    [0.5, 0.95, -300],
    [1, 0.9, -600],
    [3, 0.9, -600],
    [7, 0.9, -600],
  ])('p = %d → scale %d, shift %d', (p, scale, shift) => {
    // At p = 0.5 the scale is 1 - 0.1 * 0.5 = 0.95 and the shift -600 * 0.5 = -300; -2 is first
    // clamped to -1.
    const style = flashCardStyle(p, h, 4);
    expect(style.scale).toBeCloseTo(scale, 9);
    expect(style.translateY).toBeCloseTo(shift, 9);
    expect(style.opacity).toBe(1);
    expect(style.zIndex).toBeGreaterThan(flashCardStyle(p, h, 5).zIndex);
  });

  it('moves the front card up 1.2 times the push while the next one stays put', () => {
    const animate = flashItemAnimation(h);
    const y = (p: number) => {
      const t = animate(p, 0).transform as [{ translateY: number }, { scale: number }];
      return t[0].translateY;
    };
    // Pushed up by a quarter card: front card at p = -0.25, the next at p = 0.75.
    expect(y(-0.25)).toBeCloseTo(-1.2 * 0.25 * h, 9);
    // The place, 450 down, and the shift, -450, cancel out.
    expect(y(0.75)).toBeCloseTo(0, 9);
    expect(y(1)).toBeCloseTo(0, 9);
    expect(y(-1)).toBeCloseTo(-1.2 * h, 9);
  });
});
