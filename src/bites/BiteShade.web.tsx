// Web twin: the same top-to-bottom shade as a CSS gradient, as the page's early bite draws it.
// The gradient component measures its box after each draw to find an angle that a vertical
// shade does not need: a forced layout and a second draw of every new card.
import { View, type ViewStyle } from 'react-native';

import { GRADIENT_COLORS } from './biteCardLayout';
import type { BiteShadeProps } from './BiteShade';

const SHADE = {
  backgroundImage: `linear-gradient(180deg, ${GRADIENT_COLORS.join(', ')})`,
} as unknown as ViewStyle;

export function BiteShade({ style, testID, children }: BiteShadeProps) {
  return (
    <View style={[style, SHADE]} pointerEvents="box-none" testID={testID}>
      {children}
    </View>
  );
}
