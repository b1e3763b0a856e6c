/*
 * Draws the bite card over a mocked video surface and checks what reaches the player, what the
 * card shows and what it shares. Each test makes its own bite and renders one card, then plays the
 * part of the native video by calling the handlers the surface was given (`onLoad`, `onProgress`,
 * `onEnd`) inside `act`, and reads the result back by test id. Tests that need fake timers put the
 * real ones back in a `finally`, so a failed check does not leave the next test on a stopped
 * clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { VideoPlayer } from '../commonComponents/VideoPlayer';
import { shareMessage } from '../services/adapters/share';
import { SHARE_PROMOTION } from '../services/sharing';
import { settings } from '../settings';
import { SCREEN_WIDTH } from '../theme';

import { makeBite } from './biteFixtures';
import { tagLine, videoItem as VideoItem } from './videoItem';

jest.mock('../commonComponents/VideoPlayerSurface', () =>
  jest.requireActual('../commonComponents/VideoPlayerSurface/surfaceMock'),
);
// Only the last step of sharing is replaced: the text itself is still put together by the real
// code, so the whole message can be compared.
jest.mock('../services/adapters/share', () => ({ shareMessage: jest.fn(() => Promise.resolve()) }));

/**
 * Looked up afresh at each call, so the props read are those of the latest draw. It throws unless
 * exactly one surface is drawn.
 */
const surface = () => screen.getByTestId('video-surface');

// Clears the recorded calls but keeps the implementations, so `shareMessage` goes on returning a
// resolved promise.
beforeEach(() => jest.clearAllMocks());

