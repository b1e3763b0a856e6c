import { StyleSheet, View } from 'react-native';

import type { WebViewProps } from './types';

export type { WebViewProps } from './types';

// react-native-webview has no web build: a plain frame loads the same address.
export function WebView({
  source,
  mediaPlaybackRequiresUserAction = true,
  allowsFullscreenVideo = false,
  passTouches = false,
  title,
  focusable = true,
  style,
  containerStyle,
  testID,
}: WebViewProps) {
  const allow = mediaPlaybackRequiresUserAction
    ? undefined
    : allowsFullscreenVideo
      ? 'autoplay; fullscreen'
      : 'autoplay';
  return (
    <View style={[styles.fill, containerStyle, style]}>
      <iframe
        src={source.uri}
        allow={allow}
        allowFullScreen={allowsFullscreenVideo}
        title={title}
        tabIndex={focusable ? undefined : -1}
        data-testid={testID}
        style={passTouches ? { ...frameStyle, pointerEvents: 'none' } : frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
