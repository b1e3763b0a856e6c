// The app's own video player: one surface, its controls over the picture, two timers (hide and
// double tap), two drags (seek and volume) and three animations (show, hide, loader).
import { Component, createRef } from 'react';
import { Animated } from 'react-native';

import { logDebug } from '../services/logger';

import { runBars, turnLoader } from './videoPlayerAnimations';
import { dragResponder, seekDrag, volumeDrag } from './videoPlayerDrags';
import {
  calculateSeekerPosition,
  calculateTimeFromSeekerPosition,
  calculateVolumePositionFromVolume,
  constrainToSeekerMinMax,
  playedFraction,
  volumeWidths,
} from './videoPlayerMath';
import {
  initialPlayerState,
  onlyTimeMoved,
  showsTime,
  withDefaults,
  type PlayerState,
  type VideoPlayerProps,
} from './videoPlayerProps';
import type {
  SurfaceError,
  SurfaceLoad,
  SurfaceTime,
  VideoSurfaceHandle,
} from './VideoPlayerSurface';
import { renderPlayer, type DrawnBars } from './VideoPlayerView';

export type { VideoPlayerProps } from './videoPlayerProps';

/**
 * Taken from setTimeout itself, so the type fits whether the platform hands back a number or an
 * object.
 */
type Timer = ReturnType<typeof setTimeout>;

export class VideoPlayer extends Component<VideoPlayerProps, PlayerState> {
  /** The state as last set: handlers read it between renders. */
  live: PlayerState;
  /**
   * Null means no countdown to hide the controls is pending.
   */
  private hideTimer: Timer | null = null;
  /**
   * Non-null means one tap has landed and is waiting to see whether a second follows.
   */
  private tapTimer: Timer | null = null;
  scrubTimer: Timer | null = null;
  /** Measured width of the seek track. */
  seekerWidth = 0;
  /**
   * True only between mounting and unmounting; late callbacks ask it before they touch the state.
   */
  private mounted = false;
  readonly surface = createRef<VideoSurfaceHandle>();
  /** The bars of controls as last drawn (see VideoPlayerView). */
  drawnBars: DrawnBars | null = null;
  /**
   * These values live outside the state, so moving a bar or turning the loader needs no new draw
   * and never passes through shouldComponentUpdate.
   */
  readonly animations = {
    topOpacity: new Animated.Value(1),
    topMargin: new Animated.Value(0),
    bottomOpacity: new Animated.Value(1),
    bottomMargin: new Animated.Value(0),
    loaderAngle: new Animated.Value(0),
  };
  /**
   * Field initialisers run straight after super(), before the constructor sets `live` and `state`.
   * Building a responder may therefore keep the player it is given, but must not read those two
   * yet.
   */
  readonly seekPanResponder = this.initSeekPanResponder();
  readonly volumePanResponder = this.initVolumePanResponder();

  constructor(props: VideoPlayerProps) {
    super(props);
    const initial = initialPlayerState(withDefaults(props));
    // The volume slider starts at the given volume, in the first draw.
    const volume = volumeWidths(calculateVolumePositionFromVolume(initial.volume));
    // The offset starts equal to the handle position, so both describe the same volume before any
    // drag. A volume of 0.5 gives 75 for each.
    this.live = { ...initial, ...volume, volumeOffset: volume.volumePosition };
    this.state = this.live;
    const shown = this.live.showControls ? 1 : 0;
    this.animations.topOpacity.setValue(shown);
    this.animations.bottomOpacity.setValue(shown);
  }

  /**
   * Worked out from the props at every read, so a timer that fires late still sees the host's
   * newest values.
   */
  get settings() {
    return withDefaults(this.props);
  }

  /**
   * `live` changes at once while React may delay or batch setState. Handlers that update twice in
   * a row rely on this: the second step reads what the first one wrote. Changes made through
   * setState alone would leave `live` behind.
   */
  update(patch: Partial<PlayerState>) {
    this.live = { ...this.live, ...patch };
    this.setState(patch as PlayerState);
  }

  componentDidMount() {
    this.mounted = true;
  }

