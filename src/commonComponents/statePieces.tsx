// The pieces the screen-state controls share: their one button, and the box of a note laid over
// a feed.
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Colors, Fonts } from '../theme';

export function StateButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </TouchableOpacity>
  );
}

export const noteStyles = StyleSheet.create({
  /** A note's box near the top of a feed, over its cards. */
  floating: {
    position: 'absolute',
    top: 8,
    left: 12,
    right: 12,
    borderRadius: 14,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
});

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryTextColor,
  },
  buttonText: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.whiteColor },
});
