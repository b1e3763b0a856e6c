// Shown after a crash. System fonts and fixed colours: nothing of the app's own setup is trusted.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { restartApp } from '../services/adapters/restartApp';
import { Colors } from '../theme/colors';

/**
 * Uses no hook or context, because the providers inside the boundary have been unmounted along
 * with the failed tree by the time this renders. Anything added here must work without them,
 * safe-area insets included. An error thrown here would not be caught by the same boundary.
 */
export function CrashScreen() {
  return (
    <View style={styles.screen} testID="crash-screen">
      <Text style={styles.title} accessibilityRole="header">
        Something went wrong
      </Text>
      <Text style={styles.body}>
        Zeltra stopped because of an error. Restart it to go on reading.
      </Text>
      <Pressable accessibilityRole="button" onPress={restartApp} style={styles.button}>
        <Text style={styles.buttonText}>Restart</Text>
      </Pressable>
    </View>
  );
}

/**
 * Sizes are plain numbers and no `fontFamily` is named, so the text shows even if the app's fonts
 * never loaded.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    backgroundColor: Colors.whiteColor,
  },
  title: { fontSize: 20, fontWeight: '600', color: Colors.blackColor, marginBottom: 12 },
  body: { fontSize: 14, color: Colors.text2, textAlign: 'center', marginBottom: 24 },
  button: {
    paddingHorizontal: 32,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: Colors.primaryColor,
  },
  buttonText: { fontSize: 16, fontWeight: '600', color: Colors.whiteColor },
});
