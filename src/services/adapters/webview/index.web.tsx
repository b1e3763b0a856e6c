import { useContext, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameAttributes, setFrameAttributes } from './frameAttributes';
import { FramesWanted } from './framesWanted';
import { whenFrameTurn } from './frameTurns';
import type { WebViewProps } from './types';

export { FramesWanted } from './framesWanted';
export type { WebViewProps } from './types';

// react-native-webview has no web build: a plain frame loads the same address. The frame is
// put in by hand, in a task of its own (./frameTurns.ts), not in the commit that draws the view.
export function WebView({ style, containerStyle, ...frameProps }: WebViewProps) {
  const wanted = frameAttributes(frameProps);
  const holder = useRef<View>(null);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(wanted);

  const kept = useContext(FramesWanted);
  // After every draw; only what changed is touched. A frame on its way out is left as it is: a
  // new address would load its page only for the frame to go.
  useEffect(() => {
    latest.current = wanted;
    if (frame.current && kept) setFrameAttributes(frame.current, wanted);
  });

  // The frame goes in, and out while frames are not wanted, each in a frame turn of its own.
  useEffect(() => {
    if (!kept) {
      return whenFrameTurn(() => {
        frame.current?.remove();
        frame.current = null;
      });
    }
    return whenFrameTurn(() => {
      const host = holder.current as unknown as HTMLElement | null;
      if (!host || frame.current) return;
      const element = document.createElement('iframe');
      setFrameAttributes(element, latest.current);
      host.appendChild(element);
      frame.current = element;
    });
  }, [kept]);
  useEffect(
    () => () => {
      frame.current?.remove();
      frame.current = null;
    },
    [],
  );

  return <View ref={holder} style={[styles.fill, containerStyle, style]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
