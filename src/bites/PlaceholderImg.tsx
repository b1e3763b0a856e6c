/*
 * Draws a round head over curved shoulders on a filled square; the fixed 40 by 40 viewBox scales
 * with `size`, so the shape's coordinates need no arithmetic.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Colors } from '../theme/colors';

/** `img`: the picture shown for an author without one. */
export function PlaceholderImg({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" testID="placeholder-img">
      <Rect width={40} height={40} fill={Colors.placeholderPictureColor} />
      <Circle cx={20} cy={15} r={7} fill={Colors.lightGrayColor} />
      <Path d="M6 38c1.5-8 7-12 14-12s12.5 4 14 12Z" fill={Colors.lightGrayColor} />
    </Svg>
  );
}
