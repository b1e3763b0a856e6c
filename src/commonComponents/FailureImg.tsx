// Red ring with an exclamation mark: the mark of a failed account action.
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

import { Colors } from '../theme/colors';

const RED = Colors.failureColor;

export function FailureImg(props: SvgProps) {
  return (
    <Svg width={84} height={84} viewBox="0 0 84 84" fill="none" testID="FailureImg" {...props}>
      <Circle cx={42} cy={42} r={40} stroke={RED} strokeWidth={4} />
      <Path d="M42 22V50" stroke={RED} strokeWidth={4} strokeLinecap="round" />
      <Path d="M42 60V62" stroke={RED} strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}
