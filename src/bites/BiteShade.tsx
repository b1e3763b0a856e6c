// The shade under a bite card's texts: clear at the top, black at the bottom edge.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { GRADIENT_COLORS } from './biteCardLayout';

export interface BiteShadeProps {
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

export function BiteShade({ style, testID, children }: BiteShadeProps) {
  return (
    <LinearGradient colors={GRADIENT_COLORS} style={style} pointerEvents="box-none" testID={testID}>
      {children}
    </LinearGradient>
  );
}
