import { CHROMIUM_MISSING, findChromium as lookUp } from '../../scripts/chromium.mjs';

/** The browser the journeys drive; fails with how to get one when there is none. */
export function findChromium(): string {
  const found = lookUp();
  if (!found) throw new Error(CHROMIUM_MISSING);
  return found;
}
