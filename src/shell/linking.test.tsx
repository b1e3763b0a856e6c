/*
 * Checks the link table in two ways: as plain path-to-state conversion, and through a rendered
 * Root whose stack is read back from navigationRef. A mounted test begins with startWith, which
 * sets the launch URL, renders and waits for the container; receiveLink then feeds later URLs to
 * the listener registered during that render. The flash, bites and article modules are stubs, and
 * the held splash stays the current route on a normal start.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { Linking } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { settings } from '../settings';
import { act, render, screen, waitFor } from '../test-utils';

import { linkingConfig, LINK_PREFIXES } from './linking';
import { navigate, navigationRef } from './navigation';
import { Root } from './Root';
import { holdSplashSpring } from './testing/shellHarness';

// Jest lifts these calls above the imports, so each factory loads its stub with requireActual
// instead of using an imported name.
jest.mock('../flash/flash', () => jest.requireActual('../flash/testing/flashStub'));
jest.mock('../bites/videosReels', () => jest.requireActual('../bites/testing/bitesStub'));
jest.mock('../articles', () => jest.requireActual('../articles/testing/newsDescStub'));

beforeEach(() => {
  // Keep the splash on screen: its spring never comes to rest here.
  holdSplashSpring();
});

/**
 * Keeps only names and params, because the generated route keys would defeat toEqual; before there
 * is a root state it gives an empty list.
 */
const stack = () =>
  (navigationRef.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params }));

async function startWith(url: string | null) {
  // Must come before render, since the launch URL is asked for while the container starts.
  jest.mocked(Linking.getInitialURL).mockResolvedValue(url);
  render(<Root />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

function receiveLink(url: string) {
  // Takes the latest 'url' subscription, so a listener recorded for an earlier render is passed
  // over.
  const call = jest
    .mocked(Linking.addEventListener)
    .mock.calls.findLast(([type]) => type === 'url');
  const listener = call![1] as (event: { url: string }) => void;
  act(() => listener({ url }));
}

describe('link patterns', () => {
  it.each([
    ['b/k1', { name: 'VideoList', params: { key: 'k1' } }],
    ['f/k2', { name: 'Main', params: { key: 'k2' } }],
    ['a/k3', { name: 'NewsDesc', params: { key: 'k3' } }],
    ['f/0042?tab=1', { name: 'Main', params: { key: '0042', tab: '1' } }],
    ['profile', { name: 'Profile' }],
    ['login', { name: 'LoginModal' }],
  ])('%s opens %o alone', (path, route) => {
    // Params stay strings: '0042' keeps its zeros, and the query's tab arrives as '1', not a
    // number.
    expect(getStateFromPath<RootStackParamList>(path, linkingConfig)).toEqual({
      routes: [{ ...route, path }],
    });
  });

  it.each([
    ['flash', 'Flash'],
    ['bites', 'Bites'],
  ])('%s opens the tab bar on %s, and that tab is its address', (path, tab) => {
    const state = getStateFromPath<RootStackParamList>(path, linkingConfig);
    expect(state).toEqual({
      routes: [{ name: 'Tabbar', state: { routes: [{ name: tab, path }] } }],
    });
    expect(getPathFromState<RootStackParamList>(state!, linkingConfig)).toBe(`/${path}`);
  });

  // 'b' lacks the key segment and 'b/k1/extra' has one too many; both give undefined, not a
  // partial match.
  it.each(['', 'x/k1', 'b', 'b/k1/extra'])('"%s" matches nothing', (path) => {
    expect(getStateFromPath<RootStackParamList>(path, linkingConfig)).toBeUndefined();
  });

  it('tries the web origin first, then the two scheme forms', () => {
    expect(LINK_PREFIXES).toEqual([settings.webOrigin, 'zeltranow://', 'zeltranow']);
  });
});

describe('a cold start through a link', () => {
  it.each([
    ['zeltranow://b/k1', { name: 'VideoList', params: { key: 'k1' } }],
    ['zeltranow://f/k2', { name: 'Main', params: { key: 'k2' } }],
    [`${settings.webOrigin}/a/k3`, { name: 'NewsDesc', params: { key: 'k3' } }],
  ])('%s starts with the linked route alone', async (url, route) => {
    await startWith(url);
    expect(stack()).toEqual([route]);
  });

  it('shows the linked key on the page', async () => {
    await startWith('zeltranow://a/k1');
    expect(screen.getByTestId('screen-NewsDesc')).toHaveTextContent('k1');
  });

  // The three cases are no link, an accepted prefix with an unknown path, and a known path under
  // an origin that is not a prefix.
  it.each([null, 'zeltranow://nothing/here', 'https://elsewhere.example/b/k1'])(
    'starts normally with the splash for %s',
    async (url) => {
      await startWith(url);
      expect(stack()).toEqual([{ name: 'Splash', params: { deeplink: '' } }]);
      expect(screen.getByTestId('splash')).toBeTruthy();
    },
  );
});

describe('a link while the app runs', () => {
  it('goes back to an existing entry with the new key instead of pushing a copy', async () => {
    await startWith('zeltranow://b/k1');
    act(() => navigate('NewsDesc', { key: 'k3' }));
    expect(stack().map((r) => r.name)).toEqual(['VideoList', 'NewsDesc']);

    // NewsDesc is already on top, so only its key changes, from k3 to k5.
    receiveLink('zeltranow://a/k5');
    expect(stack()).toEqual([
      { name: 'VideoList', params: { key: 'k1' } },
      { name: 'NewsDesc', params: { key: 'k5' } },
    ]);

    // VideoList lies beneath NewsDesc, so going back to it pops NewsDesc and replaces k1 with k9.
    receiveLink('zeltranow://b/k9');
    expect(stack()).toEqual([{ name: 'VideoList', params: { key: 'k9' } }]);

    // Main has no entry yet, so this one is pushed.
    receiveLink('zeltranow://f/k2');
    expect(stack().map((r) => r.name)).toEqual(['VideoList', 'Main']);
  });

  it('changes nothing for a path that matches no pattern', async () => {
    await startWith('zeltranow://b/k1');
    receiveLink('zeltranow://zz/k1');
    expect(stack()).toEqual([{ name: 'VideoList', params: { key: 'k1' } }]);
  });
});

describe('navigate', () => {
  // No Root is rendered here, so navigate returns before it dispatches.
  it('does nothing before the container is ready', () => {
    expect(() => navigate('NewsDesc', { key: 'k1' })).not.toThrow();
    expect(navigationRef.isReady()).toBe(false);
  });
});
