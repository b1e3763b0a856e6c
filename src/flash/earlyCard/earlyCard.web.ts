// The app's side of the page's early card: it takes the requests the page sent, and takes the
// card away once its own card is drawn in the same place.
import { EARLY_CARD_ID, EARLY_REQUESTS, earlyScope, type EarlyRequests } from './handoff';

/** The page's requests for the flash `key` if they are fresh; taken once, and never drawn after. */
export function takeEarlyRequests(key: string, maxAgeMs: number): EarlyRequests | undefined {
  const scope = earlyScope();
  const early = scope[EARLY_REQUESTS];
  if (!early) return undefined;
  early.taken = true;
  delete scope[EARLY_REQUESTS];
  return early.key === key && Date.now() - early.at < maxAgeMs ? early : undefined;
}

export function dismissEarlyCard(): void {
  document.getElementById(EARLY_CARD_ID)?.remove();
}
