import { useCallback, useRef, useState } from 'react';

import { BITE } from '../navigation/contentKinds';
import { isHeldForUpdate } from '../navigation/updateHold';
import { recordAnalytics } from '../services/analytics';
import { getBite, listBites } from '../services/api';
import { pageOf, readAnswer } from '../services/graphql/answer';
import * as documents from '../services/graphql/documents';
import { logDebug } from '../services/logger';
import type { Page } from '../services/paging/pagingState';
import { usePaging } from '../services/paging/usePaging';
import type { Bite } from '../services/types';

import { dwellClock } from './dwellClock';
import { takeEarlyBites } from './earlyBite/earlyBites';
import { PAGE_SIZE, leadWith, pageInView } from './reelsState';

interface Linked {
  bite: Bite | null;
  /** The service answered that it has no bite under the key. */
  missing: boolean;
}

/** Answers the web page sent for this link before the app ran are read rather than asked again. */
const EARLY_MAX_AGE_MS = 30_000;

async function linkedBite(
  key: string | undefined,
  early: Promise<Response> | null | undefined,
): Promise<Linked> {
  if (!key) return { bite: null, missing: false };
  try {
    const bite = early ? await readAnswer(documents.getBite, early) : await getBite(key);
    return { bite, missing: bite === null };
  } catch (error) {
    // A failed fetch: the plain feed.
    logDebug('getBite failed', key, error);
    return { bite: null, missing: false };
  }
}

/** One page of bites; the first page is led by the linked bite, when the link names one. */
async function fetchBitesPage(
  nextToken: string | null,
  linkedKey: string | undefined,
): Promise<Page<Bite> & { linkMissing: boolean }> {
  const early = nextToken === null ? takeEarlyBites(linkedKey, EARLY_MAX_AGE_MS) : undefined;
  const [page, linked] = await Promise.all([
    early
      ? pageOf(readAnswer(documents.listBites, early.list), 'listBites')
      : listBites({ nextToken, limit: PAGE_SIZE }),
    nextToken === null
      ? linkedBite(linkedKey, early?.linked)
      : Promise.resolve({ bite: null, missing: false }),
  ]);
  return {
    items: leadWith(page.bites, linked.bite),
    nextToken: page.nextToken,
    linkMissing: linked.missing,
  };
}

export interface BitesFeed {
  bites: Bite[];
  /** A page is on its way: the spinner under the last page turns. */
  loadingMore: boolean;
  currentIndex: number;
  loadMore: () => void;
  /** The pager's visible pages changed. */
  onVisiblePages: (indices: number[]) => void;
  /** The bites are the ones kept from an earlier visit: the service has not answered. */
  stale: boolean;
  /** Nothing has come yet: the first load is out. */
  firstLoading: boolean;
  /** No page has come and a try has failed (it stays so while the next try is out). */
  firstLoadFailed: boolean;
  /** The reader's "Try again". */
  tryAgain: () => void;
  /** The link named a bite the service does not have; the plain feed came instead. */
  linkMissing: boolean;
  /** The reader has read that the linked bite was not found. */
  dismissLinkMissing: () => void;
}

export function useBitesFeed(linkedKey: string | undefined): BitesFeed {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [linkMissing, setLinkMissing] = useState(false);
  const dismissLinkMissing = useCallback(() => setLinkMissing(false), []);
  const told = useRef(false);
  const paging = usePaging<Bite>({
    fetchPage: async (token) => {
      const { linkMissing: missing, ...page } = await fetchBitesPage(token, linkedKey);
      // Said once, with the first page; a later page never brings the note back.
      if (missing && !told.current) {
        told.current = true;
        setLinkMissing(true);
      }
      return page;
    },
    onSettled: (state) => {
      if (!state.failed) dwellClock.set(Date.now());
    },
    onError: (error) => logDebug('listBites failed', error),
    keepAs: BITE,
  });
  const { latest } = paging;

  const onVisiblePages = useCallback(
    (indices: number[]) => {
      // Behind the forced-update sheet nobody sees a bite.
      if (isHeldForUpdate()) return;
      const seen = pageInView(latest().items, indices, dwellClock.get(), Date.now());
      if (!seen) return;
      dwellClock.set(seen.dwellClock);
      recordAnalytics(BITE, seen.event.urlKey, seen.event.title, seen.event.durationMs);
      setCurrentIndex(seen.index);
    },
    [latest],
  );

  return {
    bites: paging.state.items,
    loadingMore: paging.state.busy,
    currentIndex,
    loadMore: paging.loadMore,
    onVisiblePages,
    stale: paging.stale,
    firstLoading: !paging.state.received,
    firstLoadFailed: paging.state.failed && !paging.state.received,
    tryAgain: paging.tryAgain,
    linkMissing,
    dismissLinkMissing,
  };
}
