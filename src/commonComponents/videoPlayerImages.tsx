// The player's own artwork: ten small images, drawn here rather than shipped as files.
import type { JSX } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '../theme/colors';

import { vignette } from './playerVignette';

type Drawing = () => JSX.Element;

const WHITE = Colors.whiteColor;
const ICON = 24;

/**
 * Wraps a body drawn on a 24 by 24 grid in a component of the given size. The view box stays the
 * same whatever the size, so the artwork scales with it: the volume dot of radius 7, at size 18,
 * comes out at 7 × 18 / 24 = 5.25.
 */
const icon = (body: JSX.Element, size = ICON) =>
  function Icon() {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {body}
      </Svg>
    );
  };

/**
 * Components rather than elements, made once as the module loads, so a redraw of the player meets
 * the same component types and does not mount the images anew. The union of keys makes a missing
 * or misspelt name a type error.
 */
export const playerImages: Record<
  | 'top-vignette'
  | 'bottom-vignette'
  | 'back'
  | 'volume'
  | 'expand'
  | 'shrink'
  | 'play'
  | 'pause'
  | 'loader-icon'
  | 'error-icon',
  Drawing
> = {
  'top-vignette': vignette('playerTopShade', true),
  'bottom-vignette': vignette('playerBottomShade', false),
  back: icon(
    <Path d="M15 4 7 12l8 8" stroke={WHITE} strokeWidth={2.4} fill="none" strokeLinecap="round" />,
  ),
  volume: icon(<Circle cx={12} cy={12} r={7} fill={WHITE} />, 18),
  expand: icon(
    <Path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" stroke={WHITE} strokeWidth={2} fill="none" />,
  ),
  shrink: icon(
    <Path d="M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5" stroke={WHITE} strokeWidth={2} fill="none" />,
  ),
  play: icon(<Path d="M7 4.5v15l12-7.5-12-7.5Z" fill={WHITE} />),
  pause: icon(<Path d="M6 4h4v16H6zM14 4h4v16h-4z" fill={WHITE} />),
  'loader-icon': icon(
    <Path
      d="M12 3a9 9 0 1 0 9 9"
      stroke={WHITE}
      strokeWidth={2.6}
      fill="none"
      strokeLinecap="round"
    />,
    40,
  ),
  'error-icon': icon(
    <>
      <Circle cx={12} cy={12} r={10} stroke={Colors.playerErrorColor} strokeWidth={2} fill="none" />
      <Path
        d="M12 6.5v7M12 16.5v1"
        stroke={Colors.playerErrorColor}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </>,
    48,
  ),
};
