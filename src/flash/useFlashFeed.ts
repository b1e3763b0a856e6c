import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { FLASH } from '../navigation/contentKinds';
import { recordAnalytics } from '../services/analytics';
import { getFlash, listFlash } from '../services/api';
import { logDebug } from '../services/logger';
import type { Page } from '../services/paging/pagingState';
import { usePaging } from '../services/paging/usePaging';
import type { FlashItem } from '../services/types';

import { takeDeckSteps } from './earlyCard/earlyCard';
import type { DeckStep } from './earlyCard/handoff';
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
  /** Cards that came to the front before the feed was drawn (on the page's early deck). */
  reachedBefore: (steps: readonly DeckStep[]) => void;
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
  // The page's early deck, taken with the first load's answers: the feed opens where it is.
  const deckTaken = useRef(false);
  const reachRef = useRef<(steps: readonly DeckStep[], from?: number) => void>(() => undefined);
  const paging = usePaging<FlashItem>({
    fetchPage,
    onSettled: (settled) => {
      moveDwell(loadSettled(dwellRef.current, Date.now()));
      if (deckTaken.current || !settled.received) return;
      deckTaken.current = true;
      const deck = takeDeckSteps(settled.items.map((f) => f.urlKey));
      // The first load ended when the deck's answers were in.
      if (deck) reachRef.current(deck.steps, deck.shownAt);
    },
    onError: (error) => logDebug('Flash: a page did not load', error),
    keepAs: FLASH,
  });
  // A failed first page is tried again by the paging hook itself, with backoff.
  const { latest, loadMore, retryFirstLoad, tryAgain } = paging;

  // Each card reached in turn, at its own time, as the carousel reports them one by one.
  const reachedBefore = useCallback(
    (steps: readonly DeckStep[], from?: number) => {
      const before = feedOf(latest(), dwellRef.current);
      let feed = from === undefined ? before : { ...before, dwellStart: from };
      let wantsLoad = false;
      for (const { index, at } of steps) {
        const result = cardReached(feed, index, at);
        feed = result.state;
        wantsLoad ||= result.wantsLoad;
        if (result.event === null) continue;
        const { urlKey, title, durationMs } = result.event;
        recordAnalytics(FLASH, urlKey, title, durationMs);
      }
      if (feed !== before) {
        const { activeIndex, frontIndex, dwellStart } = feed;
        moveDwell({ activeIndex, frontIndex, dwellStart });
      }
      if (wantsLoad) loadMore();
    },
    [latest, loadMore, moveDwell],
  );
  useEffect(() => {
    reachRef.current = reachedBefore;
  }, [reachedBefore]);
  const onCardReached = useCallback(
    (index: number) => reachedBefore([{ index, at: Date.now() }]),
    [reachedBefore],
  );

  const state = useMemo(() => feedOf(paging.state, dwell), [paging.state, dwell]);
  const failed = paging.state.failed && !paging.state.received;
  return {
    state,
    onCardReached,
    reachedBefore,
    retryFirstLoad,
    stale: paging.stale,
    firstLoadFailed: failed,
    tryAgain,
    linkMissing,
    dismissLinkMissing,
  };
}