describe('the bite card', () => {
  // The tags are joined by a bare comma, and an empty list and null both leave the prefix with its
  // trailing space.
  test.each([
    [['Business', 'Finance'], 'In Business,Finance'],
    [[], 'In '],
    [null, 'In '],
  ])('tags %p give the tag line %p', (tags, line) => {
    expect(tagLine(tags)).toBe(line);
    render(<VideoItem videoData={makeBite(1, { tags })} paused={false} onEnd={jest.fn()} />);
    expect(screen.getByTestId('bite-tags').props.children).toBe(line);
  });

  test.each([
    ['Bite number 1', 'Bite number 1'],
    [null, ''],
  ])('share sends the headline %p with the bite link', (title, text) => {
    render(<VideoItem videoData={makeBite(1, { title })} paused={false} onEnd={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // A null title is sent as an empty headline, so that message starts with the blank lines; the
    // promotion and the link stay the same.
    expect(shareMessage).toHaveBeenCalledWith(
      `${text}\n\n${SHARE_PROMOTION}\n${settings.webOrigin}/b/bite-1`,
    );
    if (title) expect(screen.getByTestId('bite-headline')).toHaveTextContent(title);
    else expect(screen.queryByTestId('bite-headline')).toBeNull();
  });

  test('the player plays the bite with every control off and the poster shown', () => {
    const onEnd = jest.fn();
    render(<VideoItem videoData={makeBite(1)} paused={false} onEnd={onEnd} />);
    expect(surface().props).toMatchObject({
      source: 'https://media.example/bite-1.mp4',
      poster: 'https://media.example/thumb-1.jpg',
      paused: false,
    });
    // The search is kept inside the player because the author row and the share button are buttons
    // too. The one left, "Video", is the press area.
    const player = screen.getByTestId('video-player');
    const labels = within(player)
      .queryAllByRole('button')
      .map((b) => String(b.props.accessibilityLabel));
    expect(labels).toEqual(['Video']);
    act(() => surface().props.onEnd());
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('the progress bar follows the played fraction, from 0 while the length is unknown', () => {
    const playerDraws = jest.spyOn(VideoPlayer.prototype, 'render');
    render(<VideoItem videoData={makeBite(1)} paused={false} onEnd={jest.fn()} />);
    const bar = () => screen.getByTestId('bite-progress');
    // Two seconds played, but no length reported yet: there is nothing to divide by, so the bar
    // stays at 0.
    act(() => surface().props.onProgress({ currentTime: 2 }));
    expect(bar().props.accessibilityValue.now).toBe(0);
    act(() => surface().props.onLoad({ duration: 8 }));
    // Counted after the length has come in, so only the draws caused by the next report are
    // compared. That report is 2 s of 8 s, hence 25.
    const drawn = playerDraws.mock.calls.length;
    act(() => surface().props.onProgress({ currentTime: 2 }));
    expect(bar().props.accessibilityValue.now).toBe(25);
    // The report redraws the bar alone, not the card's player.
    expect(playerDraws).toHaveBeenCalledTimes(drawn);
    playerDraws.mockRestore();
    const fillView = bar().children[0];
    if (typeof fillView !== 'object') throw new Error('no fill');
    const fill = StyleSheet.flatten(fillView.props.style as object) as { width: number };
    expect(fill.width).toBeCloseTo(SCREEN_WIDTH / 4);
  });

  test("a double tap's pause survives the redraw at the next progress report", () => {
    jest.useFakeTimers();
    try {
      render(<VideoItem videoData={makeBite(1)} paused={false} onEnd={jest.fn()} />);
      act(() => surface().props.onLoad({ duration: 8 }));
      fireEvent.press(screen.getByTestId('video-player'));
      // The second press comes 60 ms after the first, close enough to count as a double tap.
      act(() => jest.advanceTimersByTime(60));
      fireEvent.press(screen.getByTestId('video-player'));
      expect(surface().props.paused).toBe(true);
      act(() => surface().props.onProgress({ currentTime: 3 }));
      // Lets any timer the taps left behind run out, so a late one that undid the pause would be
      // caught. The `paused` prop is false throughout: the pause is the player's own.
      act(() => jest.advanceTimersByTime(1000));
      expect(surface().props.paused).toBe(true);
      expect(surface().props.resizeMode).toBe('cover');
    } finally {
      jest.useRealTimers();
    }
  });

  test("in the feed the player is drawn first and the card's text after the next frame", () => {
    // Frames run when the test says, tasks on fake timers: the order holds whatever the load.
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the frame's handle.
    const frame = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    jest.useFakeTimers();
    try {
      render(<VideoItem videoData={makeBite(1)} paused={false} onEnd={jest.fn()} overlayLater />);
      expect(surface()).toBeTruthy();
      // Timers alone must not bring the text: no frame has run yet.
      act(() => jest.runOnlyPendingTimers());
      expect(screen.queryByTestId('bite-author')).toBeNull();
      // `splice(0)` empties the queue before the callbacks run, so a frame asked for by one of
      // them waits for a later turn. The text is still absent afterwards, since it comes in a task
      // after the frame.
      act(() => frames.splice(0).forEach((callback) => callback(0)));
      expect(screen.queryByTestId('bite-author')).toBeNull();
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getByTestId('bite-headline')).toHaveTextContent('Bite number 1');
      expect(screen.getByTestId('bite-author')).toBeTruthy();
    } finally {
      jest.useRealTimers();
      frame.mockRestore();
    }
  });

  test("the feed's paused reaches the player when it changes", () => {
    const view = render(<VideoItem videoData={makeBite(1)} paused={false} onEnd={jest.fn()} />);
    // Each redraw passes a new bite object, but the card keeps its first one, so `paused` is the
    // change that matters here.
    view.rerender(<VideoItem videoData={makeBite(1)} paused onEnd={jest.fn()} />);
    expect(surface().props.paused).toBe(true);
    view.rerender(<VideoItem videoData={makeBite(1)} paused={false} onEnd={jest.fn()} />);
    expect(surface().props.paused).toBe(false);
  });
});

describe('the author sheet', () => {
  test('opens from the author row with picture, name, two lines of biography; closes', () => {
    render(<VideoItem videoData={makeBite(3)} paused={false} onEnd={jest.fn()} />);
    expect(screen.queryByTestId('author-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('bite-author'));
    const sheet = within(screen.getByTestId('author-sheet'));
    expect(sheet.getByText('Author 3')).toBeTruthy();
    expect(sheet.getByText(/Line one/).props.numberOfLines).toBe(2);
    expect(sheet.getByRole('link', { name: 'View Instagram Profile' })).toBeTruthy();
    fireEvent.press(sheet.getByRole('button', { name: 'Close author' }));
    // The card keeps the sheet mounted once it has been opened, so this checks that a closed sheet
    // shows nothing.
    expect(screen.queryByTestId('author-sheet')).toBeNull();
  });

  test('a bite without an author shows the placeholder picture and no name', () => {
    render(
      <VideoItem videoData={makeBite(4, { author: null })} paused={false} onEnd={jest.fn()} />,
    );
    // One placeholder stands in the author row; opening the sheet adds its own, which makes two.
    expect(screen.getAllByTestId('placeholder-img')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('bite-author'));
    expect(screen.getAllByTestId('placeholder-img')).toHaveLength(2);
    expect(screen.queryByText(/Author/)).toBeNull();
  });
});
