// The Flash feed's state changes, kept free of React so each rule can be checked on its own.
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

export const initialFeed: FeedState = {
  flashes: [],
  pageToken: null,
  loading: true,
  activeIndex: 0,
  frontIndex: 0,
  dwellStart: 0,
  ended: false,
};

export interface FlashPageAnswer {
  flash: FlashItem[];
  nextToken: string | null;
}

/**
 * One finished load. `sentToken` is the page token the request went with; `page` and `linked`
 * are null when their request failed (or, for the linked flash, when there is none).
 */
export function applyLoad(
  state: FeedState,
  sentToken: string | null,
  page: FlashPageAnswer | null,
  linked: FlashItem | null,
  now: number,
): FeedState {
  const done = { ...state, loading: false, dwellStart: now };
  if (page === null) return done;
  let flashes: FlashItem[];
  if (sentToken === null) {
    flashes = linked
      ? [linked, ...page.flash.filter((f) => f.urlKey !== linked.urlKey)]
      : [...page.flash];
  } else {
    flashes = [...state.flashes, ...page.flash];
  }
  return { ...done, flashes, pageToken: page.nextToken, ended: page.nextToken === null };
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
