// The app's side of the page's early bite: it takes the requests the page sent.
import { EARLY_BITES, earlyBiteScope, type EarlyBites } from './handoff';

/** The page's requests for the link's `key` if they are fresh; taken once, whatever the key. */
export function takeEarlyBites(key: string | undefined, maxAgeMs: number): EarlyBites | undefined {
  const scope = earlyBiteScope();
  const early = scope[EARLY_BITES];
  if (!early) return undefined;
  early.taken = true;
  delete scope[EARLY_BITES];
  return early.key === key && Date.now() - early.at < maxAgeMs ? early : undefined;
}
