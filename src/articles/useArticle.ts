// The article of a screen: fetched 500 ms after the screen appears, or, for an article link,
// 500 ms after its route is known (the screen's code is still on its way then). A failure with
// the service's own errors shows an alert titled with the first one; a lost connection is tried
// again by itself. An answer that lands after the screen went away is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../services/adapters/alert';
import { getArticle } from '../services/api';
import { readAnswer } from '../services/graphql/answer';
import * as documents from '../services/graphql/documents';
import { GraphqlFailure } from '../services/graphql/failure';
import { logDebug } from '../services/logger';
import { useAutoRetry, type RetryStatus } from '../services/paging/useAutoRetry';
import { STALLED_MS } from '../services/paging/useStalled';
import { isUnreachable } from '../services/readerFailure';
import type { Article } from '../services/types';

import { takeEarlyArticle } from './earlyArticle/earlyArticle';
import { ARTICLE_DELAY_MS } from './earlyArticle/handoff';

export { ARTICLE_DELAY_MS };

// The web page's own request for the link is taken over while it is this fresh.
const EARLY_MAX_AGE_MS = 30_000;

/** `failed`: no article yet and the last try failed; `missing`: the service has no such key. */
export type ArticleStatus = 'loading' | 'failed' | 'missing' | 'loaded';

export interface ArticleLoad {
  article: Partial<Article>;
  status: ArticleStatus;
  /** The reader's "Try again": a fresh request at once. */
  tryAgain: () => void;
  /** How long the first load may still take before the screen offers "Try again". */
  stallMs: number;
}

// Even a link whose wait began long before its screen came gives its answer a moment.
const MIN_STALL_MS = 250;

type Answer = ReturnType<typeof getArticle>;

// A link's article, asked for before its screen exists; the screen takes it once.
let early: { key: string; answer: Answer; since: number } | null = null;

/**
 * Starts the wait, then the request, for an article link's `key`; or takes over the request the
 * web page sent for it after the same wait.
 */
export function prefetchArticle(key: string): void {
  const handed = takeEarlyArticle(key, EARLY_MAX_AGE_MS);
  const answer: Answer = handed
    ? readAnswer(documents.getArticle, handed.sent)
    : new Promise<void>((resolve) => setTimeout(resolve, ARTICLE_DELAY_MS)).then(() =>
        getArticle(key),
      );
  // Nobody may be there to read it yet; its reader reports the failure.
  answer.catch(() => undefined);
  // The reader has waited since the page's own wait began.
  early = { key, answer, since: handed?.at ?? Date.now() };
}

/** The stall time left for `key`'s screen, counted from when its link's wait began. */
function stallFor(key: string): number {
  const now = Date.now();
  const since = early?.key === key ? early.since : now;
  return Math.max(MIN_STALL_MS, STALLED_MS - (now - since));
}

function takeEarly(key: string): Answer | null {
  if (early?.key !== key) return null;
  const { answer } = early;
  early = null;
  return answer;
}

export function useArticle(key: string): ArticleLoad {
  const [article, setArticle] = useState<Partial<Article>>({});
  const [status, setStatus] = useState<ArticleStatus>('loading');
  // Each request carries its number; only the latest one's answer counts.
  const latest = useRef(0);
  const live = useRef(true);
  // Set while the last failure was a lost connection, which is worth trying again by itself.
  const [retryable, setRetryable] = useState(false);
  const [stallMs, setStallMs] = useState(() => stallFor(key));
  const [shownKey, setShownKey] = useState(key);
  if (shownKey !== key) {
    setShownKey(key);
    setStallMs(stallFor(key));
    setArticle({});
    setStatus('loading');
  }

  // Sends the request, or reads one a link started early.
  const load = useCallback(
    (answer?: Answer) => {
      const ticket = ++latest.current;
      const current = () => live.current && ticket === latest.current;
      setRetryable(false);
      (answer ?? getArticle(key)).then(
        (record) => {
          if (!current()) return;
          if (record) setArticle(record);
          setStatus(record ? 'loaded' : 'missing');
        },
        (error: unknown) => {
          logDebug('getArticle failed', key, error);
          if (!current()) return;
          // The service's own words; a call that never got an answer is tried again instead.
          if (error instanceof GraphqlFailure && !isUnreachable(error)) showAlert(error.message);
          setStatus('failed');
          setRetryable(isUnreachable(error));
        },
      );
    },
    [key],
  );
  const reload = useCallback(() => load(), [load]);

  useEffect(() => {
    live.current = true;
    const fetched = takeEarly(key);
    // A link's early request is read at once (its wait is already behind it).
    const timer = setTimeout(() => load(fetched ?? undefined), fetched ? 0 : ARTICLE_DELAY_MS);
    return () => {
      live.current = false;
      latest.current += 1;
      clearTimeout(timer);
    };
  }, [key, load]);

  let retryStatus: RetryStatus = 'waiting';
  if (status === 'loaded' || status === 'missing') retryStatus = 'done';
  else if (status === 'failed' && retryable) retryStatus = 'failed';
  useAutoRetry(retryStatus, reload);

  return { article, status, tryAgain: reload, stallMs };
}