  /**
   * Returning false skips only the draw. The state still advances, so the next draw that does
   * happen shows the right time.
   */
  shouldComponentUpdate(next: VideoPlayerProps, nextState: PlayerState) {
    // Four times a second the time played moves; with no timer and no seek bar nothing drawn
    // shows it, and the host's own redraws come with new props.
    return next !== this.props || showsTime(next) || !onlyTimeMoved(this.state, nextState);
  }

  componentDidUpdate(previous: VideoPlayerProps) {
    // The host's `paused` is taken when the host changes it, never merely because the host drew
    // again: a redraw must not undo what the reader did with a double tap.
    const paused = this.props.paused ?? false;
    // The second check covers a host that echoes onPause back as a prop: `live` already agrees, so
    // nothing is set. The updates here cannot loop, because the pass they cause compares the same
    // props with themselves.
    if ((previous.paused ?? false) !== paused && paused !== this.live.paused) {
      this.update({ paused });
    }
    // A changed signal resumes playback even when the host's `paused` stayed false throughout, a
    // case the check above cannot notice. It never overrides a host that asks for a pause.
    if (previous.resumeSignal !== this.props.resumeSignal && !paused && this.live.paused) {
      this.update({ paused: false });
    }
    const fullscreen = this.props.isFullscreen ?? false;
    // Follows the host without calling onEnterFullscreen or onExitFullscreen, which are kept for
    // the player's own toggle.
    if ((previous.isFullscreen ?? false) !== fullscreen) this.update({ isFullscreen: fullscreen });
  }

  componentWillUnmount() {
    // Goes first because stopping an animation can run its end callback, and the loader's
    // condition must already answer false by then.
    this.mounted = false;
    this.clearControlTimeout();
    for (const timer of [this.tapTimer, this.scrubTimer]) if (timer) clearTimeout(timer);
    this.animations.loaderAngle.stopAnimation();
  }

  // ---------- surface events ----------

  _onLoadStart = () => {
    // `loading` has to be true before the animation starts, since the loader's condition reads it
    // from `live`.
    this.update({ loading: true });
    this.loadAnimation();
    this.props.onLoadStart?.();
  };

  _onLoad = (data: SurfaceLoad) => {
    this.update({ duration: data.duration, loading: false });
    if (this.live.showControls) this.setControlTimeout();
    this.props.onLoad?.(data);
  };

  _onProgress = (data: SurfaceTime) => {
    // While a scrub is unfinished, reports could still carry the old position and pull the time
    // and the handle back, so they are dropped whole.
    if (this.live.scrubbing) return;
    this.update({ currentTime: data.currentTime });
    this.props.setProgress?.(playedFraction(data.currentTime, this.live.duration));
    // Comes after the time update because the position is computed from `live.currentTime`. During
    // a drag the time still advances, but the handle is left alone.
    if (!this.live.seeking) this.setSeekerPosition(this.calculateSeekerPosition());
    this.props.onProgress?.(data);
  };

  _onSeek = (data: SurfaceTime) => {
    // Only a seek made while scrubbing matters here. Clearing the flag lets progress reports
    // through again, and the earlier paused state returns only once `seeking` is false too.
    if (!this.live.scrubbing) return;
    this.update({ scrubbing: false, currentTime: data.currentTime });
    if (!this.live.seeking) {
      this.setControlTimeout();
      this.update({ paused: this.live.originallyPaused });
    }
  };

  _onEnd = () => this.props.onEnd?.();

  _onError = (error: SurfaceError) => {
    // A host with its own handler takes over completely: the state is left as it is, so this call
    // brings up no error panel.
    if (this.props.onError) {
      this.props.onError(error);
      return;
    }
    logDebug('Video cannot be played', this.props.source, error.message);
    this.update({ error: true, loading: false });
  };

  // ---------- taps ----------

  _onScreenTouch = () => {
    // A second tap within doubleTapTime cancels the waiting single tap and toggles both full
    // screen and playback. Two taps 50 ms apart pause a playing video and never reach the timer's
    // branch below.
    if (this.tapTimer !== null) {
      clearTimeout(this.tapTimer);
      this.tapTimer = null;
      this._toggleFullscreen();
      this._togglePlayPause();
      if (this.live.showControls) this.resetControlTimeout();
      return;
    }
    this.tapTimer = setTimeout(() => {
      if (this.settings.tapAnywhereToPause && this.live.showControls) {
        this._togglePlayPause();
        this.resetControlTimeout();
      } else {
        this._toggleControls();
      }
      // Without this reset the next tap, however late, would count as the second half of a double
      // tap.
      this.tapTimer = null;
    }, this.settings.doubleTapTime);
  };

