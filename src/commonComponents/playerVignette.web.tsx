// Web twin: the same shade as a CSS gradient on one element. Drawn as vector images, the two
// bars' shades were six elements each to build with every new player.
import type { JSX } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

export const VIGNETTE_OPACITY = 0.6;

const DARK = `rgba(0, 0, 0, ${VIGNETTE_OPACITY})`;
const CLEAR = 'rgba(0, 0, 0, 0)';

export function vignette(_id: string, darkAtTop: boolean): () => JSX.Element {
  const shade = [
    StyleSheet.absoluteFill,
    {
      backgroundImage: `linear-gradient(180deg, ${darkAtTop ? DARK : CLEAR}, ${darkAtTop ? CLEAR : DARK})`,
    } as unknown as ViewStyle,
  ];
  return function Vignette() {
    return <View style={shade} pointerEvents="none" />;
  };
}
