// What the player draws over its surface: the two bars of controls, the loader and the error.
import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../theme/colors';
import { Spacing } from '../theme/spacing';

import type { VideoPlayer } from './VideoPlayer';
import { playerImages } from './videoPlayerImages';
import { calculateTime, VOLUME_WIDTH } from './videoPlayerMath';

/**
 * Imported as a type only, so the import is erased and this module does not load the player class
 * at run time.
 */
type Player = VideoPlayer;

/**
 * Shared shell of the pressable controls. The label serves both as the accessible name and as the
 * end of the testID, so a control whose label changes with the state, such as Play and Pause,
 * changes its testID as well.
 */
export function renderControl(
  player: Player,
  children: ReactNode,
  action: () => void,
  label: string,
  style?: object,
) {
  return (
    <TouchableOpacity
      activeOpacity={0.3}
      style={[styles.control, style]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`player-control-${label}`}
      onPress={() => {
        // Restarts the hide countdown before acting, so the controls stay up for a full
        // controlTimeout after a press instead of vanishing on what was left of the old one.
        player.resetControlTimeout();
        action();
      }}
    >
      {children}
    </TouchableOpacity>
  );
}

/**
 * An empty box that holds the place of a disabled control, so the others in a space-between row do
 * not shift into the gap.
 */
export function renderNullControl() {
  return <View style={[styles.control, styles.nullControl]} />;
}

export function renderBack(player: Player) {
  if (player.props.disableBack) return renderNullControl();
  // A host's onBack replaces the navigator pop entirely; the two never both run.
  const action = player.props.onBack ?? player._onBack;
  const Back = playerImages.back;
  return renderControl(player, <Back />, action, 'Back');
}

export function renderVolume(player: Player) {
  if (player.props.disableVolume) return renderNullControl();
  const { volumeFillWidth, volumeTrackWidth, volumePosition, volume } = player.state;
  const Handle = playerImages.volume;
  return (
    <View style={[styles.control, styles.volume]}>
      <View style={[styles.volumeFill, { width: volumeFillWidth }]} />
      <View style={[styles.volumeTrack, { width: Math.max(volumeTrackWidth, 0) }]} />
      <View
        style={[styles.volumeHandle, { left: volumePosition }]}
        accessibilityRole="adjustable"
        accessibilityLabel="Volume"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(Math.min(volume, 1) * 100) }}
        {...player.volumePanResponder.panHandlers}
      >
        <Handle />
      </View>
    </View>
  );
}

export function renderFullscreen(player: Player) {
  if (player.props.disableFullscreen) return renderNullControl();
  // Icon and label both name what a press will do, not the present mode.
  const Icon = player.state.isFullscreen ? playerImages.shrink : playerImages.expand;
  const label = player.state.isFullscreen ? 'Exit full screen' : 'Full screen';
  return renderControl(player, <Icon />, player._toggleFullscreen, label);
}

/**
 * The drag handlers sit on the whole 28-high box, since the visible track is only 1 high and hard
 * to hit. The width is measured on the inner track, because that is the length positions are
 * clamped to.
 */
export function renderSeekbar(player: Player) {
  if (player.props.disableSeekbar) return renderNullControl();
  const color = player.settings.seekColor;
  const { seekerFillWidth, seekerPosition, currentTime, duration } = player.state;
  return (
    <View
      style={styles.seekbar}
      accessibilityRole="adjustable"
      accessibilityLabel="Seek"
      accessibilityValue={{ min: 0, max: Math.round(duration), now: Math.round(currentTime) }}
      {...player.seekPanResponder.panHandlers}
    >
      <View
        style={styles.seekTrack}
        onLayout={(event) => (player.seekerWidth = event.nativeEvent.layout.width)}
      >
        <View style={[styles.seekFill, { width: seekerFillWidth, backgroundColor: color }]} />
      </View>
      <View style={[styles.seekHandle, { left: seekerPosition - 7 }]} pointerEvents="none">
        <View style={[styles.seekCircle, { backgroundColor: color }]} />
      </View>
    </View>
  );
}

export function renderPlayPause(player: Player) {
  if (player.props.disablePlayPause) return renderNullControl();
  const paused = player.state.paused;
  const Icon = paused ? playerImages.play : playerImages.pause;
  // The extra style comes last in the shell's style array and therefore wins over the shared one.
  // Its fixed width keeps the neighbours still when the icon changes.
  return renderControl(player, <Icon />, player._togglePlayPause, paused ? 'Play' : 'Pause', {
    width: 80,
  });
}

