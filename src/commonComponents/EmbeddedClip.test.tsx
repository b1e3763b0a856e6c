/*
 * Renders the clip frame with different links and flags and reads the props that reach the web
 * view inside it. The address is compared as a whole string, so the order of its parameters
 * matters as much as their values.
 */
import { render, screen } from '@testing-library/react-native';

import { settings } from '../settings';

import { EmbeddedClip } from './EmbeddedClip';

const LINK = 'https://youtu.be/abc123';

describe('EmbeddedClip', () => {
  // The two flags act separately: autoplay picks the digit in the address, while gestureFree is
  // inverted into mediaPlaybackRequiresUserAction. The middle row has them differ, so swapping
  // them would fail.
  it.each([
    ['current item of the active card', true, true, 'autoplay=1', false],
    ['current item of an inactive card', false, true, 'autoplay=0', false],
    ['item that is not current', false, false, 'autoplay=0', true],
  ])('%s', (_name, autoplay, gestureFree, digit, needsGesture) => {
    render(
      <EmbeddedClip
        link={LINK}
        autoplay={autoplay}
        gestureFree={gestureFree}
        black
        testID="clip"
      />,
    );
    const view = screen.getByTestId('clip-web');
    expect(view.props.source).toEqual({
      uri: `${settings.videoService}/embed/abc123?&playsinline=1&modestbranding=1&loop=1&${digit}&mute=0&showinfo=0&controls=0&fullscreen=1&rel=0`,
    });
    expect(view.props.mediaPlaybackRequiresUserAction).toBe(needsGesture);
    expect(view.props).toMatchObject({
      javaScriptEnabled: true,
      scrollEnabled: false,
      allowsFullscreenVideo: false,
      userAgent:
        'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/77.0.3865.90 Safari/537.36',
    });
    // The black prop colours the web view's container as well as the outer frame.
    expect(view.props.containerStyle).toEqual({ backgroundColor: '#000000' });
  });

  it('passes full-screen video on when the strip allows it', () => {
    render(<EmbeddedClip link={LINK} autoplay gestureFree allowsFullscreenVideo testID="clip" />);
    expect(screen.getByTestId('clip-web').props.allowsFullscreenVideo).toBe(true);
  });

  it('draws an empty frame for a link with nothing after its host', () => {
    // No path means no clip id, so embedUrl gives null and only the outer frame is drawn.
    render(<EmbeddedClip link="https://youtu.be" autoplay gestureFree black testID="clip" />);
    expect(screen.getByTestId('clip')).toBeTruthy();
    expect(screen.queryByTestId('clip-web')).toBeNull();
  });
});
