import { StyleSheet } from 'react-native';

import {
  Colors,
  Fonts,
  SCREEN_HEIGHT,
  SCREEN_WIDTH,
  fontPixels,
  fontSizes,
  windowHeight,
  windowWidth,
} from '../theme';

const BACK = windowWidth(40);

export const newsDescStyles = StyleSheet.create({
  // Pinned to its card: on the web the stack lets a card grow with its content (for the page
  // to scroll), which would leave the scroll area unbounded and the bar below the window.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: Colors.whiteColor },
  // The end of the scroll clears the action bar.
  scroll: { flex: 1, marginBottom: windowHeight(SCREEN_HEIGHT > 720 ? 60 : 80) },
  backButton: {
    width: BACK,
    height: BACK,
    borderRadius: BACK / 2,
    backgroundColor: Colors.backCircleColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backAlone: { paddingTop: windowWidth(16), paddingLeft: windowWidth(16) },
  title: {
    fontSize: fontPixels.extraLarge,
    fontFamily: Fonts.semiBold,
    color: Colors.text1,
    marginHorizontal: 20,
    marginTop: windowHeight(12),
  },
  dateLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginVertical: windowHeight(10),
    gap: windowWidth(8),
  },
  dateText: { fontFamily: Fonts.regular, fontSize: fontSizes.FONT13, color: Colors.mutedTextColor },
  greyDot: { width: 4, height: 4, borderRadius: 2, backgroundColor: Colors.text3 },
  description: {
    fontSize: 18,
    lineHeight: 25,
    width: SCREEN_WIDTH - 40,
    marginHorizontal: 20,
    fontFamily: Fonts.regular,
    color: Colors.text1,
    marginBottom: windowHeight(12),
  },
  section: { paddingTop: windowHeight(8) },
});
