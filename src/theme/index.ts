export { Colors, type ColorName } from './colors';
export { Fonts, fontFiles } from './fonts';
export { Icons, Images, zeltraLogo } from './images';
export { Spacing } from './spacing';
export {
  FONT_SCALE,
  PIXEL_RATIO,
  SCREEN_HEIGHT,
  SCREEN_WIDTH,
  fontPixels,
  fontSizes,
  makeScaling,
  windowHeight,
  windowWidth,
  type FontPixels,
  type FontSizes,
  type WindowMeasures,
} from './scaling';
export { Wordmark, type WordmarkProps } from './Wordmark';
