/*
 * These tests pin down how the outside-page viewer closes. The swipe rule is checked as a plain
 * function on end-of-gesture values, with nothing rendered. The screen itself is rendered with
 * fake navigators, and a press on its Back button shows which of them is asked to go back.
 */
import { fireEvent, screen } from '../test-utils';

import { fakeNavigation, renderScreen } from './accountTestKit';
import { ExternalLinkScreen } from './ExternalLink';
import { isSwipeBack } from './swipeBack';

// The rows sit on both sides of each limit: speed 0.3 fails and 0.31 passes, a drift of 79 passes
// and 80 fails in either direction. Speed alone is not enough: 0.8 to the right with `dx` at -20
// stays open.
describe('a swipe to the right closes the viewer', () => {
  it.each([
    ['quick, level', { vx: 0.5, dx: 120, dy: 10 }, true],
    ['quick, drifting 79 up', { vx: 0.5, dx: 120, dy: -79 }, true],
    ['drifting 80', { vx: 0.5, dx: 120, dy: 80 }, false],
    ['drifting 80 up', { vx: 0.5, dx: 120, dy: -80 }, false],
    ['exactly 0.3 pt/ms', { vx: 0.3, dx: 120, dy: 0 }, false],
    ['just over 0.3 pt/ms', { vx: 0.31, dx: 120, dy: 0 }, true],
    ['slow', { vx: 0.1, dx: 200, dy: 0 }, false],
    ['to the left', { vx: -0.8, dx: -120, dy: 0 }, false],
    ['flicked right after moving left', { vx: 0.8, dx: -20, dy: 0 }, false],
    ['down', { vx: 0, dx: 0, dy: 200 }, false],
    ['up', { vx: 0, dx: 0, dy: -200 }, false],
  ])('%s: %j → %s', (_, end, closes) => {
    expect(isSwipeBack(end)).toBe(closes);
  });
});

describe('the viewer', () => {
  it('loads the link as it is, and its lone chevron goes back with the opener’s navigator', () => {
    // Two separate fakes let the test tell which navigator was used; with a single one, a mix-up
    // would pass unnoticed.
    const opener = fakeNavigation();
    const own = fakeNavigation();
    renderScreen(
      ExternalLinkScreen,
      { link: 'https://example.com/story', navigation: opener },
      own,
    );
    expect(screen.getByTestId('external-link-page').props.source).toEqual({
      uri: 'https://example.com/story',
    });
    expect(screen.queryByRole('header')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(opener.goBack).toHaveBeenCalledTimes(1);
    expect(own.goBack).not.toHaveBeenCalled();
  });

  it('opened without an opener’s navigator, its own goes back', () => {
    // No `navigation` among the route parameters, so the screen falls back to the fake that
    // `renderScreen` creates and returns.
    const { navigation } = renderScreen(ExternalLinkScreen, { link: 'https://example.com/' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
