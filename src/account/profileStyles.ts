/*
 * Styles for the profile screen: the header with avatar, names and address, and the rows below it.
 * Layout sizes are scaled through windowHeight and windowWidth, while the ring's border and shadow
 * use plain numbers. Texts in the header are white because they lie on the coloured gradient.
 */
import { StyleSheet } from 'react-native';

import { Colors, Fonts, fontSizes, windowHeight, windowWidth } from '../theme';

/**
 * avatarRing has no size of its own; the screen adds width, height and a radius of half the
 * circle. disc is round by its numbers, radius 11 for a side of 22, and needs windowHeight on all
 * three to stay so. In a row, rowTitle takes the free width and so pushes rowTrail to the right.
 * The ring's shadow comes from elevation on Android and from the shadow properties on iOS.
 */
export const profileStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.whiteColor },
  header: {
    height: windowHeight(230),
    paddingHorizontal: windowWidth(20),
    justifyContent: 'center',
  },
  who: { flexDirection: 'row', alignItems: 'center' },
  avatarRing: {
    borderWidth: 4,
    borderColor: Colors.whiteColor,
    backgroundColor: Colors.whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: Colors.blackColor,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  names: { marginLeft: windowWidth(14), flex: 1 },
  name: { fontSize: fontSizes.FONT18, fontWeight: 'bold', color: Colors.whiteColor },
  handle: {
    marginTop: windowHeight(2),
    fontSize: fontSizes.FONT14,
    fontFamily: Fonts.regular,
    color: Colors.whiteColor,
  },
  connected: {
    marginTop: windowHeight(18),
    fontSize: fontSizes.FONT12,
    fontWeight: 'bold',
    color: Colors.whiteColor,
  },
  emailRow: { marginTop: windowHeight(8), flexDirection: 'row', alignItems: 'center' },
  disc: {
    width: windowHeight(22),
    height: windowHeight(22),
    borderRadius: windowHeight(11),
    backgroundColor: Colors.whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  google: { width: windowWidth(16), height: windowWidth(16), resizeMode: 'contain' },
  email: {
    marginLeft: windowWidth(8),
    fontSize: fontSizes.FONT13,
    fontWeight: 'bold',
    color: Colors.whiteColor,
  },
  row: {
    height: windowHeight(60),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: windowWidth(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grayColor,
  },
  rowIcon: { width: windowWidth(20), alignItems: 'center' },
  rowTitle: {
    flex: 1,
    marginLeft: windowWidth(14),
    fontSize: fontSizes.FONT16,
    fontFamily: Fonts.medium,
    color: Colors.text1,
  },
  rowTrail: { width: windowWidth(16), height: windowHeight(16) },
});
