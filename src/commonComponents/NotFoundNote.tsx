// Over a feed opened by a link to a story the service does not have: the reader is told, and
// the feed beneath stands in for it. The button puts the note away.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { NOT_FOUND } from '../services/readerFailure';
import { Colors, Fonts } from '../theme';

import { TO_THE_FEEDS } from './ScreenState';

export function NotFoundNote({ shown, onClose }: { shown: boolean; onClose: () => void }) {
  if (!shown) return null;
  return (
    <View style={styles.note} testID="not-found-note">
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {NOT_FOUND}
      </Text>
      <TouchableOpacity
        style={styles.button}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={TO_THE_FEEDS}
        testID="not-found-close"
      >
        <Text style={styles.buttonText}>{TO_THE_FEEDS}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    position: 'absolute',
    top: 8,
    left: 12,
    right: 12,
    zIndex: 11,
    borderRadius: 14,
    padding: 12,
    gap: 10,
    backgroundColor: 'rgba(20, 20, 20, 0.92)',
    alignItems: 'center',
  },
  text: { fontFamily: Fonts.medium, fontSize: 15, color: Colors.whiteColor, textAlign: 'center' },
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
