// The article screen as the stack registers it. Its code and the HTML renderer come in chunks
// of their own, fetched together when an article is first opened, so the app's first download
// stays small.
import { useEffect, useState, type ComponentType } from 'react';

import { loadOnce } from '../commonComponents/loadOnce';
import { loadHtmlRender } from '../commonComponents/useHtmlRender';
import type { RootScreenProps } from '../navigation/routes';
import { logError } from '../services/logger';

import { prefetchArticle } from './useArticle';

type Screen = ComponentType<RootScreenProps<'NewsDesc'>>;

const screen = loadOnce<Screen>(() =>
  Promise.all([import('./newsDesc'), loadHtmlRender()]).then(([module]) => module.newsDesc),
);
const loadScreen = screen.load;

/** An article link: its screen's code and its wait-then-request start together, now. */
export function prefetchArticleLink(key: string): void {
  prefetchArticle(key);
  loadScreen().catch((error: unknown) => logError('Article screen failed to load', error));
}

export function NewsDescScreen(props: RootScreenProps<'NewsDesc'>) {
  const [Loaded, setLoaded] = useState<Screen | undefined>(screen.loaded);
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
