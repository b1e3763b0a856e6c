// On a phone the HTML renderer is part of the one bundle: it is there at once.
import * as htmlRender from './htmlRender';

export type HtmlRender = typeof htmlRender;

/** The HTML renderer once it is in (always, here). */
export function useHtmlRender(): HtmlRender | undefined {
  return htmlRender;
}

/** Settles once the renderer is in. */
export function loadHtmlRender(): Promise<HtmlRender> {
  return Promise.resolve(htmlRender);
}
