/*
 * Puts the same paths through flashKeyOfPath and through React Navigation with the app's own
 * linking config, and expects one key from both, so a change to one side that alters a row here
 * fails.
 */
import { getStateFromPath } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/routes';
import { linkingConfig } from '../../shell/linking';

import { flashKeyOfPath } from './handoff';

// The page's script must read a flash link exactly as the app's link routing does.
describe('flashKeyOfPath', () => {
  const appKey = (path: string) => {
    const routes = getStateFromPath<RootStackParamList>(path, {
      screens: linkingConfig.screens,
    })?.routes;
    // The last route is the one the link opens; a result other than Main with a string key counts
    // as no flash link.
    const route = routes?.[routes.length - 1];
    const key = (route?.params as { key?: unknown } | undefined)?.key;
    return route?.name === 'Main' && typeof key === 'string' ? key : undefined;
  };

  it.each([
    ['/f/flash-rbi-holds-rates-x8m2', 'flash-rbi-holds-rates-x8m2'],
    ['/f/a%20b', 'a b'],
    ['/f/k1/', 'k1'],
    ['/f/', undefined],
    ['/f/a/b', undefined],
    ['/b/k1', undefined],
    ['/', undefined],
  ])('%s -> %s', (path, key) => {
    expect(flashKeyOfPath(path)).toBe(key);
    expect(appKey(path)).toBe(key);
  });
});
