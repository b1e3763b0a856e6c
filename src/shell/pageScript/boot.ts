// The web page's own script, run before the app's. The app's scripts are fetched at once
// (preloaded) but evaluating them holds the page for longer than a link's first answers take;
// so on a link whose first content the page can draw itself, the page draws it and starts the
// app after; on any other address it starts the app at once.
import { startArticleLink } from '../../articles/earlyArticle/articleLink';
import { startFlashLink } from '../../flash/earlyCard/flashLink';
import { settingsError } from '../../settings';

import { appStarter } from './appStarter';

export function boot(): void {
  const startApp = appStarter(document.currentScript);
  // A build whose settings do not hold starts the app at once: it names what is wrong.
  if (settingsError) return startApp();
  if (startFlashLink(location.pathname, startApp)) return;
  if (startArticleLink(location.pathname, startApp)) return;
  startApp();
}

boot();
