// Shown instead of the app when the build's settings are malformed; it names each one.
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { SettingsError } from '../settings';
import { Colors } from '../theme/colors';

export function makeStartupError(error: SettingsError) {
  return function StartupError() {
    return (
      <ScrollView contentContainerStyle={styles.screen} testID="startup-error">
        <Text style={styles.title}>Zeltra cannot start</Text>
        <Text style={styles.body}>These settings of this build are malformed:</Text>
        {error.problems.map((problem) => (
          <Text key={problem} style={styles.problem}>
            {`• ${problem}`}
          </Text>
        ))}
      </ScrollView>
    );
  };
}

// System fonts and fixed colours: nothing of the app's own setup is trusted here.
const styles = StyleSheet.create({
  screen: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.whiteColor,
  },
  title: { fontSize: 20, fontWeight: '600', color: Colors.blackColor, marginBottom: 12 },
  body: { fontSize: 14, color: Colors.text2, marginBottom: 8 },
  problem: { fontSize: 13, color: Colors.errColor, marginTop: 6 },
});
