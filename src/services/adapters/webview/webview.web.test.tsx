import { render, screen } from '@testing-library/react-native';

import { WebView } from './index.web';

const frame = () => screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType).props;

describe('web view on the web', () => {
  it.each([
    ['gesture-free playback', false, false, 'autoplay'],
    ['gesture-free playback with full screen', false, true, 'autoplay; fullscreen'],
    ['playback after a touch', true, false, undefined],
    ['playback after a touch, full screen allowed', true, true, undefined],
  ])('%s', (_name, needsGesture, fullscreen, allow) => {
    render(
      <WebView
        source={{ uri: 'http://127.0.0.1:4000/embed/x?&autoplay=1' }}
        mediaPlaybackRequiresUserAction={needsGesture}
        allowsFullscreenVideo={fullscreen}
        testID="clip-web"
      />,
    );
    expect(frame()).toMatchObject({
      src: 'http://127.0.0.1:4000/embed/x?&autoplay=1',
      'data-testid': 'clip-web',
      style: { border: 0, width: '100%', height: '100%' },
    });
    expect(frame().allow).toBe(allow);
    expect(frame().style.pointerEvents).toBeUndefined();
  });

  it('lets touches through to the page around the frame when asked', () => {
    render(<WebView source={{ uri: 'http://127.0.0.1:4000/embed/x' }} passTouches />);
    expect(frame().style).toMatchObject({ pointerEvents: 'none', border: 0 });
  });
});
