// The feed's first load: its first page and the linked flash, asked for together. Apart from
// the app's settings, so the web page's early card reads the same answers by the same rules.
import { pageOf, readAnswer } from '../services/graphql/answer';
import * as documents from '../services/graphql/documents';
import type { FlashItem, FlashPage } from '../services/types';

import { firstFlashPage } from './feedState';

export type FirstLoad = [PromiseSettledResult<FlashPage>, PromiseSettledResult<FlashItem | null>];

/** The two requests, already sent: the first page's and the linked flash's. */
export interface SentFirstLoad {
  list: Promise<Response>;
  linked: Promise<Response>;
}

/** Reads the two answers as the feed's first load. */
export function readFirstLoad({ list, linked }: SentFirstLoad): Promise<FirstLoad> {
  return Promise.allSettled([
    pageOf(readAnswer(documents.listFlash, list), 'listFlash'),
    readAnswer(documents.getFlash, linked),
  ]);
}

/** The card the feed will put in front: the linked flash, else the page's first; none without a page. */
export function frontFlashOf([page, linked]: FirstLoad): FlashItem | null {
  if (page.status !== 'fulfilled') return null;
  const link = linked.status === 'fulfilled' ? linked.value : null;
  return link ?? page.value.flash[0] ?? null;
}

/** The first page's cards in the feed's order: the linked flash, then the page's others. */
export function feedOrderOf([page, linked]: FirstLoad): FlashItem[] {
  if (page.status !== 'fulfilled') return [];
  const link = linked.status === 'fulfilled' ? linked.value : null;
  return firstFlashPage({ items: page.value.flash, nextToken: page.value.nextToken }, link).items;
}
