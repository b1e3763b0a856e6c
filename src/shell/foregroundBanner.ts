// The in-app banner for a message that arrives in front where no system notification can be
// shown. One banner at a time: a newer message replaces the one on screen.
import type { PushMessage } from '../services/adapters/push';

/** What a message without a title shows as its title. */
export const DEFAULT_TITLE = 'Zeltra';

/** How long a banner stays when nobody taps it. */
export const BANNER_MS = 8000;

let current: PushMessage | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function changed() {
  for (const listener of [...listeners]) listener();
}

export function showBanner(message: PushMessage): void {
  current = message;
  clearTimeout(timer);
  timer = setTimeout(hideBanner, BANNER_MS);
  changed();
}

export function hideBanner(): void {
  clearTimeout(timer);
  timer = undefined;
  if (current === null) return;
  current = null;
  changed();
}

export function currentBanner(): PushMessage | null {
  return current;
}

export function subscribeBanner(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
