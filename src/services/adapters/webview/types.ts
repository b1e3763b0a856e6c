import type { StyleProp, ViewStyle } from 'react-native';

/** The web view settings the app uses; the phone file hands them to react-native-webview. */
export interface WebViewProps {
  /** Loaded as a plain address, without extra headers. */
  source: { uri: string };
  javaScriptEnabled?: boolean;
  scrollEnabled?: boolean;
  userAgent?: string;
  /** False lets media start without a touch (on the web: the frame may autoplay). */
  mediaPlaybackRequiresUserAction?: boolean;
  allowsFullscreenVideo?: boolean;
  allowsInlineMediaPlayback?: boolean;
  /**
   * Web only: touches go to the page around the frame, never into it. A frame swallows every
   * touch that starts on it, so a swipe over a clip could not move the feed it sits in.
   */
  passTouches?: boolean;
  /** Web only: the frame's accessible name. */
  title?: string;
  /** Web only: false keeps the frame out of the keyboard's reach (a view hidden from view). */
  focusable?: boolean;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}
