// The player's drawing: the surface filling a black area that reports taps, and over it the
// error, the loader and the two bars of controls.
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '../theme/colors';

import type { VideoPlayer } from './VideoPlayer';
import {
  renderBottomControls,
  renderError,
  renderLoader,
  renderTopControls,
  VIDEO_UNAVAILABLE,
} from './VideoPlayerControls';
import { surfaceVolume } from './videoPlayerMath';
import { controlsOff } from './videoPlayerProps';
import { VideoSurface } from './VideoPlayerSurface';

export function renderPlayer(player: VideoPlayer) {
  const { props, state } = player;
  return (
    <Pressable
      style={[styles.container, props.style]}
      onPress={player._onScreenTouch}
      // One target for a screen reader only when there are no controls inside to reach.
      accessible={controlsOff(props)}
      accessibilityRole="button"
      // A name that holds the visible error, so speech control can name the target.
      accessibilityLabel={
        state.error ? `${props.title || 'Video'}, ${VIDEO_UNAVAILABLE}` : props.title || 'Video'
      }
      accessibilityHint="Tap for the controls, double tap to play or pause"
      testID={props.testID ?? 'video-player'}
    >
      <VideoSurface
        ref={player.surface}
        source={props.source}
        poster={props.poster}
        repeat={props.repeat}
        playInBackground={props.playInBackground}
        playWhenInactive={props.playWhenInactive}
        resizeMode={state.resizeMode}
        volume={surfaceVolume(state.volume)}
        paused={state.paused}
        muted={state.muted}
        rate={state.rate}
        style={[StyleSheet.absoluteFill, props.videoStyle]}
        onLoadStart={player._onLoadStart}
        onLoad={player._onLoad}
        onProgress={player._onProgress}
        onSeek={player._onSeek}
        onEnd={player._onEnd}
        onError={player._onError}
      />
      {renderError(player)}
      {renderLoader(player)}
      {renderTopControls(player)}
      {renderBottomControls(player)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.blackColor, overflow: 'hidden', cursor: 'auto' },
});
