// Sizes are laid out for a 375 x 667 window and scaled to the device once, at start.
import { Dimensions, PixelRatio } from 'react-native';

import { appFrame, makeScaling } from './makeScaling';

export {
  appFrame,
  makeScaling,
  type FontPixels,
  type FontSizes,
  type Scaling,
  type WindowMeasures,
} from './makeScaling';

// Read once: the app runs in portrait and later window changes are deliberately ignored.
const startWindow = Dimensions.get('window');
const frame = appFrame(startWindow);
const scaling = makeScaling({
  width: frame.width,
  height: frame.height,
  pixelRatio: PixelRatio.get(),
  fontScale: PixelRatio.getFontScale(),
});

export const { SCREEN_WIDTH, SCREEN_HEIGHT, FONT_SCALE, PIXEL_RATIO } = scaling;
export const { windowWidth, windowHeight, fontSizes, fontPixels } = scaling;
/** The app is drawn in a column narrower than the window (see `appFrame`). */
export const FRAMED = frame.width < startWindow.width;
