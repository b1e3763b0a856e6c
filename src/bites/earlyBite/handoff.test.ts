import { getStateFromPath } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/routes';
import { linkingConfig } from '../../shell/linking';

import { bitesOfPath } from './handoff';

// The page's script must read a Bites address exactly as the app's link routing does: `b/:key`
// opens the linked bite, the bites tab and the bare address the plain feed.
describe('bitesOfPath', () => {
  const appBites = (path: string) => {
    const state = getStateFromPath<RootStackParamList>(path, { screens: linkingConfig.screens });
    const route = state?.routes[state.routes.length - 1];
    if (route === undefined) return path === '/' ? { key: undefined } : null;
    if (route.name === 'VideoList') {
      const key = (route.params as { key?: unknown } | undefined)?.key;
      return typeof key === 'string' ? { key } : null;
    }
    const tab = route.state?.routes[route.state.index ?? 0]?.name;
    return route.name === 'Tabbar' && tab === 'Bites' ? { key: undefined } : null;
  };

  it.each([
    ['/b/bite-rbi-holds-x8m2', { key: 'bite-rbi-holds-x8m2' }],
    ['/b/a%20b', { key: 'a b' }],
    ['/b/k1/', { key: 'k1' }],
    ['/', { key: undefined }],
    ['/bites', { key: undefined }],
    ['/b/', null],
    ['/b/a/b', null],
    ['/f/k1', null],
    ['/flash', null],
    ['/a/k1', null],
  ])('%s -> %j', (path, bites) => {
    expect(bitesOfPath(path)).toEqual(bites);
    expect(appBites(path)).toEqual(bites);
  });
});