  // ---------- controls and the hide timer ----------

  setControlTimeout() {
    // One hide timer at a time.
    this.clearControlTimeout();
    this.hideTimer = setTimeout(this._hideControls, this.settings.controlTimeout);
  }

  clearControlTimeout() {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  resetControlTimeout() {
    this.clearControlTimeout();
    this.setControlTimeout();
  }

  /**
   * An arrow field because setTimeout calls it bare, without the player as `this`.
   */
  _hideControls = () => {
    this.hideTimer = null;
    if (!this.mounted) return;
    this.update({ showControls: false });
    this.hideControlAnimation();
    this.props.onHideControls?.();
  };

  showControlAnimation() {
    runBars(this.animations, 1, 0, this.settings.controlAnimationTiming);
  }

  hideControlAnimation() {
    runBars(this.animations, 0, -100, this.settings.controlAnimationTiming);
  }

  /**
   * The condition is passed as a function, so it answers from `live` when asked, not as things
   * stood at the start.
   */
  loadAnimation() {
    turnLoader(this.animations.loaderAngle, () => this.mounted && this.live.loading);
  }

  _toggleControls() {
    const showControls = !this.live.showControls;
    this.update({ showControls });
    if (showControls) {
      this.showControlAnimation();
      this.setControlTimeout();
      this.props.onShowControls?.();
    } else {
      this.hideControlAnimation();
      this.clearControlTimeout();
      this.props.onHideControls?.();
    }
  }

  _toggleFullscreen = () => {
    const isFullscreen = !this.live.isFullscreen;
    const patch: Partial<PlayerState> = { isFullscreen };
    // The fit goes into the same patch as the flag, so both change in one draw: 'cover' on
    // entering, 'contain' on leaving.
    if (this.settings.toggleResizeModeOnFullscreen) {
      patch.resizeMode = isFullscreen ? 'cover' : 'contain';
    }
    this.update(patch);
    if (isFullscreen) this.props.onEnterFullscreen?.();
    else this.props.onExitFullscreen?.();
  };

  _togglePlayPause = () => {
    const paused = !this.live.paused;
    this.update({ paused });
    if (paused) this.props.onPause?.();
    else this.props.onPlay?.();
  };

  _toggleTimer = () => this.update({ showTimeRemaining: !this.live.showTimeRemaining });

  _onBack = () => {
    const pop = this.props.navigator?.pop;
    // Called with the navigator as `this`, which a method pulled out into a variable would
    // otherwise lose.
    if (typeof pop === 'function') pop.call(this.props.navigator);
    else logDebug('The back control needs a navigator input or an onBack handler');
  };

  // ---------- seek ----------

  setSeekerPosition(position: number) {
    const p = constrainToSeekerMinMax(position, this.seekerWidth);
    const patch: Partial<PlayerState> = { seekerFillWidth: p, seekerPosition: p };
    // The offset follows the handle only outside a drag; while `seeking` is true it keeps its
    // earlier value.
    if (!this.live.seeking) patch.seekerOffset = p;
    this.update(patch);
  }

  calculateSeekerPosition() {
    return calculateSeekerPosition(this.live.currentTime, this.live.duration, this.seekerWidth);
  }

  calculateTimeFromSeekerPosition() {
    const { seekerPosition, duration } = this.live;
    return calculateTimeFromSeekerPosition(seekerPosition, duration, this.seekerWidth);
  }

  seekTo(time: number) {
    // Set before the surface is asked, because a surface may report the seek back at once, inside
    // this very call. Without a mounted surface only the state changes.
    this.update({ currentTime: time });
    this.surface.current?.seek(time);
  }

  initSeekPanResponder() {
    return dragResponder(this, seekDrag);
  }

  // ---------- volume ----------

  setVolumePosition(position: number) {
    this.update(volumeWidths(position));
  }

  initVolumePanResponder() {
    return dragResponder(this, volumeDrag);
  }

  render() {
    return renderPlayer(this);
  }
}