export function renderTitle(player: Player) {
  const title = player.settings.title;
  // Unlike a disabled control, a missing title leaves no placeholder, so the row shares its space
  // among the remaining two items.
  if (!title) return null;
  return (
    <View style={styles.titleBox}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * A press flips between remaining and elapsed time. At 65 of 100 seconds the remaining form reads
 * "-00:35".
 */
export function renderTimer(player: Player) {
  if (player.props.disableTimer) return renderNullControl();
  return renderControl(
    player,
    <Text style={styles.timerText}>{calculateTime(player.state)}</Text>,
    player._toggleTimer,
    'Time',
    { width: 80 },
  );
}

/**
 * The shade comes first so that the controls are painted over it. Opacity and margin are animated
 * values, so the bar fades and slides without being drawn again.
 */
export function renderTopControls(player: Player) {
  const { topOpacity, topMargin } = player.animations;
  const Shade = playerImages['top-vignette'];
  return (
    <Animated.View style={[styles.top, { opacity: topOpacity, marginTop: topMargin }]}>
      <Shade />
      <View style={styles.row}>
        {renderBack(player)}
        <View style={styles.rowEnd}>
          {renderVolume(player)}
          {renderFullscreen(player)}
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * Laid out from the bottom edge: the box covers two thirds of the height, but its content is
 * pushed to the end, leaving the seek bar above the row of controls.
 */
export function renderBottomControls(player: Player) {
  const { bottomOpacity, bottomMargin } = player.animations;
  const Shade = playerImages['bottom-vignette'];
  return (
    <Animated.View style={[styles.bottom, { opacity: bottomOpacity, marginBottom: bottomMargin }]}>
      <Shade />
      {renderSeekbar(player)}
      <View style={styles.row}>
        {renderPlayPause(player)}
        {renderTitle(player)}
        {renderTimer(player)}
      </View>
    </Animated.View>
  );
}

export function renderLoader(player: Player) {
  if (!player.state.loading) return null;
  // Maps one run from 0 to 1 onto a full turn, so 0.25 stands at 90 degrees and the end meets the
  // start without a visible jump.
  const rotate = player.animations.loaderAngle.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '360deg'],
  });
  const Loader = playerImages['loader-icon'];
  return (
    <View style={styles.centre} pointerEvents="none">
      <Animated.View
        style={{ transform: [{ rotate }] }}
        accessibilityRole="progressbar"
        accessibilityLabel="Loading video"
      >
        <Loader />
      </Animated.View>
    </View>
  );
}

/** Shown over a video that failed; the player's name carries it too. */
export const VIDEO_UNAVAILABLE = 'Video unavailable';

/**
 * When the player handles an error itself, `loading` is cleared in the same update, so the loader
 * gives way to this panel. Touches pass through it as well.
 */
export function renderError(player: Player) {
  if (!player.state.error) return null;
  const Icon = playerImages['error-icon'];
  return (
    <View style={[styles.centre, styles.errorShade]} pointerEvents="none">
      <Icon />
      <Text style={styles.errorText} accessibilityRole="alert">
        {VIDEO_UNAVAILABLE}
      </Text>
    </View>
  );
}

/**
 * The top and bottom boxes take 33.33% and 66.67% of the height and so meet without overlapping.
 * The seek handle is as high as the seek bar, 28, and centres its circle, which keeps the circle
 * on the track; change the two heights together.
 */
const styles = StyleSheet.create({
  control: { padding: Spacing.l },
  nullControl: { width: 56, height: 56 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, height: '33.33%' },
  bottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: '66.67%',
    justifyContent: 'flex-end',
  },
  volume: { flexDirection: 'row', alignItems: 'center', width: VOLUME_WIDTH + 32, height: 33 },
  volumeFill: { height: 1, backgroundColor: Colors.whiteColor },
  volumeTrack: { height: 1, backgroundColor: Colors.playerTrackColor },
  volumeHandle: { position: 'absolute', top: 0, marginLeft: 7, padding: Spacing.s },
  seekbar: { height: 28, marginHorizontal: Spacing.xl, justifyContent: 'center' },
  seekTrack: { height: 1, backgroundColor: Colors.playerTrackColor, width: '100%' },
  seekFill: { height: 1 },
  seekHandle: {
    position: 'absolute',
    top: 0,
    width: 28,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seekCircle: { width: 12, height: 12, borderRadius: 6 },
  titleBox: { flex: 0.6, alignItems: 'center' },
  title: { color: Colors.whiteColor, fontSize: 14, textAlign: 'center' },
  timerText: { color: Colors.whiteColor, fontSize: 11, textAlign: 'right' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorShade: { backgroundColor: Colors.loaderColor },
  errorText: { marginTop: Spacing.l, color: Colors.playerErrorColor },
});
