// The shell's chunk prefetches: the home screens ahead of need, and a flash link's requests
// the moment its path is known.
import { getStateFromPath } from '@react-navigation/native';

import { firstCardSettled, prefetchFlash, prefetchFlashFeed } from '../flash';
import type { RootStackParamList } from '../navigation/routes';

import { prefetchTabbar } from './lazyTabbar';
import { linkingConfig } from './linking';

/**
 * Fetches the home screens' chunks ahead of need, the tab bar's then the Flash feed's (after a
 * first card being drawn); settles once they are in or have failed.
 */
export function prefetchHomeScreens(): Promise<void> {
  return firstCardSettled().then(prefetchTabbar).then(prefetchFlash);
}

/** For a flash link's path (`/f/<key>`), sends the feed's first requests now. */
export function prefetchForPath(path: string): void {
  const routes = getStateFromPath<RootStackParamList>(path, {
    screens: linkingConfig.screens,
  })?.routes;
  const route = routes?.[routes.length - 1];
  const key = (route?.params as { key?: unknown } | undefined)?.key;
  if (route?.name === 'Main' && typeof key === 'string') prefetchFlashFeed(key);
}
