// The article of a screen: fetched 500 ms after the screen appears. A failure with the
// service's own errors shows an alert titled with the first one; a lost connection shows
// nothing. An answer that lands after the screen went away is dropped.
import { useEffect, useState } from 'react';

import { showAlert } from '../services/adapters/alert';
import { getArticle } from '../services/api';
import { GraphqlFailure } from '../services/graphql/failure';
import { logDebug } from '../services/logger';
import type { Article } from '../services/types';

export const ARTICLE_DELAY_MS = 500;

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
          if (!live || !(error instanceof GraphqlFailure)) return;
          // The service's own words; a call that never got an answer shows nothing.
          if (error.kind !== 'unreachable' && error.kind !== 'timedOut') showAlert(error.message);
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
