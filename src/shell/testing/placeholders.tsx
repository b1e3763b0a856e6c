// Tests only: a stand-in screen that shows its route's key, so a test can tell where a link
// landed.
import type { JSX } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../theme';

type PlaceholderProps = { route: { params?: object | undefined } };

export function makePlaceholder(name: string): (props: PlaceholderProps) => JSX.Element {
  function Placeholder({ route }: PlaceholderProps) {
    const params = route.params as { key?: unknown } | undefined;
    return (
      <View style={styles.screen} testID={`screen-${name}`}>
        <Text testID="route-key" style={styles.key}>
          {typeof params?.key === 'string' ? params.key : ''}
        </Text>
      </View>
    );
  }
  Placeholder.displayName = `${name}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.whiteColor },
  key: { color: Colors.text3 },
});
