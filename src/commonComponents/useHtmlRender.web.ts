// The HTML renderer (about 100 KiB gzipped) in a chunk of its own. Both the Flash feed's chunk
// and the article's use it; imported by both directly, the web build would put it in the
// common chunk every start downloads. Each screen's loader fetches it beside its own chunk.
import { loadOnce } from './loadOnce';
import type { HtmlRender, LoadHtmlRender, UseHtmlRender } from './useHtmlRender.types';
import { useLoaded } from './useLoaded';

export type { HtmlRender };

const renderer = loadOnce<HtmlRender>(() => import('./htmlRender'));

export const loadHtmlRender: LoadHtmlRender = renderer.load;

export const useHtmlRender: UseHtmlRender = () =>
  useLoaded(renderer, 'HTML renderer failed to load');
