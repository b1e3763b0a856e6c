/*
 * Drops passTouches and title, then passes the other props, focusable included, to
 * react-native-webview unchanged.
 */
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './types';

export { FramesWanted } from './framesWanted';
export type { WebViewProps } from './types';

export function WebView({ passTouches: _webOnly, title: _webTitle, ...props }: WebViewProps) {
  return <NativeWebView {...props} />;
}
