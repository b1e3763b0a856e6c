// What the web page's early bite (played by a small script in the page, before the app's code
// runs) shares with the app: the feed's first requests, already on their way. The video element
// itself goes over through the player's surface (commonComponents/VideoPlayerSurface/pageVideo).
import { linkKeyOfPath } from '../../navigation/linkPaths';

export interface EarlyBites {
  /** The linked bite's key; undefined on the plain feed. */
  key: string | undefined;
  /** When they were sent (ms since the epoch). */
  at: number;
  /** The first page of bites. */
  list: Promise<Response>;
  /** The linked bite; null on the plain feed, which asks for none. */
  linked: Promise<Response> | null;
  /** Set once the app has taken them: from then on the app draws the bite. */
  taken: boolean;
}

/** Where the page keeps them: a property of the window. */
export const EARLY_BITES = '__zeltraEarlyBites';
/** The early bite's element, outside the app's root. */
export const EARLY_BITE_ID = 'early-bite';

type Scope = { [EARLY_BITES]?: EarlyBites };
export const earlyBiteScope = () => globalThis as unknown as Scope;

// The two addresses that open the Bites tab: the bare one (the start-up rules open Bites on a
// cold start) and `bites`.
const BITES_TAB = /^\/(bites\/?)?$/;

/** Which bites a page path opens, as the app's link routing reads it; null for other paths. */
export function bitesOfPath(path: string): { key: string | undefined } | null {
  if (BITES_TAB.test(path)) return { key: undefined };
  const key = linkKeyOfPath(path, 'b');
  return key === undefined ? null : { key };
}
