// The player's time text and slider arithmetic, free of React so each rule can be checked alone.

/** The volume slider's length in points; the handle may go 9 points past it. */
export const VOLUME_WIDTH = 150;
export const VOLUME_MAX_POSITION = VOLUME_WIDTH + 9;
/** Where the volume handle sits relative to the fill's end. */
export const ICON_OFFSET = 0;

const pad = (value: number) => String(Math.floor(value)).padStart(2, '0');

/** mm:ss (minutes not limited to 59), or h:mm:ss with `showHours`; clamped to 0…duration. */
export function formatTime(time: number, duration: number, showHours: boolean): string {
  const limited = Math.min(Math.max(time, 0), Math.max(duration, 0));
  const seconds = Math.floor(limited % 60);
  if (!showHours) return `${pad(limited / 60)}:${pad(seconds)}`;
  const minutes = Math.floor(limited / 60) % 60;
  return `${pad(limited / 3600)}:${pad(minutes)}:${pad(seconds)}`;
}

export interface TimeTextInput {
  currentTime: number;
  duration: number;
  showTimeRemaining: boolean;
  showHours: boolean;
}

/** "-" and the time left in remaining mode, the time played otherwise. */
export function calculateTime({
  currentTime,
  duration,
  showTimeRemaining,
  showHours,
}: TimeTextInput): string {
  if (showTimeRemaining) return `-${formatTime(duration - currentTime, duration, showHours)}`;
  return formatTime(currentTime, duration, showHours);
}

export function constrainToSeekerMinMax(position: number, seekerWidth: number): number {
  if (position < 0) return 0;
  if (position > seekerWidth) return seekerWidth;
  return position;
}

export function calculateSeekerPosition(
  currentTime: number,
  duration: number,
  seekerWidth: number,
): number {
  return duration > 0 ? (seekerWidth * currentTime) / duration : 0;
}

export function calculateTimeFromSeekerPosition(
  position: number,
  duration: number,
  seekerWidth: number,
): number {
  return seekerWidth > 0 ? (duration * position) / seekerWidth : 0;
}

/** The played fraction; 0 while the duration is unknown, so no NaN reaches a progress bar. */
export function playedFraction(currentTime: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(currentTime)) return 0;
  return Math.min(Math.max(currentTime / duration, 0), 1);
}

export function constrainToVolumeMinMax(position: number): number {
  if (position < 0) return 0;
  if (position > VOLUME_MAX_POSITION) return VOLUME_MAX_POSITION;
  return position;
}

/** The far end of the slider (159) reads 1.06: the slider may go past full volume. */
export function calculateVolumeFromVolumePosition(position: number): number {
  return position / VOLUME_WIDTH;
}

export function calculateVolumePositionFromVolume(volume: number): number {
  return VOLUME_WIDTH * volume;
}

/** The fill and the track of the volume slider for a handle position. */
export function volumeWidths(position: number): {
  volumePosition: number;
  volumeFillWidth: number;
  volumeTrackWidth: number;
} {
  const fill = constrainToVolumeMinMax(position);
  return {
    volumePosition: fill + ICON_OFFSET,
    volumeFillWidth: fill,
    volumeTrackWidth: VOLUME_WIDTH - fill,
  };
}

/** What the surface may be given: a media element takes no volume above 1. */
export function surfaceVolume(volume: number): number {
  return Math.min(Math.max(volume, 0), 1);
}
