// The Bites feed's rules, kept free of React so each can be checked on its own.
import type { Bite } from '../services/types';

export const PAGE_SIZE = 30;
/** Between tries of a scroll to a page that is not laid out yet. */
export const SCROLL_RETRY_MS = 500;

/** The linked bite leads the first page and is not repeated in it. */
export function leadWith(bites: Bite[], linked: Bite | null): Bite[] {
  if (!linked) return bites;
  return [linked, ...bites.filter((bite) => bite.urlKey !== linked.urlKey)];
}

export interface BiteEvent {
  urlKey: string;
  title: string | null | undefined;
  durationMs: number;
}

export interface PageInView {
  index: number;
  event: BiteEvent;
  /** The dwell clock's new value. */
  dwellClock: number;
}

/**
 * The pager reported its visible pages: the first of them becomes current and is recorded with
 * the time since the dwell clock. Nothing when no page, or no loaded bite, is visible.
 */
export function pageInView(
  bites: readonly Bite[],
  visible: readonly number[],
  dwellClock: number,
  now: number,
): PageInView | null {
  if (visible.length === 0) return null;
  const index = Math.min(...visible);
  const bite = bites[index];
  if (!bite) return null;
  return {
    index,
    event: { urlKey: bite.urlKey, title: bite.title, durationMs: now - dwellClock },
    dwellClock: now,
  };
}

/** The page after the one that ended, or null at the last loaded page. */
export function pageAfter(ended: number, count: number): number | null {
  return ended + 1 < count ? ended + 1 : null;
}
