// A fetch that gives up: a request the service never answers fails like a network error after
// `limitMs`, so one hung call cannot hold up every later one.

class RequestTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

export function fetchWithTimeout(
  input: string,
  init: RequestInit,
  limitMs: number,
): Promise<Response> {
  const controller = new AbortController();
  return new Promise<Response>((resolve, reject) => {
    // The abort also ends a body still being read; after a full answer it does nothing, so the
    // timer is left to run out, but it must not keep a Node process alive.
    const timer = setTimeout(() => {
      reject(new RequestTimeoutError(limitMs));
      controller.abort();
    }, limitMs);
    (timer as { unref?: () => void }).unref?.();
    fetch(input, { ...init, signal: controller.signal }).then(resolve, (reason: unknown) => {
      clearTimeout(timer);
      reject(reason);
    });
  });
}
