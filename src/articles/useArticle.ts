// The article of a screen: fetched 500 ms after the screen appears, or, for an article link,
// 500 ms after its route is known (the screen's code is still on its way then). A failure with
// the service's own errors shows an alert titled with the first one; a lost connection shows
// nothing. An answer that lands after the screen went away is dropped.
import { useEffect, useState } from 'react';

import { showAlert } from '../services/adapters/alert';
import { getArticle } from '../services/api';
import { GraphqlFailure } from '../services/graphql/client';
import { logDebug } from '../services/logger';
import type { Article } from '../services/types';

export const ARTICLE_DELAY_MS = 500;

/** The service answered with errors (as opposed to never answering). */
export function serviceErrorMessage(error: unknown): string | null {
  if (!(error instanceof GraphqlFailure)) return null;
  const cause = error.cause as { status?: unknown } | undefined;
  const answered = cause === undefined || typeof cause.status === 'number';
  return answered ? (error.errors[0]?.message ?? null) : null;
}

type Answer = ReturnType<typeof getArticle>;

// A link's article, asked for before its screen exists; the screen takes it once.
let early: { key: string; answer: Answer } | null = null;

/** Starts the wait, then the request, for an article link's `key`. */
export function prefetchArticle(key: string): void {
  const answer = new Promise<void>((resolve) => setTimeout(resolve, ARTICLE_DELAY_MS)).then(() =>
    getArticle(key),
  );
  // Nobody may be there to read it yet; its reader reports the failure.
  answer.catch(() => undefined);
  early = { key, answer };
}

function takeEarly(key: string): Answer | null {
  if (early?.key !== key) return null;
  const { answer } = early;
  early = null;
  return answer;
}

export function useArticle(key: string): Partial<Article> {
  const [article, setArticle] = useState<Partial<Article>>({});
  useEffect(() => {
    let live = true;
    const read = (answer: Answer) =>
      answer.then(
        (record) => {
          if (live && record) setArticle(record);
        },
        (error: unknown) => {
          logDebug('getArticle failed', key, error);
          const message = serviceErrorMessage(error);
          if (live && message !== null) showAlert(message);
        },
      );
    const fetched = takeEarly(key);
    const timer = fetched
      ? undefined
      : setTimeout(() => void read(getArticle(key)), ARTICLE_DELAY_MS);
    if (fetched) void read(fetched);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [key]);
  return article;
}
