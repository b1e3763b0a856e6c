// What both twins of the HTML renderer's loader give: on a phone it is there at once, on the web
// it comes in a chunk of its own.
export type HtmlRender = typeof import('./htmlRender');

/** The renderer once it is in; undefined until then. */
export type UseHtmlRender = () => HtmlRender | undefined;

/** Settles once the renderer is in; a failed download is tried again by the next call. */
export type LoadHtmlRender = () => Promise<HtmlRender>;
