// What a screen shows in place of content that did not come: one short sentence and one way on
// ("Try again", or a way to the feeds). Dark screens (Bites) ask for light text.
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../theme';

import { StateButton } from './statePieces';

export interface ScreenStateProps {
  message: string;
  action: string;
  onAction: () => void;
  dark?: boolean;
  testID?: string;
}

export function ScreenState({ message, action, onAction, dark, testID }: ScreenStateProps) {
  return (
    <View style={styles.holder} testID={testID ?? 'screen-state'}>
      <Text
        style={[styles.message, dark ? styles.light : null]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="screen-state-message"
      >
        {message}
      </Text>
      <StateButton label={action} onPress={onAction} testID="screen-state-action" />
    </View>
  );
}

export const TRY_AGAIN = 'Try again';
export const TO_THE_FEEDS = 'Go to the feeds';

const styles = StyleSheet.create({
  holder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontFamily: Fonts.medium, fontSize: 16, color: Colors.text1, textAlign: 'center' },
  light: { color: Colors.whiteColor },
});
