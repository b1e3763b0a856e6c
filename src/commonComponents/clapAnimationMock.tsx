// Tests only: the clap animation as a view that records what it was asked to play.
import { useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

import type { ClapAnimationHandle, ClapAnimationProps } from './clapAnimationTypes';

export const plays: [number, number][] = [];

export function ClapAnimation({
  ref,
  style,
}: ClapAnimationProps & { ref?: Ref<ClapAnimationHandle> }) {
  useImperativeHandle(ref, () => ({ play: (from, to) => void plays.push([from, to]) }));
  return <View style={style} testID="clap-animation" />;
}
