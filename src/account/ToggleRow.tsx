// A title and a description on the left, an on/off switch on the right. The switch always
// shows `value`: a flip only asks the host, which moves it by changing `value`.
import { StyleSheet, Switch, Text, View, type SwitchProps } from 'react-native';

import { Colors, fontSizes, windowHeight, windowWidth } from '../theme';

export const TOGGLE_COLORS = {
  trackOn: Colors.switchTrackOn,
  knobOn: Colors.accentColor,
  trackOff: Colors.switchTrackOff,
  knobOff: Colors.text4,
} as const;

// react-native-web draws the knob of a switch that is on from its own prop, not `thumbColor`.
const webKnob = { activeThumbColor: TOGGLE_COLORS.knobOn } as Partial<SwitchProps>;

export interface ToggleRowProps {
  title: string;
  desc: string;
  value: boolean;
  onToggle: () => void;
}

export function ToggleRow({ title, desc, value, onToggle }: ToggleRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text>{desc}</Text>
      </View>
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={() => onToggle()}
        trackColor={{ false: TOGGLE_COLORS.trackOff, true: TOGGLE_COLORS.trackOn }}
        thumbColor={value ? TOGGLE_COLORS.knobOn : TOGGLE_COLORS.knobOff}
        {...webKnob}
        style={styles.small}
        testID="toggle-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: windowWidth(20),
    paddingVertical: windowHeight(14),
  },
  texts: { flex: 1 },
  title: { fontSize: fontSizes.FONT18, fontWeight: 'bold', color: Colors.blackColor },
  small: { transform: [{ scale: 0.8 }] },
});
