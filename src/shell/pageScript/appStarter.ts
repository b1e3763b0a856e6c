// Starts the app's scripts, named in the page script's `data-start`.

function sourcesOf(script: HTMLOrSVGScriptElement | null): string[] {
  const sources: unknown = JSON.parse(script?.getAttribute('data-start') ?? '[]');
  return Array.isArray(sources) ? sources.filter((s): s is string => typeof s === 'string') : [];
}

/** Starts them, once. */
export function appStarter(script: HTMLOrSVGScriptElement | null): () => void {
  let started = false;
  const sources = sourcesOf(script);
  return () => {
    if (started) return;
    started = true;
    for (const source of sources) {
      const tag = document.createElement('script');
      tag.src = source;
      // In the order given, as deferred scripts run.
      tag.async = false;
      document.body.append(tag);
    }
  };
}

/** Fetches them now, to start later: the page itself does not (a link may want its line). */
export function preloadApp(script: HTMLOrSVGScriptElement | null): void {
  for (const source of sourcesOf(script)) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = source;
    document.head.append(link);
  }
}

/** The headline's face, fetched once a link's own requests have left. */
export function preloadHeadlineFace(): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  link.crossOrigin = 'anonymous';
  link.href = '/fonts/Inter-SemiBold.woff2';
  document.head.append(link);
}
