/*
 * Holds the look of the login form, with spacing scaled by the theme's window helpers and colours
 * and fonts taken from the theme. The values are worked out once, when the module loads, and not
 * on each render.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts, fontSizes, windowHeight, windowWidth } from '../theme';

/**
 * `area` styles the scroll view's frame and `content` its inner container, so the padding scrolls
 * along with the fields. `sheetHost` takes the place of both while the success sheet is shown and
 * fills the space it is given.
 */
export const loginFormStyles = StyleSheet.create({
  area: {
    flex: 1,
    backgroundColor: Colors.whiteColor,
    borderTopLeftRadius: windowWidth(20),
    borderTopRightRadius: windowWidth(20),
  },
  content: {
    paddingHorizontal: windowWidth(20),
    paddingTop: windowHeight(24),
    paddingBottom: windowHeight(30),
    alignItems: 'stretch',
  },
  sheetHost: { flex: 1 },
  title: {
    marginTop: windowHeight(18),
    fontSize: fontSizes.FONT28,
    fontWeight: 'bold',
    color: Colors.blackColor,
  },
  lead: {
    marginTop: windowHeight(8),
    fontSize: fontSizes.FONT16,
    fontFamily: Fonts.regular,
    color: Colors.text1,
    textAlign: 'center',
  },
  generalError: {
    marginTop: windowHeight(12),
    fontFamily: Fonts.regular,
    fontSize: fontSizes.FONT13,
    color: Colors.primaryTextColor,
    textAlign: 'center',
  },
  button: { marginTop: windowHeight(24) },
  switchLine: { marginTop: windowHeight(16), textAlign: 'center' },
  switchPlain: { fontSize: fontSizes.FONT13, fontFamily: Fonts.regular, color: Colors.text1 },
  switchLink: {
    fontSize: fontSizes.FONT13,
    fontFamily: Fonts.medium,
    color: Colors.primaryTextColor,
  },
  terms: {
    marginTop: windowHeight(16),
    fontSize: fontSizes.FONT13,
    fontFamily: Fonts.regular,
    color: Colors.mutedTextColor,
    textAlign: 'center',
  },
});
