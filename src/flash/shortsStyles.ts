/*
 * Builds the card's style sheet from measures worked out once, when the module is first loaded,
 * from the scaling module. The boxes come from the shared layout, and this sheet adds shadows and
 * the page dots. The sizes are also exported for code that needs the numbers themselves.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '../theme/colors';
import * as scaling from '../theme/scaling';

import { cardBoxes } from './cardLayout';
import { CARD_SHADOW, SHARE_SHADOW, flashMeasures } from './flashMeasures';

/** The card's measures for this window. */
export const FLASH_MEASURES = flashMeasures(scaling);
const m = FLASH_MEASURES;
const boxes = cardBoxes(m, scaling.SCREEN_WIDTH);

/** The 4 : 3 media band across the full width, when the flash has a headline. */
export const MEDIA_HEIGHT = m.mediaHeight;
export const MEDIA_WIDTH = m.mediaWidth;
export const BODY_WIDTH = m.bodyWidth;

const BIG_DOT = m.bigDot;
const SMALL_DOT = m.smallDot;

/**
 * All boxes are spread first; `card` and `share` then replace their whole entry, so each must
 * spread its own box again or lose its layout. `elevation` draws the shadow on Android, the
 * `shadow*` values on iOS.
 */
export const shortsStyles = StyleSheet.create({
  ...boxes,
  card: {
    ...boxes.card,
    elevation: 20,
    shadowColor: Colors.blackColor,
    shadowOpacity: CARD_SHADOW.opacity,
    shadowRadius: CARD_SHADOW.radius,
    shadowOffset: { width: 0, height: CARD_SHADOW.offsetY },
  },
  share: {
    ...boxes.share,
    elevation: 6,
    shadowColor: Colors.blackColor,
    shadowOpacity: SHARE_SHADOW.opacity,
    shadowRadius: SHARE_SHADOW.radius,
    shadowOffset: { width: 0, height: SHARE_SHADOW.offsetY },
  },
  indicator: {
    position: 'absolute',
    bottom: m.indicatorBottom,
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
});
