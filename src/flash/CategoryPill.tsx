/*
 * Draws a flash's category pill, taking both its text and its background colour from the same
 * tags, which may be null or undefined.
 */
import { Text, View } from 'react-native';

import { pillText } from './cardLayout';
import { pillColor } from './cardRules';
import { shortsStyles as styles } from './shortsStyles';

export function CategoryPill({ tags }: { tags: readonly string[] | null | undefined }) {
  return (
    <View style={[styles.pill, { backgroundColor: pillColor(tags) }]} testID="flash-pill">
      <Text style={styles.pillText} testID="flash-pill-text">
        {pillText(tags)}
      </Text>
    </View>
  );
}
