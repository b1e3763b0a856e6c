// The player's two drags: the seek handle (with live seeking when a scrub step is set) and the
// volume handle.
import { PanResponder } from 'react-native';

import type { VideoPlayer } from './VideoPlayer';
import { calculateVolumeFromVolumePosition } from './videoPlayerMath';

export interface Drag {
  grant(player: VideoPlayer, locationX: number): void;
  move(player: VideoPlayer, dx: number): void;
  release(player: VideoPlayer): void;
}

export const seekDrag: Drag = {
  grant(player, locationX) {
    player.clearControlTimeout();
    player.setSeekerPosition(locationX);
    player.update({ seeking: true, originallyPaused: player.live.paused, scrubbing: false });
    if (player.settings.scrubbing > 0) player.update({ paused: true });
  },

  move(player, dx) {
    player.setSeekerPosition(player.live.seekerOffset + dx);
    const step = player.settings.scrubbing;
    if (step <= 0 || player.live.loading || player.live.scrubbing) return;
    const time = player.calculateTimeFromSeekerPosition();
    if (time < player.live.duration && Math.abs(player.live.currentTime - time) * 1000 >= step) {
      player.update({ scrubbing: true });
      // A live seek goes out as a step of its own.
      player.scrubTimer = setTimeout(() => player.surface.current?.seek(time, step), 1);
    }
  },

  release(player) {
    const time = player.calculateTimeFromSeekerPosition();
    if (time >= player.live.duration && !player.live.loading) {
      // At the end: no hide timer, so shown controls stay until the next tap.
      player.update({ paused: true });
      player._onEnd();
    } else if (!player.live.scrubbing) {
      player.seekTo(time);
      player.setControlTimeout();
      player.update({ paused: player.live.originallyPaused });
    }
    player.update({ seeking: false });
  },
};

export const volumeDrag: Drag = {
  grant(player) {
    player.clearControlTimeout();
  },

  move(player, dx) {
    player.setVolumePosition(player.live.volumeOffset + dx);
    const volume = calculateVolumeFromVolumePosition(player.live.volumePosition);
    player.update({ volume, muted: volume <= 0 });
  },

  release(player) {
    player.update({ volumeOffset: player.live.volumePosition });
    player.setControlTimeout();
  },
};

/** Takes the touch as soon as it starts and on any movement. */
export function dragResponder(player: VideoPlayer, drag: Drag) {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => drag.grant(player, event.nativeEvent.locationX),
    onPanResponderMove: (_event, gesture) => drag.move(player, gesture.dx),
    onPanResponderRelease: () => drag.release(player),
    onPanResponderTerminate: () => drag.release(player),
  });
}
