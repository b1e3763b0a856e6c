import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { Colors, SCREEN_WIDTH, windowHeight } from '../theme';

// In the browser the pager is a scroll-snap list: a quick flick flings on past the next page
// unless every page is a stop.
const webPageStop = (
  Platform.OS === 'web' ? { scrollSnapAlign: 'start', scrollSnapStop: 'always' } : {}
) as ViewStyle;

export const videosReelsStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.blackColor },
  page: { width: SCREEN_WIDTH, backgroundColor: Colors.blackColor, ...webPageStop },
  spinner: { marginTop: windowHeight(20) },
});
