// Web twin of the clap animation: the dotLottie player, its WASM served by the app itself.
import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';

import clap from '../assets/animations/clap.json';

import type { ClapAnimationHandle, ClapAnimationProps } from './clapAnimationTypes';

export type { ClapAnimationHandle, ClapAnimationProps } from './clapAnimationTypes';

setWasmUrl('/dotlottie-player.wasm');
const DATA = JSON.stringify(clap);
const CANVAS_STYLE = { width: '100%', height: '100%' } as const;

export function ClapAnimation({
  ref,
  style,
}: ClapAnimationProps & { ref?: Ref<ClapAnimationHandle> }) {
  const player = useRef<DotLottie | null>(null);
  useImperativeHandle(ref, () => ({
    play(from, to) {
      const dotLottie = player.current;
      if (!dotLottie) return;
      dotLottie.setSegment(from, to);
      dotLottie.setFrame(from);
      dotLottie.play();
    },
  }));
  return (
    <View style={style}>
      <DotLottieReact
        data={DATA}
        autoplay={false}
        loop={false}
        style={CANVAS_STYLE}
        dotLottieRefCallback={(instance) => {
          player.current = instance;
        }}
      />
    </View>
  );
}
