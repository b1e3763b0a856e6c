import { useCallback, useEffect, useRef, useState } from 'react';

import { recordAnalytics } from '../services/analytics';
import { getFlash, listFlash } from '../services/api';
import { FLASH } from '../shell/constants';

import { PAGE_SIZE, applyLoad, cardReached, initialFeed, type FeedState } from './feedState';
import { takePrefetchedFeed } from './flashPrefetch';

export * from './feedState';

export interface FlashFeed {
  state: FeedState;
  /** The carousel reports the card now in front. */
  onCardReached: (index: number) => void;
}

function settled<T>(result: PromiseSettledResult<T>): T | null {
  return result.status === 'fulfilled' ? result.value : null;
}

/** The Flash feed: first page led by the linked flash, later pages as the reader nears the end. */
export function useFlashFeed(linkedKey: string | undefined): FlashFeed {
  const [state, setState] = useState<FeedState>(initialFeed);
  // The latest state, read synchronously by the carousel's reports between renders.
  const current = useRef<FeedState>(initialFeed);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const keyRef = useRef(linkedKey);
  useEffect(() => {
    keyRef.current = linkedKey;
  }, [linkedKey]);

  const commit = useCallback((next: FeedState) => {
    current.current = next;
    if (mounted.current) setState(next);
  }, []);

  const load = useCallback(async () => {
    // One load at a time: a second one would ask for the same page and append it twice.
    if (inFlight.current) return;
    inFlight.current = true;
    const sentToken = current.current.pageToken;
    const prefetched = sentToken === null ? takePrefetchedFeed(keyRef.current) : undefined;
    const [page, linked] = await (prefetched ??
      Promise.allSettled([
        listFlash({ nextToken: sentToken, limit: PAGE_SIZE }),
        getFlash(keyRef.current),
      ]));
    inFlight.current = false;
    commit(applyLoad(current.current, sentToken, settled(page), settled(linked), Date.now()));
  }, [commit]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const onCardReached = useCallback(
    (index: number) => {
      const result = cardReached(current.current, index, Date.now());
      if (result.event === null) return;
      commit(result.state);
      const { urlKey, title, durationMs } = result.event;
      recordAnalytics(FLASH, urlKey, title, durationMs);
      if (result.wantsLoad) void load();
    },
    [commit, load],
  );

  return { state, onCardReached };
}
