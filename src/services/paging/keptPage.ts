// The last first page of a feed, kept on the device so that an offline start still shows the
// cards the reader last had. One entry per feed, each held under a byte limit.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logDebug } from '../logger';

import type { Page } from './pagingState';

/** Per feed; localStorage on the web holds about 5 MB for the whole origin. */
export const KEPT_PAGE_MAX_BYTES = 256 * 1024;
const PREFIX = 'kept_page:';

interface Kept<T> {
  savedAt: number;
  items: T[];
}

/** The page as stored: as many of its first items as fit in `maxBytes`, or null if none fit. */
export function keptText<T>(items: T[], savedAt: number, maxBytes = KEPT_PAGE_MAX_BYTES) {
  const size = (text: string) => new TextEncoder().encode(text).length;
  let count = items.length;
  while (count > 0) {
    const text = JSON.stringify({ savedAt, items: items.slice(0, count) } satisfies Kept<T>);
    const bytes = size(text);
    if (bytes <= maxBytes) return text;
    // Shrink in proportion, at least by one.
    count = Math.min(count - 1, Math.floor((count * maxBytes) / bytes));
  }
  return null;
}

export async function keepPage<T>(name: string, page: Page<T>, now = Date.now()): Promise<void> {
  const text = keptText(page.items, now);
  try {
    if (text === null) await AsyncStorage.removeItem(PREFIX + name);
    else await AsyncStorage.setItem(PREFIX + name, text);
  } catch (error) {
    logDebug('The feed page was not kept', name, error);
  }
}

/** The kept page (with nothing after it: the live feed has the rest), or null. */
export async function readKeptPage<T>(name: string): Promise<Page<T> | null> {
  try {
    const text = await AsyncStorage.getItem(PREFIX + name);
    if (!text) return null;
    const kept = JSON.parse(text) as Partial<Kept<T>>;
    if (!Array.isArray(kept.items) || kept.items.length === 0) return null;
    return { items: kept.items, nextToken: null };
  } catch (error) {
    logDebug('The kept feed page was not read', name, error);
    return null;
  }
}
