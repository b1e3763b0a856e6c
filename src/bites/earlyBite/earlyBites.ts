// Only the web page plays an early bite; elsewhere there is nothing to take.
import type { EarlyBites } from './handoff';

export function takeEarlyBites(
  _key: string | undefined,
  _maxAgeMs: number,
): EarlyBites | undefined {
  return undefined;
}
