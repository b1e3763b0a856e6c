// The app's side of the page's early bite: it takes the requests the page sent.
import { EARLY_BITES, earlyBiteScope, type EarlyBites } from './handoff';

// The pager lays itself out in the frame after it mounts: a first page that comes before that
// (the page's answers are in already) finds the browser's scroll at the end of the list.
const afterFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/** The page's requests for the link's `key` if they are fresh; taken once, whatever the key. */
export function takeEarlyBites(key: string | undefined, maxAgeMs: number): EarlyBites | undefined {
  const scope = earlyBiteScope();
  const early = scope[EARLY_BITES];
  if (!early) return undefined;
  early.taken = true;
  delete scope[EARLY_BITES];
  if (early.key !== key || Date.now() - early.at >= maxAgeMs) return undefined;
  const frame = afterFrame();
  const { list, linked } = early;
  return {
    ...early,
    list: frame.then(() => list),
    linked: linked && frame.then(() => linked),
  };
}
