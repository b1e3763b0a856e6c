// One description of the texts a bite card draws over its video (the headline and the author
// row, on the shade along the bottom edge): the app's card and the web page's early bite (plain
// page elements, drawn before the app's code runs) both draw from it, so the two line up. Pure,
// so the early bite can take it.
import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fontNames';
import type { Scaling } from '../theme/makeScaling';

type Window = Pick<Scaling, 'windowWidth' | 'windowHeight' | 'fontSizes'>;

export const GRADIENT_COLORS = ['transparent', Colors.shadeColor, Colors.blackColor] as const;

/** The size of the author's round picture. */
export const authorPictureSize = ({ windowWidth }: Pick<Scaling, 'windowWidth'>) => windowWidth(40);

/** The boxes of the card's texts for a window, in React Native's terms. */
export function biteTextBoxes({ windowWidth, windowHeight, fontSizes }: Window) {
  return {
    gradient: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingTop: 50,
      paddingBottom: 20,
    },
    headlineRow: { width: windowWidth(375), paddingHorizontal: windowWidth(20) },
    headline: {
      width: windowWidth(240),
      color: Colors.whiteColor,
      fontFamily: Fonts.semiBold,
      fontWeight: 'bold',
      fontSize: fontSizes.FONT17,
    },
    authorRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: windowHeight(10),
      paddingHorizontal: windowWidth(20),
      alignSelf: 'flex-start',
    },
    authorText: { marginLeft: windowWidth(10) },
    nameRow: { flexDirection: 'row', alignItems: 'center' },
    authorName: {
      color: Colors.whiteColor,
      fontFamily: Fonts.semiBold,
      fontWeight: 'bold',
      fontSize: fontSizes.FONT15,
      marginRight: windowWidth(5),
    },
    instagramIcon: { width: windowWidth(12), height: windowWidth(12) },
    tags: {
      width: windowWidth(220),
      color: Colors.whiteColor,
      fontFamily: Fonts.regular,
      fontSize: fontSizes.FONT10,
    },
  } as const;
}

/** "In " and the tags joined by commas, no spaces. */
export function tagLine(tags: readonly string[] | null | undefined): string {
  return `In ${(tags ?? []).join(',')}`;
}

/** What the card's texts show of a bite. */
export interface BiteFaceSource {
  title?: string | null;
  tags?: readonly string[] | null;
  author?: { name?: string | null; avatar?: string | null } | null;
}

export function biteFace(bite: BiteFaceSource) {
  return {
    headline: bite.title ? bite.title : null,
    authorName: bite.author?.name ? bite.author.name : null,
    avatar: bite.author?.avatar ? bite.author.avatar : null,
    tags: tagLine(bite.tags),
  };
}
