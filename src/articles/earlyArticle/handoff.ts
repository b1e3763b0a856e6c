// What the web page's early article (drawn by the page's own script before the app's code
// runs) shares with the app: the article's request, sent after the screen's wait, and the
// element to take away once the app has drawn its own screen.
import { linkKeyOfPath } from '../../navigation/linkPaths';

/** The article screen asks for its article this long after it appears. */
export const ARTICLE_DELAY_MS = 500;

export interface EarlyArticle {
  /** The linked article's key, as the page's address gave it. */
  key: string;
  /** When its wait began (ms since the epoch). */
  at: number;
  /** The getArticle answer, sent once the wait is over. */
  sent: Promise<Response>;
  /** Set once the app's screen shows its own state: from then on the app draws the article. */
  settled: boolean;
}

/** What the app takes over: the answer, and when the reader's wait for it began. */
export type HandedArticle = Pick<EarlyArticle, 'sent' | 'at'>;

/** Where the page keeps it: a property of the window. */
export const EARLY_ARTICLE = '__zeltraEarlyArticle';
/** The early article's element, outside the app's root. */
export const EARLY_ARTICLE_ID = 'early-article';

type Scope = { [EARLY_ARTICLE]?: EarlyArticle };
export const earlyArticleScope = () => globalThis as unknown as Scope;

/** The article key of a page path that opens an article link, as the app's link routing reads it. */
export const articleKeyOfPath = (path: string) => linkKeyOfPath(path, 'a');
