import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { FLASH } from '../navigation/contentKinds';
import { recordAnalytics } from '../services/analytics';
import { getFlash, listFlash } from '../services/api';
import { logDebug } from '../services/logger';
import type { Page } from '../services/paging/pagingState';
import { usePaging } from '../services/paging/usePaging';
import type { FlashItem } from '../services/types';

import {
  PAGE_SIZE,
  cardReached,
  feedOf,
  firstFlashPage,
  initialDwell,
  loadSettled,
  type FeedDwell,
  type FeedState,
} from './feedState';
import { takePrefetchedFeed } from './flashPrefetch';

export interface FlashFeed {
  state: FeedState;
  /** The carousel reports the card now in front. */
  onCardReached: (index: number) => void;
  /** Starts the first load again if it failed (the screen calls it on a press of its tab). */
  retryFirstLoad: () => void;
  /** The cards are the ones kept from an earlier visit: the service has not answered. */
  stale: boolean;
  /** No page has come and a try has failed (it stays so while the next try is out). */
  firstLoadFailed: boolean;
  /** The reader's "Try again". */
  tryAgain: () => void;
  /** The link named a flash the service does not have; the plain feed came instead. */
  linkMissing: boolean;
  /** The reader has read that the linked flash was not found. */
  dismissLinkMissing: () => void;
}

async function laterPage(nextToken: string | null): Promise<Page<FlashItem>> {
  const page = await listFlash({ nextToken, limit: PAGE_SIZE });
  return { items: page.flash, nextToken: page.nextToken };
}

// Both asked at once (or already on their way since the route was known); the linked flash
// failing only means the page is shown as it came. `missing`: the service has no such flash.
async function firstPage(
  linkedKey: string | undefined,
): Promise<{ page: Page<FlashItem>; missing: boolean }> {
  const [page, linked] = await (takePrefetchedFeed(linkedKey) ??
    Promise.allSettled([listFlash({ nextToken: null, limit: PAGE_SIZE }), getFlash(linkedKey)]));
  if (page.status === 'rejected') throw page.reason;
  if (linked.status === 'rejected') logDebug('Flash: no linked flash', linkedKey, linked.reason);
  const first = { items: page.value.flash, nextToken: page.value.nextToken };
  const found = linked.status === 'fulfilled' ? linked.value : null;
  const missing = linkedKey !== undefined && linked.status === 'fulfilled' && found === null;
  return { page: firstFlashPage(first, found), missing };
}

/** The Flash feed: first page led by the linked flash, later pages as the reader nears the end. */
export function useFlashFeed(linkedKey: string | undefined): FlashFeed {
  const keyRef = useRef(linkedKey);
  useEffect(() => {
    keyRef.current = linkedKey;
  }, [linkedKey]);

  const [dwell, setDwell] = useState<FeedDwell>(initialDwell);
  // The latest dwell, read synchronously by the carousel's reports between renders.
  const dwellRef = useRef<FeedDwell>(initialDwell);
  const moveDwell = useCallback((next: FeedDwell) => {
    dwellRef.current = next;
    setDwell(next);
  }, []);

  const [linkMissing, setLinkMissing] = useState(false);
  const dismissLinkMissing = useCallback(() => setLinkMissing(false), []);
  const fetchPage = useCallback(
    (nextToken: string | null) =>
      nextToken === null
        ? firstPage(keyRef.current).then(({ page, missing }) => {
            setLinkMissing(missing);
            return page;
          })
        : laterPage(nextToken),
    [],
  );
  const paging = usePaging<FlashItem>({
    fetchPage,
    onSettled: () => moveDwell(loadSettled(dwellRef.current, Date.now())),
    onError: (error) => logDebug('Flash: a page did not load', error),
    keepAs: FLASH,
  });
  // A failed first page is tried again by the paging hook itself, with backoff.
  const { latest, loadMore, retryFirstLoad, tryAgain } = paging;

  const onCardReached = useCallback(
    (index: number) => {
      const feed = feedOf(latest(), dwellRef.current);
      const result = cardReached(feed, index, Date.now());
      if (result.state !== feed) {
        const { activeIndex, frontIndex, dwellStart } = result.state;
        moveDwell({ activeIndex, frontIndex, dwellStart });
      }
      if (result.event === null) return;
      const { urlKey, title, durationMs } = result.event;
      recordAnalytics(FLASH, urlKey, title, durationMs);
      if (result.wantsLoad) loadMore();
    },
    [latest, loadMore, moveDwell],
  );

  const state = useMemo(() => feedOf(paging.state, dwell), [paging.state, dwell]);
  const failed = paging.state.failed && !paging.state.received;
  return {
    state,
    onCardReached,
    retryFirstLoad,
    stale: paging.stale,
    firstLoadFailed: failed,
    tryAgain,
    linkMissing,
    dismissLinkMissing,
  };
}
