// Pure rules of the Flash card: pill colour, text clean-up and the text sizes.
import { Colors, readablePillColors } from '../theme/colors';

const PILL_COLORS: ReadonlyMap<string, string> = new Map([
  ['Finance', Colors.primaryColor],
  ['Travel', 'blue'],
  ['Sports', 'green'],
  ['Politics', 'darkblue'],
  ['Global', 'darkgreen'],
  ['COVID', 'magenta'],
  ['Entertainment', 'maroon'],
  ['Opinion', 'red'],
  ['Business', 'skyblue'],
]);

/** Matched on the first tag's exact text; anything else is orange. Drawn in its readable shade. */
export function pillColor(tags: readonly string[] | null | undefined): string {
  const first = tags?.[0];
  const named = (first !== undefined && PILL_COLORS.get(first)) || 'orange';
  return readablePillColors[named] ?? named;
}

/** The headline as drawn, or null when the flash has none (missing or blank). */
export function headlineText(title: string | null | undefined): string | null {
  const trimmed = title?.trim();
  return trimmed ? trimmed : null;
}

/** Editors leave an empty paragraph at the top: only the first one goes. */
export function bodyHtml(content: string | null | undefined): string | null {
  if (content === null || content === undefined) return null;
  return content.replace('<p><br></p>', '').trim();
}

export interface FlashFontSizes {
  headline: number;
  body: number;
  bodyLineHeight: number;
  source: number;
}

export type TextPlatform = 'android' | 'ios';

/** Sizes as fractions of the measured text-area height, undone for the system font scale. */
export function flashFontSizes(
  height: number,
  screenHeight: number,
  platform: TextPlatform,
  fontScale: number,
): FlashFontSizes {
  const tall = screenHeight > 700;
  let f: FlashFontSizes;
  if (platform === 'android') {
    f = { headline: tall ? 0.06 : 0.08, body: 0.05, bodyLineHeight: 0.065, source: 0.04 };
  } else if (tall) {
    f = { headline: 0.06, body: 0.04, bodyLineHeight: 0.06, source: 0.04 };
  } else if (screenHeight < 700) {
    f = { headline: 0.08, body: 0.053, bodyLineHeight: 0.06, source: 0.04 };
  } else {
    f = { headline: 0.08, body: 0.05, bodyLineHeight: 0.065, source: 0.04 };
  }
  const size = (fraction: number) => (fraction * height) / fontScale;
  return {
    headline: size(f.headline),
    body: size(f.body),
    bodyLineHeight: size(f.bodyLineHeight),
    source: size(f.source),
  };
}
