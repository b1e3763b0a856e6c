import { StyleSheet } from 'react-native';

import { Colors, SCREEN_WIDTH, windowHeight } from '../theme';

export const videosReelsStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.blackColor },
  page: { width: SCREEN_WIDTH, backgroundColor: Colors.blackColor },
  spinner: { marginTop: windowHeight(20) },
});
