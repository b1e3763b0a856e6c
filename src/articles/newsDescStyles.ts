import { StyleSheet } from 'react-native';

import {
  SCREEN_HEIGHT,
  SCREEN_WIDTH,
  fontPixels,
  fontSizes,
  windowHeight,
  windowWidth,
} from '../theme';

import { articleBoxes } from './articleLayout';

/** The screen's first boxes, shared with the web page's early article. */
export const articleMeasures = articleBoxes({
  SCREEN_WIDTH,
  SCREEN_HEIGHT,
  windowWidth,
  windowHeight,
  fontPixels,
  fontSizes,
});
const m = articleMeasures;

export const newsDescStyles = StyleSheet.create({
  // Pinned to its card: on the web the stack lets a card grow with its content (for the page
  // to scroll), which would leave the scroll area unbounded and the bar below the window.
  screen: { ...StyleSheet.absoluteFill, ...m.screen },
  scroll: m.scroll,
  backButton: m.backButton,
  backAlone: m.backAlone,
  title: m.title,
  dateLine: m.dateLine,
  dateText: m.dateText,
  greyDot: m.greyDot,
  description: m.description,
  section: { paddingTop: windowHeight(8) },
});
