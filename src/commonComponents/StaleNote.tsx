import { StyleSheet, Text, View } from 'react-native';

export const STALE_NOTE = 'Offline: showing what you last loaded, not the latest.';

/** Over a feed drawn from the kept page: the reader should know it is not fresh. */
export function StaleNote({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <View style={styles.note} pointerEvents="none" testID="stale-note">
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {STALE_NOTE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    position: 'absolute',
    top: 8,
    left: 12,
    right: 12,
    zIndex: 10,
    borderRadius: 14,
    paddingVertical: 6,
    paddingHorizontal: 12,
    backgroundColor: 'rgba(20, 20, 20, 0.88)',
    alignItems: 'center',
  },
  text: { color: '#ffffff', fontSize: 13 },
});
