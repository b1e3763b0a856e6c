// The player's inputs with their defaults, and its drawn state.
import type { StyleProp, ViewStyle } from 'react-native';

import { Colors } from '../theme/colors';

import type {
  ResizeMode,
  SurfaceError,
  SurfaceLoad,
  SurfaceTime,
} from './VideoPlayerSurface/types';

export interface VideoPlayerProps {
  source: string;
  /** Shown by the surface until the first frame. */
  poster?: string | undefined;
  paused?: boolean;
  /** Each new value plays the video again, also after the reader paused it with a double tap. */
  resumeSignal?: number;
  muted?: boolean;
  volume?: number;
  rate?: number;
  resizeMode?: ResizeMode;
  isFullscreen?: boolean;
  toggleResizeModeOnFullscreen?: boolean;
  showOnStart?: boolean;
  showTimeRemaining?: boolean;
  showHours?: boolean;
  title?: string;
  controlTimeout?: number;
  controlAnimationTiming?: number;
  doubleTapTime?: number;
  tapAnywhereToPause?: boolean;
  /** Scrub step in milliseconds; above 0 the seek drag seeks while dragging. */
  scrubbing?: number;
  seekColor?: string;
  videoStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  disableBack?: boolean;
  disableVolume?: boolean;
  disableFullscreen?: boolean;
  disableTimer?: boolean;
  disableSeekbar?: boolean;
  disablePlayPause?: boolean;
  navigator?: { pop?: () => void } | undefined;
  playInBackground?: boolean;
  playWhenInactive?: boolean;
  repeat?: boolean;
  testID?: string;
  onLoadStart?: () => void;
  onLoad?: (data: SurfaceLoad) => void;
  onProgress?: (data: SurfaceTime) => void;
  /** The played fraction, 0 to 1. */
  setProgress?: (fraction: number) => void;
  onEnd?: () => void;
  onError?: (error: SurfaceError) => void;
  onBack?: () => void;
  onEnterFullscreen?: () => void;
  onExitFullscreen?: () => void;
  onShowControls?: () => void;
  onHideControls?: () => void;
  onPause?: () => void;
  onPlay?: () => void;
}

export const PLAYER_DEFAULTS = {
  paused: false,
  muted: false,
  volume: 1,
  rate: 1,
  resizeMode: 'contain' as ResizeMode,
  isFullscreen: false,
  toggleResizeModeOnFullscreen: true,
  showOnStart: true,
  showTimeRemaining: true,
  showHours: false,
  title: '',
  controlTimeout: 15000,
  controlAnimationTiming: 500,
  doubleTapTime: 130,
  tapAnywhereToPause: false,
  scrubbing: 0,
  seekColor: Colors.whiteColor as string,
};

export type PlayerSettings = VideoPlayerProps & typeof PLAYER_DEFAULTS;

export function withDefaults(props: VideoPlayerProps): PlayerSettings {
  // An input given as undefined keeps its default.
  const given = Object.fromEntries(Object.entries(props).filter(([, v]) => v !== undefined));
  return { ...PLAYER_DEFAULTS, ...(given as VideoPlayerProps) };
}

export interface PlayerState {
  resizeMode: ResizeMode;
  paused: boolean;
  muted: boolean;
  volume: number;
  rate: number;
  isFullscreen: boolean;
  showTimeRemaining: boolean;
  showHours: boolean;
  showControls: boolean;
  volumeTrackWidth: number;
  volumeFillWidth: number;
  seekerFillWidth: number;
  volumePosition: number;
  seekerPosition: number;
  volumeOffset: number;
  seekerOffset: number;
  seeking: boolean;
  originallyPaused: boolean;
  scrubbing: boolean;
  loading: boolean;
  error: boolean;
  currentTime: number;
  duration: number;
}

export function initialPlayerState(s: PlayerSettings): PlayerState {
  return {
    resizeMode: s.resizeMode,
    paused: s.paused,
    muted: s.muted,
    volume: s.volume,
    rate: s.rate,
    isFullscreen: s.isFullscreen || s.resizeMode === 'cover',
    showTimeRemaining: s.showTimeRemaining,
    showHours: s.showHours,
    showControls: s.showOnStart,
    volumeTrackWidth: 0,
    volumeFillWidth: 0,
    seekerFillWidth: 0,
    volumePosition: 0,
    seekerPosition: 0,
    volumeOffset: 0,
    seekerOffset: 0,
    seeking: false,
    originallyPaused: false,
    scrubbing: false,
    loading: false,
    error: false,
    currentTime: 0,
    duration: 0,
  };
}

/** Every control switched off, as the bite card has it. */
export function controlsOff(p: VideoPlayerProps): boolean {
  return Boolean(
    p.disableBack &&
    p.disableVolume &&
    p.disableFullscreen &&
    p.disableTimer &&
    p.disableSeekbar &&
    p.disablePlayPause,
  );
}

/** Whether the player draws the time played: its timer or its seek bar. */
export function showsTime(p: VideoPlayerProps): boolean {
  return !(p.disableTimer && p.disableSeekbar);
}

type StateKey = keyof PlayerState;

const TIME_KEYS: readonly StateKey[] = [
  'currentTime',
  'seekerFillWidth',
  'seekerPosition',
  'seekerOffset',
];

/** Whether `before` and `after` differ only in `keys`. */
export function sameBut(before: PlayerState, after: PlayerState, keys: readonly StateKey[]) {
  for (const key of Object.keys(after) as StateKey[]) {
    if (before[key] !== after[key] && !keys.includes(key)) return false;
  }
  return true;
}

/** Between two states only the time played and the seek bar that shows it differ. */
export function onlyTimeMoved(before: PlayerState, after: PlayerState): boolean {
  return sameBut(before, after, TIME_KEYS);
}

const LOAD_KEYS: readonly StateKey[] = ['loading', 'error'];
const LOAD_AND_TIME_KEYS: readonly StateKey[] = [...LOAD_KEYS, ...TIME_KEYS, 'duration'];

/**
 * What the bars of controls never show: whether the video is loading or failed (the loader and
 * the error are drawn apart from them), and the times when there is no timer and no seek bar.
 */
export function notInBars(p: VideoPlayerProps): readonly StateKey[] {
  return showsTime(p) ? LOAD_KEYS : LOAD_AND_TIME_KEYS;
}
