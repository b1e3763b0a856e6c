// The app's side of the page's early card: it takes the requests the page sent, then the deck's
// place (the cards turned on it), and takes the deck away once its own feed is drawn there.
import {
  EARLY_CARD_ID,
  EARLY_DECK,
  EARLY_REQUESTS,
  earlyScope,
  type DeckTaken,
  type EarlyRequests,
} from './handoff';

/** The page's requests for the flash `key` if they are fresh; taken once, and never drawn after. */
export function takeEarlyRequests(key: string, maxAgeMs: number): EarlyRequests | undefined {
  const scope = earlyScope();
  const early = scope[EARLY_REQUESTS];
  if (!early) return undefined;
  early.taken = true;
  delete scope[EARLY_REQUESTS];
  return early.key === key && Date.now() - early.at < maxAgeMs ? early : undefined;
}

/** The page's deck is up: the feed is drawn beneath it and takes its place. */
export function earlyDeckShown(): boolean {
  return earlyScope()[EARLY_DECK] !== undefined;
}

/**
 * The cards turned on the deck since last asked, when the deck's cards lead the feed's `keys`
 * (else the deck's place means nothing to the feed).
 */
export function takeDeckSteps(keys: readonly string[]): DeckTaken | undefined {
  const deck = earlyScope()[EARLY_DECK];
  if (!deck || deck.keys.some((key, i) => keys[i] !== key)) return undefined;
  return { steps: deck.steps.splice(0), shownAt: deck.shownAt };
}

/** The feed is drawn beneath the deck: from now on only the feed answers to the feed's names. */
export function quietEarlyDeck(): void {
  const root = document.getElementById(EARLY_CARD_ID);
  for (const named of root?.querySelectorAll('[data-testid]') ?? []) {
    named.removeAttribute('data-testid');
  }
}

/** Calls `callback` once the deck is at rest (at once without one), or after `limitMs`. */
export function whenDeckRests(callback: () => void, limitMs: number): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    callback();
  };
  const timer = setTimeout(once, limitMs);
  const deck = earlyScope()[EARLY_DECK];
  if (deck) deck.onRest(once);
  else once();
  return () => {
    done = true;
    clearTimeout(timer);
  };
}

export function dismissEarlyCard(): void {
  const deck = earlyScope()[EARLY_DECK];
  if (deck) deck.close();
  document.getElementById(EARLY_CARD_ID)?.remove();
}
