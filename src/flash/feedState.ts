// The Flash feed's own rules, kept free of React so each can be checked on its own. Paging itself
// (one load at a time, the end of the list, failed and stale answers) is the shared paging module's.
import type { Page, PagingState } from '../services/paging/pagingState';
import type { FlashItem } from '../services/types';

export const PAGE_SIZE = 15;
/** A load starts when the card reached is within this many cards of the end. */
export const LOAD_AHEAD = 5;

export interface FeedState {
  flashes: FlashItem[];
  pageToken: string | null;
  /** True until the first load has finished. */
  loading: boolean;
  activeIndex: number;
  /** The card actually in front, card 0 included: what plays, and what a settle compares with. */
  frontIndex: number;
  dwellStart: number;
  /** The service sent its last page: nothing more to ask for. */
  ended: boolean;
}

/** What Flash keeps beside the paged list: the card in front and since when it is there. */
export interface FeedDwell {
  activeIndex: number;
  /** The card actually in front, card 0 included: what plays, and what a settle compares with. */
  frontIndex: number;
  dwellStart: number;
}

export const initialDwell: FeedDwell = { activeIndex: 0, frontIndex: 0, dwellStart: 0 };

/** The feed as the screen sees it: the paged list and the dwell clock side by side. */
export function feedOf(paging: PagingState<FlashItem>, dwell: FeedDwell): FeedState {
  return {
    flashes: paging.items,
    pageToken: paging.nextToken,
    loading: paging.loading,
    activeIndex: dwell.activeIndex,
    frontIndex: dwell.frontIndex,
    dwellStart: dwell.dwellStart,
    ended: paging.ended,
  };
}

/** The first page, led by the linked flash (null when there is none or it could not be had). */
export function firstFlashPage(page: Page<FlashItem>, linked: FlashItem | null): Page<FlashItem> {
  if (linked === null) return page;
  const rest = page.items.filter((f) => f.urlKey !== linked.urlKey);
  return { items: [linked, ...rest], nextToken: page.nextToken };
}

/** A load finished, with a page or without: the dwell time counts from now. */
export function loadSettled(dwell: FeedDwell, now: number): FeedDwell {
  return { ...dwell, dwellStart: now };
}

export interface CardReachedEvent {
  urlKey: string;
  title: string | null | undefined;
  durationMs: number;
}

export interface CardReachedResult {
  state: FeedState;
  event: CardReachedEvent | null;
  /** The reader is near the end: ask for the next page (when none is already on its way). */
  wantsLoad: boolean;
}

/**
 * The carousel reports every settle, also a drag that snapped back: only a change of the card in
 * front counts. Card 0 records nothing and keeps the active index, but does become the front.
 */
export function cardReached(state: FeedState, index: number, now: number): CardReachedResult {
  const unchanged = { state, event: null, wantsLoad: false };
  if (index === state.frontIndex) return unchanged;
  if (index === 0) return { ...unchanged, state: { ...state, frontIndex: 0 } };
  const flash = state.flashes[index];
  if (flash === undefined) return unchanged;
  const event = { urlKey: flash.urlKey, title: flash.title, durationMs: now - state.dwellStart };
  const next = { ...state, dwellStart: now, activeIndex: index, frontIndex: index };
  const wantsLoad = !state.ended && index >= state.flashes.length - LOAD_AHEAD;
  return { state: next, event, wantsLoad };
}
