// The app's side of the page's early article: it takes the request the page sent, and takes
// the early elements away once its own screen shows in the same place.
import {
  EARLY_ARTICLE,
  EARLY_ARTICLE_ID,
  earlyArticleScope,
  type EarlyArticle,
  type HandedArticle,
} from './handoff';

let handed: EarlyArticle | undefined;

/** The page's request for the article `key` if it is fresh; taken once. */
export function takeEarlyArticle(key: string, maxAgeMs: number): HandedArticle | undefined {
  const scope = earlyArticleScope();
  const early = scope[EARLY_ARTICLE];
  if (!early) return undefined;
  delete scope[EARLY_ARTICLE];
  handed = early;
  if (early.key === key && Date.now() - early.at < maxAgeMs) return early;
  early.settled = true;
  return undefined;
}

/** The app's screen shows its own state: the early article goes, and is never drawn after. */
export function dismissEarlyArticle(): void {
  const early = handed ?? earlyArticleScope()[EARLY_ARTICLE];
  if (early) early.settled = true;
  document.getElementById(EARLY_ARTICLE_ID)?.remove();
}
