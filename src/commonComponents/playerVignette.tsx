// A shade stretched over one of the player's bars: dark at the screen edge, clear towards the
// middle.
import type { JSX } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Colors } from '../theme/colors';

/** How dark the shade is at the screen edge. */
export const VIGNETTE_OPACITY = 0.6;

export function vignette(id: string, darkAtTop: boolean): () => JSX.Element {
  return function Vignette() {
    return (
      <Svg style={StyleSheet.absoluteFill} preserveAspectRatio="none" viewBox="0 0 1 1">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop
              offset="0"
              stopColor={Colors.blackColor}
              stopOpacity={darkAtTop ? VIGNETTE_OPACITY : 0}
            />
            <Stop
              offset="1"
              stopColor={Colors.blackColor}
              stopOpacity={darkAtTop ? 0 : VIGNETTE_OPACITY}
            />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="1" height="1" fill={`url(#${id})`} />
      </Svg>
    );
  };
}
