// The shell's chunk prefetches: the home screens ahead of need, and a flash link's requests
// the moment its path is known.
import { getStateFromPath } from '@react-navigation/native';

import { prefetchArticleLink } from '../articles';
import { firstCardSettled, prefetchFlash, prefetchFlashFeed } from '../flash';
import type { RootStackParamList } from '../navigation/routes';
import { afterFirstContent } from '../services/firstContent';

import { prefetchTabbar } from './lazyTabbar';
import { linkingConfig } from './linking';

// Set when the app opened on a link to a screen over the tab bar, which it then never needs first.
let openedOnLink = false;

/**
 * Fetches the home screens' chunks ahead of need: the tab bar's at once on a normal start (it is
 * the first screen), the Flash feed's (and after a link, the tab bar's) once the opened screen's
 * own content is in and the page is idle. Settles once they are in or have failed.
 */
export function prefetchHomeScreens(): Promise<void> {
  const tabbar = openedOnLink ? Promise.resolve() : prefetchTabbar();
  return Promise.all([tabbar, afterFirstContent()])
    .then(firstCardSettled)
    .then(prefetchTabbar)
    .then(prefetchFlash);
}

/**
 * For a flash link's path (`/f/<key>`), sends the feed's first requests now; for an article
 * link's (`/a/<key>`), starts its chunk and its request's wait.
 */
export function prefetchForPath(path: string): void {
  const routes = getStateFromPath<RootStackParamList>(path, {
    screens: linkingConfig.screens,
  })?.routes;
  const route = routes?.[routes.length - 1];
  const key = (route?.params as { key?: unknown } | undefined)?.key;
  if (typeof key !== 'string') return;
  openedOnLink = true;
  if (route?.name === 'Main') prefetchFlashFeed(key);
  if (route?.name === 'NewsDesc') prefetchArticleLink(key);
}
