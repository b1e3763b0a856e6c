// Phone twin of the clap animation: Lottie's native player, merge paths on.
import LottieView from 'lottie-react-native';
import { useImperativeHandle, useRef, type Ref } from 'react';

import clap from '../assets/animations/clap.json';

import type { ClapAnimationHandle, ClapAnimationProps } from './clapAnimationTypes';

export type { ClapAnimationHandle, ClapAnimationProps } from './clapAnimationTypes';

export function ClapAnimation({
  ref,
  style,
}: ClapAnimationProps & { ref?: Ref<ClapAnimationHandle> }) {
  const view = useRef<LottieView>(null);
  // The host's ref receives this one-method handle, not the LottieView. The view is looked up at
  // each call, so play does nothing while none is mounted.
  useImperativeHandle(ref, () => ({
    play: (from, to) => view.current?.play(from, to),
  }));
  // With autoPlay and loop off, nothing moves until play is called, and the segment runs once.
  return (
    <LottieView
      ref={view}
      source={clap}
      autoPlay={false}
      loop={false}
      enableMergePathsAndroidForKitKatAndAbove
      style={style}
    />
  );
}
