// Only the web page draws an early card; elsewhere there is nothing to take or take away.
import type { DeckTaken, EarlyRequests } from './handoff';

export function takeEarlyRequests(_key: string, _maxAgeMs: number): EarlyRequests | undefined {
  return undefined;
}

export function earlyDeckShown(): boolean {
  return false;
}

export function takeDeckSteps(_keys: readonly string[]): DeckTaken | undefined {
  return undefined;
}

export function quietEarlyDeck(): void {}

export function whenDeckRests(callback: () => void, _limitMs: number): () => void {
  callback();
  return () => undefined;
}

export function dismissEarlyCard(): void {}
