// Texts and rules of the article screen and its action bar, kept free of React.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

import type { Article } from '../services/types';

dayjs.extend(utc);
dayjs.extend(relativeTime);

const DAY_MS = 24 * 60 * 60 * 1000;

/** "Published on 03 Mar, 2026" past a day, else "Published 5 hours ago"; nothing when unreadable. */
export function publicationPhrase(articleDate: string, now: number = Date.now()): string {
  const date = dayjs.utc(articleDate).local();
  if (!date.isValid()) return '';
  if (now - date.valueOf() > DAY_MS) return `Published on ${date.format('DD MMM, YYYY')}`;
  return `Published ${date.from(dayjs(now))}`;
}

/** The minutes straight before "min read": 5min read. */
export function readTimeText(readTime: string | number | null | undefined): string {
  return `${readTime ?? ''}min read`;
}

/**
 * The count before " Clap". Tenths of a thousand in whole numbers, so a half rounds up
 * (1250 → 1.3K) where floating point would round 1150 down.
 */
export function clapCountText(count: number | null | undefined): string {
  const n = typeof count === 'number' && Number.isFinite(count) ? Math.floor(count) : 0;
  if (n <= 0) return '';
  if (n <= 1000) return String(n);
  const tenths = Math.floor((n + 50) / 100);
  return `${Math.floor(tenths / 10)}.${tenths % 10}K`;
}

export function clapLabel(count: number | null | undefined): string {
  return `${clapCountText(count)} Clap`;
}

export function commentsLabel(count: number | null | undefined): string {
  return `${typeof count === 'number' && count > 0 ? count : ''} Comments`;
}

export type ArticleBlock = 'media' | 'title' | 'date' | 'body' | 'tabs' | 'section';

/** The blocks the screen draws, in order; the fifth of them stays pinned while scrolling. */
export function articleBlocks(article: Partial<Article>): ArticleBlock[] {
  const blocks: ArticleBlock[] = ['media', 'title'];
  if (article.articleDate) blocks.push('date');
  if (article.description || article.content) blocks.push('body');
  if (article.sections && article.sections.length > 0) blocks.push('tabs', 'section');
  return blocks;
}

export const PINNED_BLOCK = 4;

export function pinnedBlock(blocks: ArticleBlock[]): ArticleBlock | undefined {
  return blocks[PINNED_BLOCK];
}

/** Whether a record has arrived: the empty start record has no field at all. */
export function hasArrived(article: Partial<Article>): boolean {
  return Object.keys(article).length > 0;
}
