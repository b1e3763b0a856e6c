// One description of a Flash card, its boxes and its texts, that every renderer of the card
// draws from: the feed's card, the app's first card and the web page's early card (plain page
// elements, drawn before the app's code runs). Pure, so the early card can take it.
import { isClipLink } from '../commonComponents/clipLinks';
import { dateNewSetup } from '../services/dates';
import type { FlashItem } from '../services/types';
import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fontNames';

import { headlineText, pillColor } from './cardRules';
import type { FlashMeasures } from './flashMeasures';

/** A box's style in React Native's terms: numbers are layout units. */
export type BoxStyle = { readonly [name: string]: string | number };

/** The card's boxes for a window; shadows (drawn differently per platform) are left out. */
export function cardBoxes(m: FlashMeasures, screenWidth: number) {
  return {
    card: { width: screenWidth, backgroundColor: Colors.whiteColor, overflow: 'hidden' },
    // No backdrop: a picture that fails, or a flash without media, leaves the frame empty.
    media: { width: screenWidth },
    panel: { height: m.textPanelHeight, width: screenWidth },
    pill: {
      alignSelf: 'flex-start',
      marginLeft: m.pillMarginLeft,
      marginTop: m.pillMarginTop,
      minHeight: m.pillMinHeight,
      justifyContent: 'center',
      paddingHorizontal: m.pillPaddingX,
      paddingVertical: m.pillPaddingY,
      borderRadius: m.pillRadius,
    },
    pillText: { color: Colors.whiteColor, fontFamily: Fonts.semiBold, fontSize: m.pillFontSize },
    textArea: {
      flex: 1,
      marginBottom: m.textAreaMargin,
      paddingHorizontal: (screenWidth - m.bodyWidth) / 2,
      paddingTop: m.textAreaPaddingTop,
      overflow: 'hidden',
    },
    headline: {
      fontFamily: Fonts.semiBold,
      color: Colors.text1,
      marginBottom: m.headlineMarginBottom,
    },
    source: {
      fontFamily: Fonts.regular,
      color: Colors.mutedTextColor,
      lineHeight: m.sourceLineHeight,
    },
    share: {
      position: 'absolute',
      top: m.shareTop,
      right: m.shareRight,
      width: m.shareSize,
      height: m.shareSize,
      borderRadius: m.shareSize / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: Colors.whiteColor,
    },
  } as const satisfies Record<string, BoxStyle>;
}

export type CardBoxes = ReturnType<typeof cardBoxes>;

/** The media band's height: the whole card when the flash has no headline. */
export const mediaHeightOf = (headline: string | null, cardHeight: number, m: FlashMeasures) =>
  headline === null ? cardHeight : m.mediaHeight;

/** The line under the headline. */
export const sourceLine = (item: Pick<FlashItem, 'source' | 'createdAt'>) =>
  `${item.source ?? ''} | ${dateNewSetup(item.createdAt) ?? ''}`;

export const pillText = (tags: readonly string[] | null | undefined) => tags?.[0] ?? '';

/** What a card shows of a flash before its strip and body are in. */
export function cardFace(item: FlashItem) {
  const first = item.media?.[0];
  return {
    headline: headlineText(item.title),
    /** The first picture; a clip needs the app. */
    picture: first !== undefined && !isClipLink(first) ? first : null,
    pill: { text: pillText(item.tags), color: pillColor(item.tags) },
    source: sourceLine(item),
  };
}
