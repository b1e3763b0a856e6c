/*
 * Tests the splash route inside the real stack and navigation container, with its spring under the
 * test's control. The spring is held before each test, because the splash starts it as soon as it
 * mounts. A test then sets progress by hand or ends the spring, and reads the outcome from the
 * dot's style, the route names or the mocked `Linking`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { Linking, StyleSheet } from 'react-native';

import { act, render, screen } from '../test-utils';

import { navigationRef } from './navigation';
import { Stack } from './Stack';
import { holdSplashSpring } from './testing/shellHarness';

jest.mock('../flash/flash', () => jest.requireActual('../flash/testing/flashStub'));
jest.mock('../bites/videosReels', () => jest.requireActual('../bites/testing/bitesStub'));

let springs: ReturnType<typeof holdSplashSpring>;
beforeEach(() => {
  springs = holdSplashSpring();
});

/**
 * Gives an empty list while the container has no root state yet.
 */
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

function dotScaleAt(progress: number): number {
  act(() => springs.spring.value.setValue(progress));
  const { transform } = StyleSheet.flatten(screen.getByTestId('splash-dot').props.style);
  return (transform as { scale: number }[])[0]!.scale;
}

function renderStack(deeplink: string) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack deeplink={deeplink} />
    </NavigationContainer>,
  );
}

describe('the splash', () => {
  it('springs the dot from 1 to 496 times its size', () => {
    renderStack('');
    expect(springs.spring.config).toMatchObject({
      toValue: 1,
      velocity: 3,
      tension: 2,
      friction: 8,
    });
    // The line climbs 99 over the first 0.2 and keeps that slope: 0.1 gives 1 + 49.5 = 50.5, and
    // 0.6 gives 1 + 3 × 99 = 298. Rounding to six places removes floating-point noise before the
    // exact comparison.
    const scales = [0, 0.1, 0.2, 0.6, 1].map((p) => Number(dotScaleAt(p).toFixed(6)));
    expect(scales).toEqual([1, 50.5, 100, 298, 496]);
  });

  it('replaces itself with the tab bar when the spring comes to rest', () => {
    renderStack('');
    expect(routeNames()).toEqual(['Splash']);
    springs.rest();
    expect(routeNames()).toEqual(['Tabbar']);
    expect(screen.getByTestId('tabbar')).toBeTruthy();
  });

  it('does nothing when the spring is stopped before it rests', () => {
    renderStack('');
    act(() => springs.spring.end?.({ finished: false }));
    expect(routeNames()).toEqual(['Splash']);
  });

  it('opens a pending link instead of the tab bar', () => {
    jest.mocked(Linking.openURL).mockResolvedValue(true);
    renderStack('zeltranow://b/k1');
    springs.rest();
    expect(Linking.openURL).toHaveBeenCalledWith('zeltranow://b/k1');
    // The link branch never calls `replace`, and the mocked `openURL` navigates nowhere, so the
    // splash stays in place.
    expect(routeNames()).toEqual(['Splash']);
  });
});
