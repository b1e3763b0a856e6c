/*
 * Draws the share icon as one stroked, unfilled SVG path; the viewBox stays 24 by 24, so a
 * different size scales the path and its stroke width together.
 */
import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { SHARE_ICON } from './flashMeasures';

/** `flashShare`: a paper plane in outline. */
function FlashShareIconView({ size = SHARE_ICON.size }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d={SHARE_ICON.path}
        stroke={SHARE_ICON.stroke}
        strokeWidth={SHARE_ICON.strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const FlashShareIcon = memo(FlashShareIconView);
