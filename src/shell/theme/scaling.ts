// Sizes are laid out for a 375 x 667 window and scaled to the device once, at start.
import { Dimensions, PixelRatio } from 'react-native';

const REFERENCE_WIDTH = 375;
const REFERENCE_HEIGHT = 667;

export interface WindowMeasures {
  width: number;
  height: number;
  /** Physical pixels per layout unit. */
  pixelRatio: number;
  fontScale: number;
}

/**
 * Adding a step here extends both the FontStep type and the fontSizes object, as both derive from
 * this tuple.
 */
const FONT_STEPS = [
  8, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 22, 24, 26, 28, 30, 32, 34, 36, 42, 50,
] as const;

type FontStep = (typeof FONT_STEPS)[number];
export type FontSizes = { readonly [K in `FONT${FontStep}`]: number };

/**
 * Percentages of the window height, not of the width that FONT_STEPS scale by.
 */
const FONT_PIXEL_PERCENT = {
  extraSmall: 1.8,
  small: 1.9,
  medium: 2.1,
  large: 2.5,
  extraLarge: 3.5,
} as const;

export type FontPixels = { readonly [K in keyof typeof FONT_PIXEL_PERCENT]: number };

export function makeScaling({ width, height, pixelRatio, fontScale }: WindowMeasures) {
  // Rounds to the nearest physical pixel: at ratio 3, 10.4 becomes 31.2, then 31, and returns as
  // about 10.33.
  const toPixel = (value: number) => Math.round(value * pixelRatio) / pixelRatio;
  // On a window 750 wide, n = 16 gives 32.
  const windowWidth = (n: number) => toPixel((width * n) / REFERENCE_WIDTH);
  const windowHeight = (n: number) => toPixel((height * n) / REFERENCE_HEIGHT);

  // Object.fromEntries loses the literal key names, so the cast restores them.
  const fontSizes = Object.freeze(
    Object.fromEntries(FONT_STEPS.map((n) => [`FONT${n}`, windowWidth(n)])),
  ) as FontSizes;

  // For height 667 at ratio 2, medium is 14.007, which rounds to 28 physical pixels and comes back
  // as 14.
  const fontPixels = Object.freeze(
    Object.fromEntries(
      Object.entries(FONT_PIXEL_PERCENT).map(([name, percent]) => [
        name,
        toPixel((height * percent) / 100),
      ]),
    ),
  ) as FontPixels;

  // fontScale is passed through unchanged; none of the sizes above include it.
  return {
    SCREEN_WIDTH: width,
    SCREEN_HEIGHT: height,
    FONT_SCALE: fontScale,
    PIXEL_RATIO: pixelRatio,
    windowWidth,
    windowHeight,
    fontSizes,
    fontPixels,
  };
}

// Read once: the app runs in portrait and later window changes are deliberately ignored.
const startWindow = Dimensions.get('window');
const scaling = makeScaling({
  width: startWindow.width,
  height: startWindow.height,
  pixelRatio: PixelRatio.get(),
  fontScale: PixelRatio.getFontScale(),
});

export const { SCREEN_WIDTH, SCREEN_HEIGHT, FONT_SCALE, PIXEL_RATIO } = scaling;
export const { windowWidth, windowHeight, fontSizes, fontPixels } = scaling;
