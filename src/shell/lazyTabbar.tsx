// The tab bar (Paper's shifting bar and the tab navigator) in a chunk of its own: a cold link
// to a page over the tab bar never needs it, and a normal start fetches it while the splash
// plays, so it is in by the time the splash hands over.
import { useEffect, useState, type ComponentType } from 'react';

import { logError } from '../services/logger';

let loaded: ComponentType | undefined;
let pending: Promise<ComponentType> | undefined;

function loadTabbar(): Promise<ComponentType> {
  pending ??= import('./Tabbar').then(
    (module) => (loaded = module.Tabbar),
    (error: unknown) => {
      // A failed download is tried again by the next screen that needs it.
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** Fetches the tab bar's chunk ahead of need; settles once it is in or has failed. */
export function prefetchTabbar(): Promise<void> {
  return loadTabbar().then(
    () => undefined,
    (error: unknown) => logError('Tab bar failed to load', error),
  );
}

/** The tab bar; it draws nothing until its chunk is in. */
export function LazyTabbar() {
  const [Bar, setBar] = useState<ComponentType | undefined>(() => loaded);
  useEffect(() => {
    if (Bar) return;
    let live = true;
    loadTabbar().then(
      (component) => live && setBar(() => component),
      (error: unknown) => logError('Tab bar failed to load', error),
    );
    return () => {
      live = false;
    };
  }, [Bar]);
  return Bar ? <Bar /> : null;
}
