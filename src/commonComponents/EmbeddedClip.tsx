import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { WebView } from '../services/adapters/webview';
import { Colors } from '../theme/colors';

import { CLIP_USER_AGENT, embedUrl } from './clipLinks';

export interface EmbeddedClipProps {
  link: string;
  /** The clip starts by itself when its page loads. */
  autoplay: boolean;
  /** Media may start without a touch. */
  gestureFree: boolean;
  allowsFullscreenVideo?: boolean;
  /** Black frame and view (the Flash card); the article strip leaves the default. */
  black?: boolean;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says for the clip (the frame's title on the web). */
  label?: string;
  /** False keeps the clip out of the keyboard's reach (its card is hidden). */
  focusable?: boolean;
  testID?: string;
}

export function EmbeddedClip({
  link,
  autoplay,
  gestureFree,
  allowsFullscreenVideo = false,
  black = false,
  style,
  label = 'Clip',
  focusable = true,
  testID,
}: EmbeddedClipProps) {
  const uri = embedUrl(link, autoplay);
  const background = black ? styles.black : undefined;
  return (
    <View style={[styles.frame, background, style]} accessibilityLabel={label} testID={testID}>
      {/* A link with nothing after its host names no clip: the frame stays empty. */}
      {uri === null ? null : (
        <WebView
          source={{ uri }}
          javaScriptEnabled
          scrollEnabled={false}
          userAgent={CLIP_USER_AGENT}
          mediaPlaybackRequiresUserAction={!gestureFree}
          allowsFullscreenVideo={allowsFullscreenVideo}
          allowsInlineMediaPlayback
          // A Flash card's clip sits inside the swiped stack: on the web the swipe must reach it.
          passTouches={black}
          title={label}
          focusable={focusable}
          style={background}
          containerStyle={background}
          testID={testID ? `${testID}-web` : undefined}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  black: { backgroundColor: Colors.blackColor },
});
