// What the lazily loaded Flash chunk holds: the feed inside a gesture root of its own, which
// the web needs (its app root is a plain view) and a phone ignores as nested.
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { flash as FlashScreen, type FlashScreenProps } from './flash';

export function FlashWithGestures(props: FlashScreenProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <FlashScreen {...props} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
