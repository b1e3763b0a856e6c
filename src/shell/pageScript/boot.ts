// The web page's own script, run before the app's. Evaluating the app's scripts holds the page
// for longer than a link's first answers take; so on a link whose first content the page can
// draw itself, the page draws it and starts the app after; on any other address it starts the
// app at once. The app's scripts are fetched from here, not by the page's head: a link's own
// requests leave first, and a Bites address lets its first video have the line before them.
import { startArticleLink } from '../../articles/earlyArticle/articleLink';
import { startBitesLink } from '../../bites/earlyBite/bitesLink';
import { startFlashLink } from '../../flash/earlyCard/flashLink';
import { settingsError } from '../../settings';

import { appStarter, preloadApp, preloadHeadlineFace } from './appStarter';

export function boot(): void {
  const script = document.currentScript;
  const startApp = appStarter(script);
  // A build whose settings do not hold starts the app at once: it names what is wrong.
  if (settingsError) return startApp();
  const path = location.pathname;
  if (startBitesLink(path, startApp)) return;
  // Both start the app from a timer at the soonest, so the preload below comes first.
  const drawing = startFlashLink(path, startApp) || startArticleLink(path, startApp);
  preloadHeadlineFace();
  preloadApp(script);
  if (!drawing) startApp();
}

boot();
