// The action bar's opinion and comment icons and the comment panel's send arrow.
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '../theme';

const GREY = Colors.text3;

/** A head in profile with two short strokes before its mouth. */
export function OpinionButton() {
  return (
    <Svg width={23} height={21} viewBox="0 0 23 21" fill="none">
      <Path
        d="M14 20v-3.5h2.5a1.5 1.5 0 0 0 1.5-1.5v-3l2-.8-2-3.7C18 3.7 15 1 11 1 6.6 1 3 4.4 3 8.8c0 2.6 1.2 4.6 3 6V20"
        stroke={GREY}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M21 5.5l1.5-1M21.5 8.5h1.5" stroke={GREY} strokeWidth={1.4} strokeLinecap="round" />
      <Circle cx={12.5} cy={7.5} r={1} fill={GREY} />
    </Svg>
  );
}

/** A speech bubble. */
export function CommentIcon() {
  return (
    <Svg width={21} height={20} viewBox="0 0 21 20" fill="none">
      <Path
        d="M3 1h15a2 2 0 0 1 2 2v9.5a2 2 0 0 1-2 2H9l-4.5 4v-4H3a2 2 0 0 1-2-2V3a2 2 0 0 1 2-2Z"
        stroke={GREY}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A white paper-plane outline. */
export function SendButton() {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" fill="none">
      <Path
        d="M16.8 1.2 1.2 7.3l6.1 2.6m9.5-8.7L8.1 10 7.3 9.9m9.5-8.7-6 15.6-2.7-6.8"
        stroke={Colors.whiteColor}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
