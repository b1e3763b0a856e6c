// The three Inter faces on the web: declared by the page itself (public/index.html) as Latin
// WOFF2 files with `font-display: swap`, so nothing waits for them and no TTF is fetched.
export { Fonts } from './fontNames';

/** Nothing for the app to load: the browser fetches the faces when text first uses them. */
export const fontFiles: Record<string, number> = {};
