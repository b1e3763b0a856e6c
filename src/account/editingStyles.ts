/*
 * Layout shared by the two editing screens; body pushes its children to the top and bottom.
 */
import { StyleSheet } from 'react-native';

import { Colors, windowHeight, windowWidth } from '../theme';

export const editingStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.whiteColor },
  body: {
    flex: 1,
    justifyContent: 'space-between',
    paddingHorizontal: windowWidth(20),
    paddingBottom: windowHeight(24),
  },
});
