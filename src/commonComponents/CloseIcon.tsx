// A white cross, 12 × 12 unless the host sizes it.
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { Colors } from '../theme/colors';

export function CloseIcon({ width = 12, height = 12, ...props }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 12 12" fill="none" {...props}>
      <Path d="M1 1L11 11M11 1L1 11" stroke={Colors.whiteColor} strokeWidth={1.5} />
    </Svg>
  );
}
