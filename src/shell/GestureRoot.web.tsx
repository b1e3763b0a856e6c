// On the web the gesture root is only a view: the library's own web root adds nothing but a
// context flag, and importing it would put the gesture and animation libraries in the first
// download. A screen that uses gestures brings its own root in its chunk (see flashChunk).
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
