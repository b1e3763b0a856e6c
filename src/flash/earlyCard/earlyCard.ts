// Only the web page draws an early card; elsewhere there is nothing to take or take away.
import type { EarlyRequests } from './handoff';

export function takeEarlyRequests(_key: string, _maxAgeMs: number): EarlyRequests | undefined {
  return undefined;
}

export function dismissEarlyCard(): void {}
