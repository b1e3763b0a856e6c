// Sizes are laid out for a 375 x 667 window and scaled to a given window. Pure, so the web
// page's early card can lay itself out by the same rules before the app's code runs.

const REFERENCE_WIDTH = 375;
const REFERENCE_HEIGHT = 667;

export interface WindowMeasures {
  width: number;
  height: number;
  /** Physical pixels per layout unit. */
  pixelRatio: number;
  fontScale: number;
}

const FONT_STEPS = [
  8, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 22, 24, 26, 28, 30, 32, 34, 36, 42, 50,
] as const;

type FontStep = (typeof FONT_STEPS)[number];
export type FontSizes = { readonly [K in `FONT${FontStep}`]: number };

const FONT_PIXEL_PERCENT = {
  extraSmall: 1.8,
  small: 1.9,
  medium: 2.1,
  large: 2.5,
  extraLarge: 3.5,
} as const;

export type FontPixels = { readonly [K in keyof typeof FONT_PIXEL_PERCENT]: number };

export function makeScaling({ width, height, pixelRatio, fontScale }: WindowMeasures) {
  const toPixel = (value: number) => Math.round(value * pixelRatio) / pixelRatio;
  const windowWidth = (n: number) => toPixel((width * n) / REFERENCE_WIDTH);
  const windowHeight = (n: number) => toPixel((height * n) / REFERENCE_HEIGHT);

  const fontSizes = Object.freeze(
    Object.fromEntries(FONT_STEPS.map((n) => [`FONT${n}`, windowWidth(n)])),
  ) as FontSizes;

  const fontPixels = Object.freeze(
    Object.fromEntries(
      Object.entries(FONT_PIXEL_PERCENT).map(([name, percent]) => [
        name,
        toPixel((height * percent) / 100),
      ]),
    ),
  ) as FontPixels;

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

export type Scaling = ReturnType<typeof makeScaling>;

/**
 * The part of the window the app lays itself out in. The layout is made for a phone held
 * upright, so a window wider than tall (a desktop browser) gets a column of the reference
 * screen's shape, its full height, in the middle.
 */
export function appFrame(window: { width: number; height: number }): {
  width: number;
  height: number;
} {
  if (window.width <= window.height) return { width: window.width, height: window.height };
  return {
    width: Math.round((window.height * REFERENCE_WIDTH) / REFERENCE_HEIGHT),
    height: window.height,
  };
}
