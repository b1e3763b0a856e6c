import { StyleSheet } from 'react-native';

import { Colors } from '../shell/theme/colors';
import { SCREEN_HEIGHT, SCREEN_WIDTH, windowHeight, windowWidth } from '../shell/theme/scaling';

/** The 4 : 3 media band across the full width, when the flash has a headline. */
export const MEDIA_HEIGHT = (3 * SCREEN_WIDTH) / 4;
export const TEXT_PANEL_HEIGHT = SCREEN_HEIGHT - (3.4 * SCREEN_WIDTH) / 4 - windowHeight(30);
export const TEXT_AREA_MARGIN = SCREEN_HEIGHT > 700 ? windowHeight(50) : windowHeight(30);
export const INDICATOR_BOTTOM = SCREEN_HEIGHT > 720 ? windowHeight(20) : windowHeight(50);
export const MEDIA_WIDTH = windowWidth(375);
export const BODY_WIDTH = windowWidth(320);

const SHARE_SIZE = windowHeight(45);
const BIG_DOT = windowHeight(8);
const SMALL_DOT = windowHeight(4);

export const shortsStyles = StyleSheet.create({
  card: {
    width: SCREEN_WIDTH,
    backgroundColor: Colors.whiteColor,
    elevation: 20,
    shadowColor: Colors.blackColor,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    overflow: 'hidden',
  },
  // No backdrop: a picture that fails, or a flash without media, leaves the frame empty.
  media: { width: SCREEN_WIDTH },
  indicator: {
    position: 'absolute',
    bottom: INDICATOR_BOTTOM,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 20,
    backgroundColor: Colors.whiteColor,
  },
  dot: { marginHorizontal: windowWidth(4) },
  dotCurrent: {
    width: BIG_DOT,
    height: BIG_DOT,
    borderRadius: BIG_DOT / 2,
    backgroundColor: Colors.detailTxtColor,
  },
  dotOther: {
    width: SMALL_DOT,
    height: SMALL_DOT,
    borderRadius: SMALL_DOT / 2,
    backgroundColor: Colors.grayColor,
  },
  share: {
    position: 'absolute',
    top: windowHeight(20),
    right: windowWidth(15),
    width: SHARE_SIZE,
    height: SHARE_SIZE,
    borderRadius: SHARE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.whiteColor,
    elevation: 6,
    shadowColor: Colors.blackColor,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  panel: { height: TEXT_PANEL_HEIGHT, width: SCREEN_WIDTH },
  pill: {
    alignSelf: 'flex-start',
    marginLeft: windowWidth(12),
    marginTop: -windowHeight(13),
    minHeight: windowHeight(26),
    justifyContent: 'center',
    paddingHorizontal: windowWidth(12),
    paddingVertical: windowHeight(4),
    borderRadius: windowHeight(20),
  },
  pillText: { color: Colors.whiteColor, fontFamily: 'Inter-SemiBold', fontSize: windowWidth(12) },
  textArea: {
    flex: 1,
    marginBottom: TEXT_AREA_MARGIN,
    paddingHorizontal: (SCREEN_WIDTH - BODY_WIDTH) / 2,
    paddingTop: windowHeight(10),
    overflow: 'hidden',
  },
  headline: { fontFamily: 'Inter-SemiBold', color: Colors.text1, marginBottom: windowHeight(8) },
  source: { fontFamily: 'Inter-Regular', color: Colors.mutedTextColor, lineHeight: 25 },
});
