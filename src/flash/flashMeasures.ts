// The Flash card's measures for a window: the app's style sheet and the web page's early card
// (drawn before the app's code runs) both take them from here, so the two line up.
import { Colors } from '../theme/colors';
import type { Scaling } from '../theme/makeScaling';

type Window = Pick<Scaling, 'SCREEN_WIDTH' | 'SCREEN_HEIGHT' | 'windowWidth' | 'windowHeight'>;

export function flashMeasures({ SCREEN_WIDTH, SCREEN_HEIGHT, windowWidth, windowHeight }: Window) {
  return {
    /** The 4 : 3 media band across the full width, when the flash has a headline. */
    mediaHeight: (3 * SCREEN_WIDTH) / 4,
    mediaWidth: windowWidth(375),
    textPanelHeight: SCREEN_HEIGHT - (3.4 * SCREEN_WIDTH) / 4 - windowHeight(30),
    textAreaMargin: SCREEN_HEIGHT > 700 ? windowHeight(50) : windowHeight(30),
    textAreaPaddingTop: windowHeight(10),
    bodyWidth: windowWidth(320),
    headlineMarginBottom: windowHeight(8),
    sourceLineHeight: 25,
    indicatorBottom: SCREEN_HEIGHT > 720 ? windowHeight(20) : windowHeight(50),
    dotMargin: windowWidth(4),
    bigDot: windowHeight(8),
    smallDot: windowHeight(4),
    shareSize: windowHeight(45),
    shareTop: windowHeight(20),
    shareRight: windowWidth(15),
    pillMarginLeft: windowWidth(12),
    pillMarginTop: -windowHeight(13),
    pillMinHeight: windowHeight(26),
    pillPaddingX: windowWidth(12),
    pillPaddingY: windowHeight(4),
    pillRadius: windowHeight(20),
    pillFontSize: windowWidth(12),
  };
}

export type FlashMeasures = ReturnType<typeof flashMeasures>;

// Shadows as the web draws them (offset, blur, colour) for the card and the share button.
export const CARD_SHADOW = { opacity: 0.25, radius: 8, offsetY: -2 } as const;
export const SHARE_SHADOW = { opacity: 0.2, radius: 4, offsetY: 2 } as const;

/** The share button's paper plane, in outline (24 × 24). */
export const SHARE_ICON = {
  path: 'M21.5 2.5 2.8 9.9l7.4 3.3 3.3 7.8 8-18.5ZM21.5 2.5 10.2 13.2',
  stroke: Colors.accentColor,
  strokeWidth: 1.8,
  size: 20,
} as const;
