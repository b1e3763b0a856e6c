// A left-pointing chevron, black at 67 % opacity.
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { Colors } from '../theme/colors';

/**
 * The host's props are spread after the defaults, so width, height or viewBox can be overridden;
 * stroke colour and opacity stay fixed on the path.
 */
export function BackChevron(props: SvgProps) {
  return (
    <Svg width={10} height={18} viewBox="0 0 10 18" fill="none" {...props}>
      <Path
        d="M9 1L1 9L9 17"
        stroke={Colors.blackColor}
        strokeOpacity={0.67}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
