// A part of the app that comes in a chunk of its own on the web: fetched once, on first need
// or ahead of it; a failed download is tried again by the next caller.

export interface Once<T> {
  /** Starts the download if none is on its way; settles once it is in. */
  load(): Promise<T>;
  /** What it holds once in; undefined until then. */
  loaded(): T | undefined;
}

/** `importer` holds the `import('./…')` itself, so the web build splits there. */
export function loadOnce<T>(importer: () => Promise<T>): Once<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    load() {
      pending ??= importer().then(
        (value) => (loaded = value),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => loaded,
  };
}
