// The brand's wordmark: the red mark with its monogram, then the name in outlined letters.
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { Colors } from './colors';
import { LETTER_PATHS, MONOGRAM_STROKES } from './wordmarkPaths';

const NAME_COLOR = '#0B0B0B';

export interface WordmarkProps {
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * The default 180 x 40 box is slightly wider than the 175 x 40 drawing, which SVG fits whole and
 * centres: scale 1, with 2.5 units spare at each side. Other proportions leave empty margins
 * rather than stretch the letters.
 */
export function Wordmark({ width = 180, height = 40, style }: WordmarkProps) {
  // Even-odd filling keeps the counters of "e" and "a" open, as each shares one path with its
  // outline.
  return (
    <Svg width={width} height={height} viewBox="0 0 175 40" style={style} testID="wordmark">
      <Rect x={0} y={0} width={40} height={40} rx={12} ry={12} fill={Colors.primaryColor} />
      {MONOGRAM_STROKES.map((d) => (
        <Path
          key={d}
          d={d}
          stroke={Colors.whiteColor}
          strokeWidth={4.5}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
      {LETTER_PATHS.map((d) => (
        <Path key={d} d={d} fill={NAME_COLOR} fillRule="evenodd" />
      ))}
    </Svg>
  );
}
