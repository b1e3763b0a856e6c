// On the web the gesture root is only a view: the library's own web root adds nothing but a
// context flag, and importing it would put the gesture and animation libraries in the first
// download. A screen that uses gestures brings its own root in its chunk (see src/flash/flashChunk.tsx).
import { View } from 'react-native';

import type { GestureRootComponent } from './GestureRoot.types';

export const GestureRoot: GestureRootComponent = ({ style, children }) => (
  <View style={style}>{children}</View>
);
