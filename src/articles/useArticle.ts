// The article of a screen: fetched 500 ms after the screen appears. A failure with the
// service's own errors shows an alert titled with the first one; a lost connection shows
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

export function useArticle(key: string): Partial<Article> {
  const [article, setArticle] = useState<Partial<Article>>({});
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      getArticle(key).then(
        (record) => {
          if (live && record) setArticle(record);
        },
        (error: unknown) => {
          logDebug('getArticle failed', key, error);
          const message = serviceErrorMessage(error);
          if (live && message !== null) showAlert(message);
        },
      );
    }, ARTICLE_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [key]);
  return article;
}
