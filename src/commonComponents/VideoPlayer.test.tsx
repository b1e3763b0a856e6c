/*
 * Drives the player against a fake video surface and fake timers. Surface events are raised by
 * calling the callbacks the player passed down, and results are read from the surface's props, the
 * host's handlers and the recorded `seeks`. Drags skip the touch system: `seekDrag` and
 * `volumeDrag` are called on the instance in the order grant, move, release. `setup` builds the
 * player for the tests that draw one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { VideoPlayer, type VideoPlayerProps } from './VideoPlayer';
import { seekDrag, volumeDrag } from './videoPlayerDrags';
import { calculateTime } from './videoPlayerMath';
import { seeks } from './VideoPlayerSurface/surfaceMock';

// Jest lifts this call above the imports, so the player gets the fake surface. It is the same
// module that `seeks` is imported from, which is why the test sees the player's seeks.
jest.mock('./VideoPlayerSurface', () => jest.requireActual('./VideoPlayerSurface/surfaceMock'));

/**
 * Looked up afresh on each use, so the props are those of the latest render.
 */
const surface = () => screen.getByTestId('video-surface');
/**
 * Timers that fire here set state; `act` applies those updates before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const tap = () => fireEvent.press(screen.getByTestId('video-player'));

/**
 * `props` are spread after the handlers, so a test can replace a handler as well as add settings.
 */
