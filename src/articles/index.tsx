// The article screen as the stack registers it. Its code and the HTML renderer come in chunks
// of their own, fetched together when an article is first opened, so the app's first download
// stays small.
import { useEffect, useState, type ComponentType } from 'react';

import { loadHtmlRender } from '../commonComponents/useHtmlRender';
import { logError } from '../services/logger';
import type { RootScreenProps } from '../shell/routes';

type Screen = ComponentType<RootScreenProps<'NewsDesc'>>;

let loaded: Screen | undefined;
let pending: Promise<Screen> | undefined;

function loadScreen(): Promise<Screen> {
  pending ??= Promise.all([import('./newsDesc'), loadHtmlRender()]).then(
    ([module]) => (loaded = module.newsDesc),
    (error: unknown) => {
      // The next opening tries again.
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

export function NewsDescScreen(props: RootScreenProps<'NewsDesc'>) {
  const [Loaded, setLoaded] = useState<Screen | undefined>(() => loaded);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    loadScreen().then(
      (component) => live && setLoaded(() => component),
      (error: unknown) => logError('Article screen failed to load', error),
    );
    return () => {
      live = false;
    };
  }, [Loaded]);
  return Loaded ? <Loaded {...props} /> : null;
}
