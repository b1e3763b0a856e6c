// The HTML renderer (about 100 KiB gzipped) in a chunk of its own. Both the Flash feed's chunk
// and the article's use it; imported by both directly, the web build would put it in the
// common chunk every start downloads. Each screen's loader fetches it beside its own chunk.
import { useEffect, useState } from 'react';

import { logError } from '../services/logger';

export type HtmlRender = typeof import('./htmlRender');

let loaded: HtmlRender | undefined;
let pending: Promise<HtmlRender> | undefined;

/** Fetches the renderer once; settles once it is in. A failed download is tried again. */
export function loadHtmlRender(): Promise<HtmlRender> {
  pending ??= import('./htmlRender').then(
    (module) => (loaded = module),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** The HTML renderer once it is in; undefined until then. */
export function useHtmlRender(): HtmlRender | undefined {
  const [module, setModule] = useState<HtmlRender | undefined>(() => loaded);
  useEffect(() => {
    if (module) return;
    let live = true;
    loadHtmlRender().then(
      (next) => live && setModule(() => next),
      (error: unknown) => logError('HTML renderer failed to load', error),
    );
    return () => {
      live = false;
    };
  }, [module]);
  return module;
}
