import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

/** `flashShare`: a paper plane in outline. */
function FlashShareIconView({ size = 20 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M21.5 2.5 2.8 9.9l7.4 3.3 3.3 7.8 8-18.5ZM21.5 2.5 10.2 13.2"
        stroke="#F85556"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export const FlashShareIcon = memo(FlashShareIconView);
