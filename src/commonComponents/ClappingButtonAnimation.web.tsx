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
// The clap's canvas reaches past the screen's edge on a narrow phone; a player that froze
// whatever is not wholly on screen would stop the clap halfway.
const RENDER_CONFIG = { freezeOnOffscreen: false } as const;

export function ClapAnimation({
  ref,
  style,
}: ClapAnimationProps & { ref?: Ref<ClapAnimationHandle> }) {
  const player = useRef<DotLottie | null>(null);
  const holder = useRef<View>(null);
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
    <View ref={holder} style={style}>
      <DotLottieReact
        data={DATA}
        autoplay={false}
        loop={false}
        style={CANVAS_STYLE}
        renderConfig={RENDER_CONFIG}
        dotLottieRefCallback={(instance) => {
          player.current = instance;
          // Where the last clap ended, for anyone checking that it played through.
          instance?.addEventListener('complete', () => {
            const node = holder.current as unknown as HTMLElement | null;
            node?.setAttribute('data-clap-frame', String(Math.round(instance.currentFrame)));
          });
        }}
      />
    </View>
  );
}
