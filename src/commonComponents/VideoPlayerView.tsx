// The player's drawing: the surface filling a black area that reports taps, and over it the
// error, the loader and the two bars of controls.
import type { ReactNode } from 'react';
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
import { controlsOff, notInBars, sameBut } from './videoPlayerProps';
import { VideoSurface } from './VideoPlayerSurface';

/** The two bars as last drawn, with what they were drawn from. */
export interface DrawnBars {
  props: VideoPlayer['props'];
  state: VideoPlayer['state'];
  top: ReactNode;
  bottom: ReactNode;
}

// The loader and the error come and go as the video loads; the bars, most of the drawing, do not
// change with them. The same elements again tell React that nothing in the bars changed.
function bars(player: VideoPlayer): DrawnBars {
  const { props, state } = player;
  const drawn = player.drawnBars;
  if (drawn && drawn.props === props && sameBut(drawn.state, state, notInBars(props))) {
    return drawn;
  }
  const fresh = {
    props,
    state,
    top: renderTopControls(player),
    bottom: renderBottomControls(player),
  };
  player.drawnBars = fresh;
  return fresh;
}

export function renderPlayer(player: VideoPlayer) {
  const { props, state } = player;
  const { top, bottom } = bars(player);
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
      {top}
      {bottom}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.blackColor, overflow: 'hidden', cursor: 'auto' },
});
