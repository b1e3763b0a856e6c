// Only the web page draws an early article; elsewhere there is nothing to take or take away.
import type { HandedArticle } from './handoff';

export function takeEarlyArticle(_key: string, _maxAgeMs: number): HandedArticle | undefined {
  return undefined;
}

export function dismissEarlyArticle(): void {}
