// The article screen as the stack registers it. Its code and the HTML renderer come in chunks
// of their own, fetched together when an article is first opened, so the app's first download
// stays small.
import { loadOnce } from '../commonComponents/loadOnce';
import { loadHtmlRender } from '../commonComponents/useHtmlRender';
import { useLoaded } from '../commonComponents/useLoaded';
import type { RootScreenProps } from '../navigation/routes';
import { logError } from '../services/logger';

import { prefetchArticle } from './useArticle';

const screen = loadOnce(() =>
  Promise.all([import('./newsDesc'), loadHtmlRender()]).then(([module]) => module),
);

/** An article link: its screen's code and its wait-then-request start together, now. */
export function prefetchArticleLink(key: string): void {
  prefetchArticle(key);
  screen.load().catch((error: unknown) => logError('Article screen failed to load', error));
}

export function NewsDescScreen(props: RootScreenProps<'NewsDesc'>) {
  const chunk = useLoaded(screen, 'Article screen failed to load');
  return chunk ? <chunk.newsDesc {...props} /> : null;
}
