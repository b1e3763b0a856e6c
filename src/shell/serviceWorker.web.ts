// The web build's service worker (written at export time, /sw.js): registered once the page
// has loaded and the browser is idle, so it never competes with the first visit's own
// requests. A new build installs in the background and waits; at the next start the app tells
// the waiting one to take over, so the start after that runs the new build and no reader is
// kept on an old one for longer than one start.
import { logError } from '../services/logger';

const IDLE_LIMIT_MS = 3000;

function whenIdle(run: () => void) {
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: IDLE_LIMIT_MS });
  else setTimeout(run, 0);
}

async function register() {
  const registration = await navigator.serviceWorker.register('/sw.js', {
    updateViaCache: 'none',
  });
  registration.waiting?.postMessage({ type: 'SKIP_WAITING' });
}

export function registerServiceWorker(): void {
  // The development server has no worker; and an app opened from a file has no origin for one.
  if (__DEV__ || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  const start = () =>
    whenIdle(() => {
      register().catch((error: unknown) =>
        logError('The service worker was not registered', error),
      );
    });
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
