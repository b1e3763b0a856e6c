// The Flash feed and its heavy libraries (carousel, animation, HTML rendering) come in a chunk
// of their own: the app opens on Bites, so the first download stays small. The chunk is fetched
// once the first screen is drawn, so the Flash tab is ready by the time anyone presses it.
import { useEffect, useState, type ComponentType } from 'react';

import type { FlashScreenProps } from '../flash/flash';
import { prefetchFlashFeed } from '../flash/flashPrefetch';
import { logError } from '../services/logger';

type FlashComponent = ComponentType<FlashScreenProps>;

let loaded: FlashComponent | undefined;
let pending: Promise<FlashComponent> | undefined;

function loadFlash(): Promise<FlashComponent> {
  pending ??= import('./flashChunk').then(
    (module) => (loaded = module.FlashWithGestures),
    (error: unknown) => {
      // A failed download is tried again by the next screen that needs it.
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** Fetches the Flash chunk ahead of need; settles once it is in or has failed. */
export function prefetchFlash(): Promise<void> {
  return loadFlash().then(
    () => undefined,
    (error: unknown) => logError('Flash screen failed to load', error),
  );
}

/**
 * The Flash feed; it draws nothing until its chunk is in, then the feed itself. Its first
 * requests leave at once, beside the chunk's download.
 */
export function LazyFlash(props: FlashScreenProps) {
  const linkedKey = props.route.params?.key;
  useState(() => prefetchFlashFeed(linkedKey));
  const [Screen, setScreen] = useState<FlashComponent | undefined>(() => loaded);
  useEffect(() => {
    if (Screen) return;
    let live = true;
    loadFlash().then(
      (component) => live && setScreen(() => component),
      (error: unknown) => logError('Flash screen failed to load', error),
    );
    return () => {
      live = false;
    };
  }, [Screen]);
  return Screen ? <Screen {...props} /> : null;
}
