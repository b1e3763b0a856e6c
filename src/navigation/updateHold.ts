// Set once the forced-update sheet is up: from then on the feeds behind it play nothing and
// report no views, since nobody can see them.
let held = false;
const listeners = new Set<() => void>();

export function isHeldForUpdate(): boolean {
  return held;
}

export function subscribeUpdateHold(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function holdForUpdate(): void {
  if (held) return;
  held = true;
  for (const listener of [...listeners]) listener();
}

/** Tests start each case from a fresh app start. */
export function releaseUpdateHoldForTests(): void {
  held = false;
}