function setup(props: Partial<VideoPlayerProps> = {}) {
  const ref = createRef<VideoPlayer>();
  const handlers = {
    onShowControls: jest.fn(),
    onHideControls: jest.fn(),
    onPause: jest.fn(),
    onPlay: jest.fn(),
    onEnd: jest.fn(),
    setProgress: jest.fn(),
  };
  const view = render(<VideoPlayer ref={ref} source="https://x/v.mp4" {...handlers} {...props} />);
  const player = () => {
    if (!ref.current) throw new Error('no player');
    return ref.current;
  };
  // Raises the surface's events in playback order. Until a test calls this, the player has no
  // duration and no hide timer.
  const load = (duration: number) =>
    act(() => {
      surface().props.onLoadStart();
      surface().props.onLoad({ duration });
    });
  const progress = (currentTime: number) => act(() => surface().props.onProgress({ currentTime }));
  return { ...handlers, view, player, load, progress };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the fake surface writes to this very array.
  seeks.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('taps', () => {
  // At 100 ms the taps form a double tap: fullscreen and pause change and the controls stay as
  // they were. At 200 ms they are two single taps, which hide the controls and show them again,
  // hence 2 toggles.
  test.each([
    { gap: 100, fullscreen: true, paused: true, controlToggles: 0 },
    { gap: 200, fullscreen: false, paused: false, controlToggles: 2 },
  ])('two taps $gap ms apart', ({ gap, fullscreen, paused, controlToggles }) => {
    const p = setup();
    tap();
    advance(gap);
    tap();
    // Long enough for a waiting single tap to take effect, so a stray one after a double tap would
    // be counted.
    advance(1000);
    expect(surface().props.paused).toBe(paused);
    expect(surface().props.resizeMode).toBe(fullscreen ? 'cover' : 'contain');
    expect(p.onHideControls.mock.calls.length + p.onShowControls.mock.calls.length).toBe(
      controlToggles,
    );
    expect(p.onPause).toHaveBeenCalledTimes(paused ? 1 : 0);
  });

  test('a single tap takes effect only once the double-tap window has passed', () => {
    const p = setup();
    tap();
    // The window is 130 ms: nothing at 129, the controls hide one millisecond later.
    advance(129);
    expect(p.onHideControls).not.toHaveBeenCalled();
    advance(1);
    expect(p.onHideControls).toHaveBeenCalledTimes(1);
  });
});

describe('the hide timer', () => {
  test('starts at load when the controls show, and hides them after 15 s', () => {
    const p = setup();
    advance(20000);
    expect(p.onHideControls).not.toHaveBeenCalled();
    p.load(30);
    advance(14999);
    expect(p.onHideControls).not.toHaveBeenCalled();
    advance(1);
    expect(p.onHideControls).toHaveBeenCalledTimes(1);
  });

  // Pressed at 10 s, the control moves the hiding from 15 s to 25 s: still shown at 20 s, hidden
  // after 5 s more.
  test('a control press restarts it', () => {
    const p = setup();
    p.load(30);
    advance(10000);
    fireEvent.press(screen.getByTestId('player-control-Pause'));
    advance(10000);
    expect(p.onHideControls).not.toHaveBeenCalled();
    advance(5000);
    expect(p.onHideControls).toHaveBeenCalledTimes(1);
  });

  test('hiding the controls by a tap cancels it; showing them starts it again', () => {
    const p = setup();
    p.load(30);
    tap();
    advance(200);
    expect(p.onHideControls).toHaveBeenCalledTimes(1);
    // Twice the hide delay passes without a second call, so the timer started at load was
    // cancelled by the tap.
    advance(30000);
    expect(p.onHideControls).toHaveBeenCalledTimes(1);
    tap();
    advance(200);
    expect(p.onShowControls).toHaveBeenCalledTimes(1);
    advance(15000);
    expect(p.onHideControls).toHaveBeenCalledTimes(2);
  });

  test('does nothing once the player is gone', () => {
    const p = setup();
    p.load(30);
    p.view.unmount();
    advance(20000);
    expect(p.onHideControls).not.toHaveBeenCalled();
  });
});

describe('time text', () => {
  // Remaining time is duration less position: 75.4 - 10.2 = 65.2 s, read as -01:05. Without hours
  // the minutes run past 59, as in 125:00; with them 3725 s is 1 h 2 min 5 s. A position beyond
  // the end, 12 of 10, is held at the duration.
  test.each([
    [75.4, 10.2, false, true, '-01:05'],
    [75.4, 10.2, false, false, '00:10'],
    [125 * 60, 125 * 60, false, false, '125:00'],
    [8000, 3725, true, false, '01:02:05'],
    [0, 0, false, true, '-00:00'],
    [0, 0, false, false, '00:00'],
    [10, 12, false, false, '00:10'],
  ])('duration %p at %p (hours %p, remaining %p) reads %p', (d, t, hours, remaining, text) => {
    expect(
      calculateTime({
        duration: d,
        currentTime: t,
        showHours: hours,
        showTimeRemaining: remaining,
      }),
    ).toBe(text);
  });

  test('the timer control switches between remaining and elapsed', () => {
    const p = setup();
    expect(screen.getByText('-00:00')).toBeTruthy();
    p.load(75.4);
    p.progress(10.2);
    fireEvent.press(screen.getByTestId('player-control-Time'));
    expect(screen.getByText('00:10')).toBeTruthy();
  });
});

describe('volume drag', () => {
  // The state may run past full volume, here to 1.06, while the surface is given at most 1. At the
  // lower end both stop at 0 and the surface is muted.
  test.each([
    { dx: 500, volume: 1.06, surfaceVolume: 1, muted: false },
    { dx: -500, volume: 0, surfaceVolume: 0, muted: true },
  ])('to $dx gives $volume', ({ dx, volume, surfaceVolume, muted }) => {
    const p = setup();
    act(() => {
      volumeDrag.grant(p.player(), 0);
      volumeDrag.move(p.player(), dx);
      volumeDrag.release(p.player());
    });
    expect(p.player().state.volume).toBeCloseTo(volume);
    expect(surface().props.volume).toBe(surfaceVolume);
    expect(surface().props.muted).toBe(muted);
  });
});

describe('seek drag', () => {
  function measured(props: Partial<VideoPlayerProps> = {}) {
    const p = setup(props);
    p.load(100);
    // No layout runs in the test renderer, so the width is set by hand. With 100 s over 200 units,
    // one unit of the bar is half a second.
    p.player().seekerWidth = 200;
    return p;
  }

  test('released at the end: pauses, calls onEnd and starts no hide timer', () => {
    const p = measured();
    act(() => {
      // 150 + 100 = 250 lies past the bar's width of 200, so the release counts as the end of the
      // video.
      seekDrag.grant(p.player(), 150);
      seekDrag.move(p.player(), 100);
      seekDrag.release(p.player());
    });
    expect(p.onEnd).toHaveBeenCalledTimes(1);
    expect(surface().props.paused).toBe(true);
    advance(60000);
    expect(p.onHideControls).not.toHaveBeenCalled();
    expect(seeks).toEqual([]);
  });

  test('with scrub step 0 the handle moves and the seek happens once, on release', () => {
    const p = measured();
    act(() => {
      seekDrag.grant(p.player(), 20);
      seekDrag.move(p.player(), 30);
      // Moves give the distance from the grant, not from the previous move: the handle ends at 20
      // + 60 = 80, and 80 / 200 of 100 s is the 40 s sought on release.
      seekDrag.move(p.player(), 60);
    });
    advance(10);
    expect(seeks).toEqual([]);
    expect(p.player().state.seekerPosition).toBe(80);
    act(() => seekDrag.release(p.player()));
    expect(seeks).toEqual([{ time: 40, toleranceMs: undefined }]);
    expect(surface().props.paused).toBe(false);
  });

  test('with a scrub step the drag seeks live and the seek report finishes it', () => {
    const p = measured({ scrubbing: 500 });
    act(() => {
      seekDrag.grant(p.player(), 20);
      // 20 + 40 = 60 of 200 units is 30 s. The scrub step is passed on as the seek's tolerance,
      // and the video stays paused during the drag.
      seekDrag.move(p.player(), 40);
    });
    expect(surface().props.paused).toBe(true);
    advance(1);
    expect(seeks).toEqual([{ time: 30, toleranceMs: 500 }]);
    act(() => seekDrag.release(p.player()));
    // Playback resumes once the surface reports the seek; the release itself adds no second one.
    act(() => surface().props.onSeek({ currentTime: 30 }));
    expect(surface().props.paused).toBe(false);
    expect(seeks).toHaveLength(1);
  });
});

describe('host inputs and reports', () => {
  test("a double tap survives the host's redraws; a change of the host's value wins", () => {
    const p = setup({ paused: false });
    tap();
    advance(50);
    tap();
    expect(surface().props.paused).toBe(true);
    p.view.rerender(<VideoPlayer source="https://x/v.mp4" paused={false} />);
    expect(surface().props.paused).toBe(true);
    // The host's value has to change to count: false to false left the double tap's pause in
    // place, while true and then false makes it play.
    p.view.rerender(<VideoPlayer source="https://x/v.mp4" paused />);
    p.view.rerender(<VideoPlayer source="https://x/v.mp4" paused={false} />);
    expect(surface().props.paused).toBe(false);
  });

  test('a new resume signal plays a video paused by a double tap; a redraw does not', () => {
    const p = setup({ paused: false, resumeSignal: 0 });
    tap();
    advance(50);
    tap();
    expect(surface().props.paused).toBe(true);
    p.view.rerender(<VideoPlayer source="https://x/v.mp4" paused={false} resumeSignal={0} />);
    expect(surface().props.paused).toBe(true);
    // `paused` stays false throughout, so the step from 0 to 1 in the signal is what starts
    // playback.
    p.view.rerender(<VideoPlayer source="https://x/v.mp4" paused={false} resumeSignal={1} />);
    expect(surface().props.paused).toBe(false);
  });

  test('progress reports the played fraction, 0 while the duration is unknown', () => {
    const p = setup();
    p.progress(3);
    p.load(12);
    p.progress(3);
    // The first report comes before the load and gives 0 instead of a division by an unknown
    // duration; the second is 3 / 12 = 0.25.
    expect(p.setProgress.mock.calls).toEqual([[0], [0.25]]);
  });

  test('a surface error shows the overlay, names the player with it and stops the loader', () => {
    setup({ title: 'Rates hold' });
    expect(screen.getByTestId('video-player').props.accessibilityLabel).toBe('Rates hold');
    act(() => surface().props.onLoadStart());
    expect(screen.getByLabelText('Loading video')).toBeTruthy();
    act(() => surface().props.onError({ message: 'gone' }));
    expect(screen.getByText('Video unavailable')).toBeTruthy();
    expect(screen.getByTestId('video-player').props.accessibilityLabel).toBe(
      'Rates hold, Video unavailable',
    );
    expect(screen.queryByLabelText('Loading video')).toBeNull();
  });

  test('disabled controls leave empty spaces', () => {
    setup({
      disableBack: true,
      disableVolume: true,
      disableFullscreen: true,
      disableTimer: true,
      disableSeekbar: true,
      disablePlayPause: true,
    });
    // The one button left is the player's own touch area, labelled "Video" when no title is given.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Video',
    ]);
  });
});
