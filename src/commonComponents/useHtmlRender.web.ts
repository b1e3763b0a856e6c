// The HTML renderer (about 100 KiB gzipped) in a chunk of its own. Both the Flash feed's chunk
// and the article's use it; imported by both directly, the web build would put it in the
// common chunk every start downloads. Each screen's loader fetches it beside its own chunk.
import { loadOnce } from './loadOnce';
import { useLoaded } from './useLoaded';

export type HtmlRender = typeof import('./htmlRender');

const renderer = loadOnce<HtmlRender>(() => import('./htmlRender'));

/** Fetches the renderer once; settles once it is in. A failed download is tried again. */
export const loadHtmlRender = renderer.load;

/** The HTML renderer once it is in; undefined until then. */
export function useHtmlRender(): HtmlRender | undefined {
  return useLoaded(renderer, 'HTML renderer failed to load');
}
