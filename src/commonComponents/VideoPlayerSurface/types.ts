// The one video surface the player draws on: expo-video on a phone, a <video> element on the web.
import type { StyleProp, ViewStyle } from 'react-native';

export type ResizeMode = 'contain' | 'cover';

export interface SurfaceLoad {
  duration: number;
}

export interface SurfaceTime {
  currentTime: number;
}

export interface SurfaceError {
  message: string;
}

export interface VideoSurfaceProps {
  source: string;
  /** Shown until the first frame is drawn. */
  poster?: string | undefined;
  paused: boolean;
  muted: boolean;
  /** 0 to 1. */
  volume: number;
  rate: number;
  resizeMode: ResizeMode;
  repeat?: boolean | undefined;
  playInBackground?: boolean | undefined;
  playWhenInactive?: boolean | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string | undefined;
  onLoadStart: () => void;
  onLoad: (data: SurfaceLoad) => void;
  onProgress: (data: SurfaceTime) => void;
  onSeek: (data: SurfaceTime) => void;
  onEnd: () => void;
  onError: (error: SurfaceError) => void;
}

export interface VideoSurfaceHandle {
  /** Seeks to `time` seconds; `toleranceMs` allows a nearby key frame instead. */
  seek(time: number, toleranceMs?: number): void;
}

/** How often the surface reports the time played, in seconds. */
export const PROGRESS_INTERVAL_S = 0.25;
