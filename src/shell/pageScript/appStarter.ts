// Starts the app's scripts, named in the page script's `data-start`, once.
export function appStarter(script: HTMLOrSVGScriptElement | null): () => void {
  let started = false;
  const sources: unknown = JSON.parse(script?.getAttribute('data-start') ?? '[]');
  return () => {
    if (started || !Array.isArray(sources)) return;
    started = true;
    for (const source of sources) {
      if (typeof source !== 'string') continue;
      const tag = document.createElement('script');
      tag.src = source;
      // In the order given, as deferred scripts run.
      tag.async = false;
      document.body.append(tag);
    }
  };
}
