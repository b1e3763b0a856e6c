// What the web page's early card (drawn by a small script in the page, before the app's code
// runs) shares with the app: the feed's first two requests, already on their way, and the
// element to take away once the app has drawn its own card.
import type { SentFirstLoad } from '../firstLoad';

export interface EarlyRequests extends SentFirstLoad {
  /** The linked flash's key, as the page's address gave it. */
  key: string;
  /** When they were sent (ms since the epoch). */
  at: number;
  /** Set once the app has taken them: from then on the app draws the card. */
  taken: boolean;
}

/** Where the page keeps them: a property of the window. */
export const EARLY_REQUESTS = '__zeltraEarlyRequests';
/** The early card's element, outside the app's root. */
export const EARLY_CARD_ID = 'early-card';

type Scope = { [EARLY_REQUESTS]?: EarlyRequests };
export const earlyScope = () => globalThis as unknown as Scope;

// The app's flash link, `f/:key`; its key is one path segment.
const FLASH_LINK = /^\/f\/([^/?#]+)\/?$/;

/** The flash key of a page path that opens a flash link, as the app's link routing reads it. */
export function flashKeyOfPath(path: string): string | undefined {
  const match = FLASH_LINK.exec(path);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    return undefined;
  }
}
