// Phone twin: expo-video. The player object lives exactly as long as this view.
import { useEvent, useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { PROGRESS_INTERVAL_S, type VideoSurfaceHandle, type VideoSurfaceProps } from './types';

export * from './types';

interface Playback {
  paused: boolean;
  muted: boolean;
  volume: number;
  rate: number;
  repeat: boolean;
}

/**
 * Play or pause comes last, so the video does not start with the old sound, speed or loop
 * settings.
 */
function applyPlayback(player: VideoPlayer, playback: Playback): void {
  player.muted = playback.muted;
  player.volume = playback.volume;
  player.playbackRate = playback.rate;
  player.loop = playback.repeat;
  if (playback.paused) player.pause();
  else player.play();
}

function seekPlayer(player: VideoPlayer, time: number): void {
  player.currentTime = time;
}

export function VideoSurface({
  ref,
  ...props
}: VideoSurfaceProps & { ref?: Ref<VideoSurfaceHandle> }) {
  const { source, poster, paused, muted, volume, rate, resizeMode, repeat } = props;
  const [firstFrame, setFirstFrame] = useState(false);
  // The setup runs once for each player created. The hook makes a new player when the source
  // changes and releases it on unmount.
  const player = useVideoPlayer(source, (created) => {
    created.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
    created.staysActiveInBackground = props.playInBackground === true;
    // Play through the phone's silent switch, as a video feed does.
    created.audioMixingMode = 'auto';
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  // The newest handlers, so the listeners never hold a stale host.
  const host = useRef(props);
  useEffect(() => {
    host.current = props;
  });

  // Runs on mount and after each change of source. It must stay below the effect that refreshes
  // `host`, since effects run in order and this one needs the new handlers.
  useEffect(() => host.current.onLoadStart(), [source]);
  useEventListener(player, 'statusChange', ({ status: next, error }) => {
    // Every change to this status calls onLoad, not just the first, so the host's handler has to
    // bear repeats.
    if (next === 'readyToPlay') host.current.onLoad({ duration: player.duration });
    if (next === 'error') {
      host.current.onError({ message: error?.message ?? 'The video cannot be played' });
    }
  });
  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    host.current.onProgress({ currentTime });
  });
  useEventListener(player, 'playToEnd', () => host.current.onEnd());

  // Any one change applies the whole set again, including play or pause. An absent `repeat` counts
  // as false.
  useEffect(
    () => applyPlayback(player, { paused, muted, volume, rate, repeat: repeat === true }),
    [player, paused, muted, volume, rate, repeat],
  );

  useImperativeHandle(
    ref,
    () => ({
      seek(time) {
        seekPlayer(player, time);
        // The seek is reported at once, without waiting for an event from the player; this is what
        // lets the host end its scrub.
        host.current.onSeek({ currentTime: time });
      },
    }),
    [player],
  );

  // The poster follows the video in the tree and so covers it until a first frame is rendered. On
  // an error it is taken away even if no frame ever came.
  return (
    <View style={props.style} testID={props.testID}>
      <VideoView
        player={player}
        style={StyleSheet.absoluteFill}
        contentFit={resizeMode}
        nativeControls={false}
        onFirstFrameRender={() => setFirstFrame(true)}
      />
      {poster && !firstFrame && status !== 'error' ? (
        <Image source={{ uri: poster }} style={StyleSheet.absoluteFill} resizeMode={resizeMode} />
      ) : null}
    </View>
  );
}
