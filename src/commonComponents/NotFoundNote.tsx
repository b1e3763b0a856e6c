// Over a feed opened by a link to a story the service does not have: the reader is told, and
// the feed beneath stands in for it. The button puts the note away.
import { StyleSheet, Text, View } from 'react-native';

import { NOT_FOUND } from '../services/readerFailure';
import { Colors, Fonts } from '../theme';

import { TO_THE_FEEDS } from './ScreenState';
import { noteStyles, StateButton } from './statePieces';

export function NotFoundNote({ shown, onClose }: { shown: boolean; onClose: () => void }) {
  if (!shown) return null;
  return (
    <View style={[noteStyles.floating, styles.note]} testID="not-found-note">
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {NOT_FOUND}
      </Text>
      <StateButton label={TO_THE_FEEDS} onPress={onClose} testID="not-found-close" />
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    zIndex: 11,
    paddingVertical: 12,
    gap: 10,
    backgroundColor: 'rgba(20, 20, 20, 0.92)',
  },
  text: { fontFamily: Fonts.medium, fontSize: 15, color: Colors.whiteColor, textAlign: 'center' },
});
