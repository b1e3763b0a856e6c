import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '../theme';

/** The filled paper plane of the share buttons, 21 × 21 unless sized. */
function ShareIconView({
  size = 21,
  color = Colors.COLOR_C4C4C4,
}: {
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M22.4 1.6 1.4 9.8l7.3 3.2L18.6 5.4l-7.6 9.9 3.2 7.3 8.2-21Z" fill={color} />
    </Svg>
  );
}

export const ShareIcon = memo(ShareIconView);
