/*
 * Checks when the player draws again and what its first draw already holds. Spies on `render` and
 * `renderBottomControls` count the draws, while the surface is replaced by a mock whose props the
 * tests call to play the part of the video. Each count is taken after the setup, so only the event
 * under test can move it. Timers are faked, so taps and countdowns advance only when a test says
 * so.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { VideoPlayer, type VideoPlayerProps } from './VideoPlayer';
import * as controls from './VideoPlayerControls';

// Jest lifts this call above the imports, so the player already receives the mock when it is first
// loaded.
jest.mock('./VideoPlayerSurface', () => jest.requireActual('./VideoPlayerSurface/surfaceMock'));

const surface = () => screen.getByTestId('video-surface');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what the player draws again', () => {
  // The time shows in the timer and in the seek bar, so only with both disabled may a report pass
  // without a draw.
  test.each([
    [{}, true],
    [{ disableTimer: true }, true],
    [{ disableSeekbar: true }, true],
    [{ disableTimer: true, disableSeekbar: true }, false],
  ] as [Partial<VideoPlayerProps>, boolean][])(
    'a progress report with %p draws again: %p',
    (props, redraws) => {
      const draw = jest.spyOn(VideoPlayer.prototype, 'render');
      const setProgress = jest.fn();
      render(<VideoPlayer source="https://x/v.mp4" setProgress={setProgress} {...props} />);
      act(() => surface().props.onLoad({ duration: 100 }));
      const before = draw.mock.calls.length;
      act(() => surface().props.onProgress({ currentTime: 65 }));
      expect(draw.mock.calls.length > before).toBe(redraws);
      // The host hears 65 / 100 even in the row where nothing is drawn.
      expect(setProgress).toHaveBeenLastCalledWith(0.65);
      if (!props.disableTimer) expect(screen.getByText('-00:35')).toBeTruthy();
    },
  );

  test('the loader comes and goes without drawing the bars again; they follow the rest', () => {
    const bars = jest.spyOn(controls, 'renderBottomControls');
    render(<VideoPlayer source="https://x/v.mp4" disableTimer disableSeekbar />);
    const drawn = bars.mock.calls.length;
    // Guards the comparison below: a spy that saw no calls at all would pass it trivially.
    expect(drawn).toBeGreaterThan(0);
    act(() => surface().props.onLoadStart());
    expect(screen.getByLabelText('Loading video')).toBeTruthy();
    act(() => surface().props.onLoad({ duration: 8 }));
    expect(screen.queryByLabelText('Loading video')).toBeNull();
    expect(bars.mock.calls.length).toBe(drawn);
    // A double tap pauses: the bars show the play control.
    fireEvent.press(screen.getByTestId('video-player'));
    // Short of the double-tap time; a longer wait would let the first tap act alone.
    act(() => jest.advanceTimersByTime(50));
    fireEvent.press(screen.getByTestId('video-player'));
    expect(surface().props.paused).toBe(true);
    expect(bars.mock.calls.length).toBeGreaterThan(drawn);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  test('the volume slider is drawn at the given volume from the first draw', () => {
    const draw = jest.spyOn(VideoPlayer.prototype, 'render');
    const ref = createRef<VideoPlayer>();
    render(<VideoPlayer ref={ref} source="https://x/v.mp4" volume={0.5} />);
    // A single draw proves that the widths come from the constructor and not from a later update.
    expect(draw).toHaveBeenCalledTimes(1);
    expect(ref.current?.state).toMatchObject({
      volumePosition: 75,
      volumeFillWidth: 75,
      volumeTrackWidth: 75,
      volumeOffset: 75,
    });
  });
});
