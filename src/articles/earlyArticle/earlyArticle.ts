// Only the web page draws an early article; elsewhere there is nothing to take or take away.

export function takeEarlyArticle(_key: string, _maxAgeMs: number): Promise<Response> | undefined {
  return undefined;
}

export function dismissEarlyArticle(): void {}
