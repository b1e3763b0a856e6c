// The article screen as the stack registers it. Its code and the HTML renderer come in chunks
// of their own, fetched together when an article is first opened, so the app's first download
// stays small.
import { loadOnce } from '../commonComponents/loadOnce';
import { loadHtmlRender } from '../commonComponents/useHtmlRender';
import { useLoaded } from '../commonComponents/useLoaded';
import type { RootScreenProps } from '../navigation/routes';

const screen = loadOnce(() =>
  Promise.all([import('./newsDesc'), loadHtmlRender()]).then(([module]) => module),
);

export function NewsDescScreen(props: RootScreenProps<'NewsDesc'>) {
  const chunk = useLoaded(screen, 'Article screen failed to load');
  return chunk ? <chunk.newsDesc {...props} /> : null;
}
