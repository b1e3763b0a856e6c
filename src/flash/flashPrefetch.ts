// The feed's first two requests, sent as soon as the screen's route is known, so they travel
// while the feed's own code is still downloading. The feed takes them once, for the same key;
// one entry at most, and a stale one is dropped rather than shown. On the web the page itself
// may have sent them already, for its early card; the feed then reads those answers.
import { getFlash, listFlash } from '../services/api';

import { takeEarlyRequests } from './earlyCard/earlyCard';
import { PAGE_SIZE } from './feedState';
import { readFirstLoad, type FirstLoad } from './firstLoad';

export { frontFlashOf, type FirstLoad } from './firstLoad';

/** An answer older than this is asked for again. */
export const PREFETCH_MAX_AGE_MS = 30_000;

let pending:
  | { key: string | undefined; at: number; load: Promise<FirstLoad>; settled?: FirstLoad }
  | undefined;

/** Sends the first page and the linked flash (the same requests the feed's first load makes). */
export function prefetchFlashFeed(linkedKey: string | undefined): void {
  if (pending && pending.key === linkedKey && Date.now() - pending.at < PREFETCH_MAX_AGE_MS) {
    return;
  }
  const early =
    linkedKey === undefined ? undefined : takeEarlyRequests(linkedKey, PREFETCH_MAX_AGE_MS);
  const entry: NonNullable<typeof pending> = {
    key: linkedKey,
    at: early?.at ?? Date.now(),
    load: early
      ? readFirstLoad(early)
      : Promise.allSettled([listFlash({ nextToken: null, limit: PAGE_SIZE }), getFlash(linkedKey)]),
  };
  // Kept at hand once in, so a screen drawn after the answers can draw them at once.
  void entry.load.then((first) => (entry.settled = first));
  pending = entry;
}

/** The prefetched first load for `linkedKey` if its answers are already in (not taken). */
export function settledPrefetch(linkedKey: string | undefined): FirstLoad | undefined {
  return peekPrefetchedFeed(linkedKey) ? pending?.settled : undefined;
}

/** The prefetched first load for `linkedKey`, left in place for the feed to take. */
export function peekPrefetchedFeed(linkedKey: string | undefined): Promise<FirstLoad> | undefined {
  if (!pending || pending.key !== linkedKey || Date.now() - pending.at >= PREFETCH_MAX_AGE_MS) {
    return undefined;
  }
  return pending.load;
}

/** The prefetched first load for `linkedKey`, once; undefined when there is none to take. */
export function takePrefetchedFeed(linkedKey: string | undefined): Promise<FirstLoad> | undefined {
  const load = peekPrefetchedFeed(linkedKey);
  pending = undefined;
  return load;
}
