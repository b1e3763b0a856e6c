// Wraps each stack route in a view named after it, so journeys can see which page is in front
// and with which key. The frame adds no look of its own.
import { useIsFocused } from '@react-navigation/native';
import { useRef, type ComponentType, type JSX } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { useInert } from '../commonComponents/useInert';

type FramedProps = { route: { params?: object | undefined } };

export function withRouteFrame<P extends FramedProps>(
  name: string,
  Screen: ComponentType<P>,
): (props: P) => JSX.Element {
  function Framed(props: P) {
    const key = (props.route.params as { key?: unknown } | undefined)?.key;
    // react-native-web turns `dataSet` into data-* attributes; native ignores it.
    const marker =
      Platform.OS === 'web' && typeof key === 'string'
        ? ({ dataSet: { routeKey: key } } as Partial<ViewProps>)
        : null;
    // A page covered by another is hidden from screen readers by the stack; the keyboard must
    // not reach it either.
    const frame = useRef<View>(null);
    useInert(frame, !useIsFocused());
    return (
      <View ref={frame} style={styles.frame} testID={`route-${name}`} {...marker}>
        <Screen {...props} />
      </View>
    );
  }
  Framed.displayName = `${name}Route`;
  return Framed;
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
