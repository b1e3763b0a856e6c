/*
 * Builds the style sheets of the bite card and of its author sheet. Both are computed once, when
 * the module loads, from the theme's scaling functions, so the sizes do not follow a later change
 * of window. The card's text boxes come from the shared layout function rather than being written
 * out here.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts, SCREEN_WIDTH, fontSizes, windowHeight, windowWidth } from '../theme';

import { biteTextBoxes } from './biteCardLayout';

/**
 * Fixed, while the lengths inside the sheet are scaled to the window.
 */
export const SHEET_HEIGHT = 300;
/**
 * Shared by the track and the fill, so the fill covers the track's full height.
 */
const PROGRESS_HEIGHT = 2;

/**
 * Entries after the spread win over a text box of the same name. `progressFill` has no width: the
 * bar sets it from the played fraction.
 */
export const shortsStyles = StyleSheet.create({
  card: { flex: 1, backgroundColor: 'transparent' },
  ...biteTextBoxes({ windowWidth, windowHeight, fontSizes }),
  share: { position: 'absolute', right: 30, bottom: 20, padding: 6 },
  progressTrack: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: SCREEN_WIDTH,
    height: PROGRESS_HEIGHT,
    backgroundColor: 'transparent',
  },
  progressFill: { height: PROGRESS_HEIGHT, backgroundColor: Colors.primaryColor },
});

/**
 * The close button takes both sides from `windowHeight`, which keeps it square, and a radius of
 * half the side (15 to 30) makes it round.
 */
export const authorSheetStyles = StyleSheet.create({
  backdrop: { flex: 1 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: SHEET_HEIGHT,
    backgroundColor: Colors.whiteColor,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
  },
  close: {
    alignSelf: 'flex-end',
    margin: windowWidth(12),
    width: windowHeight(30),
    height: windowHeight(30),
    borderRadius: windowHeight(15),
    backgroundColor: Colors.grayColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { overflow: 'hidden', borderWidth: 1, borderColor: Colors.whiteColor },
  name: {
    marginTop: windowHeight(8),
    color: Colors.blackColor,
    fontFamily: Fonts.semiBold,
    fontWeight: 'bold',
    fontSize: fontSizes.FONT20,
  },
  bio: {
    marginTop: windowHeight(6),
    width: windowWidth(320),
    color: Colors.blackColor,
    fontFamily: Fonts.regular,
    fontSize: fontSizes.FONT14,
    textAlign: 'center',
  },
  profileButton: {
    marginTop: windowHeight(16),
    width: windowWidth(300),
    borderWidth: 1,
    borderColor: Colors.blackColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileIcon: { width: windowWidth(15), height: windowWidth(15), marginRight: windowWidth(8) },
  profileText: { color: Colors.blackColor, fontFamily: Fonts.regular, fontSize: fontSizes.FONT15 },
});
