// Green ring with a tick: the mark of a successful account action.
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

import { Colors } from '../theme/colors';

const GREEN = Colors.successColor;

export function SuccessImg(props: SvgProps) {
  return (
    <Svg width={84} height={84} viewBox="0 0 84 84" fill="none" testID="SuccessImg" {...props}>
      <Circle cx={42} cy={42} r={40} stroke={GREEN} strokeWidth={4} />
      <Path
        d="M26 43L37 54L58 31"
        stroke={GREEN}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
