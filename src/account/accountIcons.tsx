// The account screens' vector icons.
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

import { Colors } from '../theme/colors';

/**
 * The shapes set these colours themselves, so a `stroke` passed to an icon does not recolour it.
 */
const SILHOUETTE = Colors.avatarColor;
const ENVELOPE = Colors.accentColor;
/**
 * Shared by the person, bell and logout icons, so a change here recolours all three together.
 */
const ROW_ICON = Colors.text3;

/** The filled avatar: a white disc with a grey head and shoulders, in an 82 by 82 frame. */
export function AvatarIcon(props: SvgProps) {
  // No size is set here, so it comes from the caller's props. The shoulders close with an arc of
  // the disc's own radius, 41, that reaches down to about y = 80, which keeps the silhouette
  // inside the disc's edge at 82.
  return (
    <Svg viewBox="0 0 82 82" {...props}>
      <Circle cx={41} cy={41} r={41} fill={Colors.whiteColor} />
      <Circle cx={41} cy={31} r={14} fill={SILHOUETTE} />
      <Path d="M14 70c4-14 15-21 27-21s23 7 27 21a41 41 0 0 1-54 0z" fill={SILHOUETTE} />
    </Svg>
  );
}

export function MailOutlineIcon(props: SvgProps) {
  // The props are spread last, so 14 by 12 is only a default that a caller's width and height
  // replace.
  return (
    <Svg width={14} height={12} viewBox="0 0 14 12" fill="none" {...props}>
      <Path
        d="M1.5 1.5h11v9h-11z M1.5 2l5.5 4.5L12.5 2"
        stroke={ENVELOPE}
        strokeWidth={1.2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function PersonIcon(props: SvgProps) {
  return (
    <Svg viewBox="0 0 20 20" fill="none" {...props}>
      <Circle cx={10} cy={6} r={3.5} stroke={ROW_ICON} strokeWidth={1.5} />
      <Path d="M3 18c1-4 3.8-6 7-6s6 2 7 6" stroke={ROW_ICON} strokeWidth={1.5} />
    </Svg>
  );
}

export function BellIcon(props: SvgProps) {
  // One path draws two parts: the closed bell body, then a separate open arc from x = 8 to 12 that
  // hangs below it as the clapper.
  return (
    <Svg viewBox="0 0 20 20" fill="none" {...props}>
      <Path
        d="M10 2.5a5 5 0 0 0-5 5v4l-1.5 3h13L15 11.5v-4a5 5 0 0 0-5-5z M8 17a2 2 0 0 0 4 0"
        stroke={ROW_ICON}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A door with an arrow pointing out of it to the left. */
export function LogoutIcon(props: SvgProps) {
  // The door outline is left open on its left side, and the arrow's shaft runs out through that
  // gap from x = 12 to 2.5.
  return (
    <Svg viewBox="0 0 20 20" fill="none" {...props}>
      <Path d="M9 2.5h8v15H9" stroke={ROW_ICON} strokeWidth={1.5} strokeLinejoin="round" />
      <Path
        d="M12 10H2.5 M6 6.5L2.5 10 6 13.5"
        stroke={ROW_ICON}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
