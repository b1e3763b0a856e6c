// The tab bar (Paper's shifting bar and the tab navigator) in a chunk of its own: a cold link
// to a page over the tab bar never needs it, and a normal start fetches it while the splash
// plays, so it is in by the time the splash hands over.
import { loadOnce } from '../commonComponents/loadOnce';
import { useLoaded } from '../commonComponents/useLoaded';
import { logError } from '../services/logger';

const tabbar = loadOnce(() => import('./Tabbar'));
const loadTabbar = tabbar.load;

/** Fetches the tab bar's chunk ahead of need; settles once it is in or has failed. */
export function prefetchTabbar(): Promise<void> {
  return loadTabbar().then(
    () => undefined,
    (error: unknown) => logError('Tab bar failed to load', error),
  );
}

/** The tab bar; it draws nothing until its chunk is in. */
export function LazyTabbar() {
  const chunk = useLoaded(tabbar, 'Tab bar failed to load');
  return chunk ? <chunk.Tabbar /> : null;
}
