import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme';

import { noteStyles } from './statePieces';

export const STALE_NOTE = 'Offline: showing what you last loaded, not the latest.';

/** Over a feed drawn from the kept page: the reader should know it is not fresh. */
export function StaleNote({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <View style={[noteStyles.floating, styles.note]} pointerEvents="none" testID="stale-note">
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {STALE_NOTE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    zIndex: 10,
    paddingVertical: 6,
    backgroundColor: 'rgba(20, 20, 20, 0.88)',
  },
  text: { color: Colors.whiteColor, fontSize: 13 },
});
