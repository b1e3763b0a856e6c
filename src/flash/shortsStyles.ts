import { StyleSheet } from 'react-native';

import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fontNames';
import * as scaling from '../theme/scaling';

import { CARD_SHADOW, SHARE_SHADOW, flashMeasures } from './flashMeasures';

const m = flashMeasures(scaling);
const { SCREEN_WIDTH } = scaling;

/** The 4 : 3 media band across the full width, when the flash has a headline. */
export const MEDIA_HEIGHT = m.mediaHeight;
export const TEXT_PANEL_HEIGHT = m.textPanelHeight;
export const TEXT_AREA_MARGIN = m.textAreaMargin;
export const INDICATOR_BOTTOM = m.indicatorBottom;
export const MEDIA_WIDTH = m.mediaWidth;
export const BODY_WIDTH = m.bodyWidth;

const SHARE_SIZE = m.shareSize;
const BIG_DOT = m.bigDot;
const SMALL_DOT = m.smallDot;

export const shortsStyles = StyleSheet.create({
  card: {
    width: SCREEN_WIDTH,
    backgroundColor: Colors.whiteColor,
    elevation: 20,
    shadowColor: Colors.blackColor,
    shadowOpacity: CARD_SHADOW.opacity,
    shadowRadius: CARD_SHADOW.radius,
    shadowOffset: { width: 0, height: CARD_SHADOW.offsetY },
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
  dot: { marginHorizontal: m.dotMargin },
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
    top: m.shareTop,
    right: m.shareRight,
    width: SHARE_SIZE,
    height: SHARE_SIZE,
    borderRadius: SHARE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.whiteColor,
    elevation: 6,
    shadowColor: Colors.blackColor,
    shadowOpacity: SHARE_SHADOW.opacity,
    shadowRadius: SHARE_SHADOW.radius,
    shadowOffset: { width: 0, height: SHARE_SHADOW.offsetY },
  },
  panel: { height: TEXT_PANEL_HEIGHT, width: SCREEN_WIDTH },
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
    marginBottom: TEXT_AREA_MARGIN,
    paddingHorizontal: (SCREEN_WIDTH - BODY_WIDTH) / 2,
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
});
