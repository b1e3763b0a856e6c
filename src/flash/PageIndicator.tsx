import { View } from 'react-native';

import { shortsStyles as styles } from './shortsStyles';

/** One dot per media link; drawn only when there is more than one. */
export function PageIndicator({ count, current }: { count: number; current: number }) {
  if (count < 2) return null;
  return (
    <View style={styles.indicator} testID="flash-indicator" pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === current ? `flash-dot-${i}-current` : `flash-dot-${i}`}
          style={[styles.dot, i === current ? styles.dotCurrent : styles.dotOther]}
        />
      ))}
    </View>
  );
}
