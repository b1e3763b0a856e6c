/*
 * Checks the scaling rules at two levels: `makeScaling` and `appFrame` get explicit window sizes,
 * so their results don't depend on the test device, while the exported constants are compared with
 * themselves across a simulated resize. Those constants are computed when `./scaling` is imported,
 * before any test runs.
 */
import { Dimensions } from 'react-native';

import {
  appFrame,
  fontSizes,
  makeScaling,
  SCREEN_WIDTH,
  windowHeight,
  windowWidth,
} from './scaling';

describe('makeScaling', () => {
  // `as const` keeps each `call` a literal name, which lets the test body index the scaling object
  // with it.
  it.each([
    { window: [375, 667, 2], call: 'windowWidth', n: 55, expected: 55 },
    { window: [375, 667, 2], call: 'windowHeight', n: 4, expected: 4 },
    { window: [750, 1334, 2], call: 'windowWidth', n: 30, expected: 60 },
    { window: [411.4, 731, 2.625], call: 'windowWidth', n: 2, expected: 6 / 2.625 },
    // 390 x 844 at 3: 14 -> 14.56 -> 43.68 physical -> 44/3
    { window: [390, 844, 3], call: 'windowWidth', n: 14, expected: 44 / 3 },
    // 844 x 100 / 667 = 126.54 -> 379.6 physical -> 380/3
    { window: [390, 844, 3], call: 'windowHeight', n: 100, expected: 380 / 3 },
  ] as const)(
    '$call($n) on $window',
    ({ window: [width, height, pixelRatio], call, n, expected }) => {
      const scaling = makeScaling({ width, height, pixelRatio, fontScale: 1 });
      // Rounded physical pixels divided by a ratio such as 2.625 or 3 are rarely exact in floating
      // point, hence closeness instead of equality.
      expect(scaling[call](n)).toBeCloseTo(expected, 10);
    },
  );

  it('gives FONTn = windowWidth(n) for exactly the listed sizes', () => {
    // A font scale other than 1 shows that it is passed through without enlarging the sizes:
    // FONT13 is 13 x 750 / 375 = 26, not 33.8.
    const scaling = makeScaling({ width: 750, height: 1334, pixelRatio: 2, fontScale: 1.3 });
    expect(scaling.fontSizes.FONT13).toBe(26);
    expect(Object.keys(scaling.fontSizes)).toEqual(
      [8, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 22, 24, 26, 28, 30, 32, 34, 36, 42, 50].map(
        (n) => `FONT${n}`,
      ),
    );
    expect(scaling.FONT_SCALE).toBe(1.3);
  });

  it('takes fontPixels as a share of the height, rounded to physical pixels', () => {
    const { fontPixels } = makeScaling({
      width: 411.4,
      height: 731,
      pixelRatio: 2.625,
      fontScale: 1,
    });
    // e.g. 731 x 1.8 % = 13.158 -> 34.54 physical pixels -> 35 / 2.625
    const physical = { extraSmall: 35, small: 36, medium: 40, large: 48, extraLarge: 67 };
    // The loop below visits just the expected names, so this comparison is what catches an added
    // or missing size.
    expect(Object.keys(fontPixels)).toEqual(Object.keys(physical));
    for (const [name, pixels] of Object.entries(physical)) {
      expect(fontPixels[name as keyof typeof physical]).toBeCloseTo(pixels / 2.625, 10);
    }
  });
});

describe('the values taken at start', () => {
  it('ignore later window changes', () => {
    const before = {
      width: SCREEN_WIDTH,
      w: windowWidth(100),
      h: windowHeight(100),
      f: fontSizes.FONT16,
    };
    const window = Dimensions.get('window');
    // Doubling the width and halving the height would change every value in `before` if it were
    // computed on demand. The change is not undone, but the `appFrame` cases below pass their own
    // sizes.
    Dimensions.set({ window: { ...window, width: window.width * 2, height: window.height / 2 } });
    expect({
      width: SCREEN_WIDTH,
      w: windowWidth(100),
      h: windowHeight(100),
      f: fontSizes.FONT16,
    }).toEqual(before);
  });
});

describe('appFrame', () => {
  // The square window tests the boundary: equal sides count as upright and stay whole. For 1920 x
  // 1080 the column is 1080 x 375 / 667 = 607.2, rounded to 607.
  it.each([
    { window: [375, 667], frame: [375, 667] },
    { window: [768, 1024], frame: [768, 1024] },
    { window: [800, 800], frame: [800, 800] },
    // A desktop window: a column of the 375 : 667 shape, its full height.
    { window: [1280, 800], frame: [450, 800] },
    { window: [1920, 1080], frame: [607, 1080] },
  ] as const)('$window -> $frame', ({ window: [width, height], frame: [w, h] }) => {
    expect(appFrame({ width, height })).toEqual({ width: w, height: h });
  });
});
