// One description of the article screen's first boxes (back button, media band, title, date
// line, first paragraph) that both its renderers draw from: the app's screen and the web
// page's early article (plain page elements, drawn before the app's code runs). Pure, so the
// page script can take it.
import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fontNames';
import type { Scaling } from '../theme/makeScaling';

/** A box's style in React Native's terms: numbers are layout units. */
export type BoxStyle = { readonly [name: string]: string | number };

type Measures = Pick<
  Scaling,
  'SCREEN_WIDTH' | 'SCREEN_HEIGHT' | 'windowWidth' | 'windowHeight' | 'fontPixels' | 'fontSizes'
>;

/** The HTML renderer's own starting text size, which the body's tag styles leave as it is. */
export const HTML_BASE_FONT_SIZE = 14;

export function articleBoxes(s: Measures) {
  const back = s.windowWidth(40);
  const pageHeight = (s.SCREEN_WIDTH * 3) / 4;
  const dot = s.windowWidth(4);
  const currentDot = s.windowWidth(8);
  return {
    screen: { backgroundColor: Colors.whiteColor },
    // The end of the scroll clears the action bar.
    scroll: { flex: 1, marginBottom: s.windowHeight(s.SCREEN_HEIGHT > 720 ? 60 : 80) },
    backButton: {
      width: back,
      height: back,
      borderRadius: back / 2,
      backgroundColor: Colors.backCircleColor,
      alignItems: 'center',
      justifyContent: 'center',
    },
    backAlone: { paddingTop: s.windowWidth(16), paddingLeft: s.windowWidth(16) },
    // The media pager: one window-wide 4:3 page, the back button over its top left corner.
    mediaPage: { width: s.SCREEN_WIDTH, height: pageHeight },
    mediaBack: { position: 'absolute', top: s.windowWidth(16), left: s.windowWidth(16) },
    dots: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      gap: s.windowWidth(6),
      paddingVertical: s.windowWidth(8),
    },
    dot: { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: Colors.grayColor },
    currentDot: {
      width: currentDot,
      height: currentDot,
      borderRadius: currentDot / 2,
      backgroundColor: Colors.text3,
    },
    title: {
      fontSize: s.fontPixels.extraLarge,
      fontFamily: Fonts.semiBold,
      color: Colors.text1,
      marginHorizontal: 20,
      marginTop: s.windowHeight(12),
    },
    dateLine: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: 20,
      marginVertical: s.windowHeight(10),
      gap: s.windowWidth(8),
    },
    dateText: {
      fontFamily: Fonts.regular,
      fontSize: s.fontSizes.FONT13,
      color: Colors.mutedTextColor,
    },
    greyDot: { width: 4, height: 4, borderRadius: 2, backgroundColor: Colors.text3 },
    description: {
      fontSize: 18,
      lineHeight: 25,
      width: s.SCREEN_WIDTH - 40,
      marginHorizontal: 20,
      fontFamily: Fonts.regular,
      color: Colors.text1,
      marginBottom: s.windowHeight(12),
    },
    // The HTML body's tag styles (the renderer adds its own margins and text size).
    bodyP: { marginHorizontal: s.windowWidth(20), fontFamily: Fonts.regular, lineHeight: 20 },
    bodyH3: { fontSize: s.fontPixels.large, marginLeft: s.windowWidth(20) },
  } as const satisfies Record<string, BoxStyle>;
}

export type ArticleBoxes = ReturnType<typeof articleBoxes>;
