// Holding a page's requests back, to see what the page draws before they are answered (the
// page's own script before the app's, or before the service answers).
import type { Page } from 'playwright-core';

/** The app's scripts, as the web export names them. */
export const APP_SCRIPTS = '**/_expo/static/js/**';

/** Holds every request matching `pattern` until the returned function is called. */
export async function hold(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return release;
}
