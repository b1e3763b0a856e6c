// What the web page's early card (drawn by a small script in the page, before the app's code
// runs) shares with the app: the feed's first two requests, already on their way, and the
// element to take away once the app has drawn its own card.
import { linkKeyOfPath } from '../../navigation/linkPaths';
import type { SentFirstLoad } from '../firstLoad';

export interface EarlyRequests extends SentFirstLoad {
  /** The linked flash's key, as the page's address gave it. */
  key: string;
  /** When they were sent (ms since the epoch). */
  at: number;
  /** Set once the app has taken them: from then on the app draws the card. */
  taken: boolean;
}

/** A card coming to the front of the early deck, as the feed's carousel would report it. */
export interface DeckStep {
  index: number;
  /** When (ms since the epoch). */
  at: number;
}

/** The early deck: the first page's cards in the feed's order, turned by the browser itself. */
export interface EarlyDeck {
  /** Its cards' keys, in the feed's order. */
  keys: readonly string[];
  /** When its answers were in (ms since the epoch): the end of the feed's first load. */
  shownAt: number;
  /** Changes of the card in front not yet taken by the app, oldest first (at most MAX_DECK_STEPS). */
  steps: DeckStep[];
  /** The card in front, or null while the deck moves or a finger is on it. */
  restingIndex: () => number | null;
  /** Calls `callback` once, when the deck next rests. */
  onRest: (callback: () => void) => void;
  /** Calls `callback` once the deck rests and the reader has left it alone for `quietMs`. */
  onQuiet: (quietMs: number, callback: () => void) => void;
  /** Takes the deck off the page. */
  close: () => void;
}

export const MAX_DECK_STEPS = 200;

/** What the app takes from the deck: the cards turned on it, and when its answers were in. */
export interface DeckTaken {
  steps: DeckStep[];
  shownAt: number;
}

/** Where the page keeps them: a property of the window. */
export const EARLY_REQUESTS = '__zeltraEarlyRequests';
export const EARLY_DECK = '__zeltraEarlyDeck';
/** The early card's element, outside the app's root. */
export const EARLY_CARD_ID = 'early-card';

type Scope = { [EARLY_REQUESTS]?: EarlyRequests; [EARLY_DECK]?: EarlyDeck };
export const earlyScope = () => globalThis as unknown as Scope;

/** The flash key of a page path that opens a flash link, as the app's link routing reads it. */
export const flashKeyOfPath = (path: string) => linkKeyOfPath(path, 'f');
