import type { StyleProp, ViewStyle } from 'react-native';

export interface ClapAnimationProps {
  style?: StyleProp<ViewStyle>;
}

export interface ClapAnimationHandle {
  /** Plays once from frame `from` to frame `to`, then rests there. */
  play(from: number, to: number): void;
}
