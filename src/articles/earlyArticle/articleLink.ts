// The page script's part on an article link: it starts the screen's wait, sends the app's own
// getArticle after it and draws the article's first screen from the answer, then starts the
// app, which takes the request over. The app starts once the article is drawn, or
// START_LIMIT_MS after the wait (a slow service), or at once when there is nothing to draw:
// started during the wait, its evaluation would hold the drawing of an answer that came.
import { postDocument, readAnswer } from '../../services/graphql/answer';
import * as documents from '../../services/graphql/documents';
import { settings } from '../../settings';

import { drawEarlyArticle } from './drawEarlyArticle';
import {
  ARTICLE_DELAY_MS,
  EARLY_ARTICLE,
  articleKeyOfPath,
  earlyArticleScope,
  type EarlyArticle,
} from './handoff';

export const START_LIMIT_MS = 300;

function sendAfterWait(key: string): EarlyArticle {
  const { graphqlEndpoint, apiKey, requestTimeoutMs } = settings;
  const sent = new Promise<void>((resolve) => setTimeout(resolve, ARTICLE_DELAY_MS)).then(() =>
    postDocument(
      graphqlEndpoint,
      documents.getArticle,
      { urlKey: key },
      { 'x-api-key': apiKey },
      requestTimeoutMs,
    ),
  );
  return { key, at: Date.now(), sent, settled: false };
}

/** Draws the early article when `path` is an article link; false when it is not one. */
export function startArticleLink(path: string, startApp: () => void): boolean {
  const key = articleKeyOfPath(path);
  if (key === undefined) return false;
  const early = sendAfterWait(key);
  earlyArticleScope()[EARLY_ARTICLE] = early;
  // The drawing reads a copy; the answer itself is the app's to read, and so is its failure.
  early.sent.catch(() => undefined);
  setTimeout(startApp, ARTICLE_DELAY_MS + START_LIMIT_MS);
  void readAnswer(
    documents.getArticle,
    early.sent.then((response) => response.clone()),
  )
    .then((article) => {
      // Nothing to draw (an unknown key: the app says so), or the app has drawn its own.
      if (!article || early.settled) return startApp();
      drawEarlyArticle(window, article);
      // After the frame that paints it; a page in a background tab paints no frames, and the
      // time limit starts it then.
      requestAnimationFrame(() => setTimeout(startApp));
    })
    .catch(() => startApp());
  return true;
}
