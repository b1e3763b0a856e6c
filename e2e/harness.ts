// Browser journeys' stack: the local service (optional), the exported web app on our web host
// (with link previews and the stack's Content-Security-Policy), and Debian's chromium through
// playwright-core. `stop()` ends all that it started.
// The journeys import everything from here; the parts live in ./harness/.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startWebHost, type WebHost } from '../scripts/web/host.ts';
import { contentSecurityPolicy, policySourcesFor } from '../scripts/web/policy.ts';

import { cspViolations, seriousViolations } from './harness/axe.ts';
import { findChromium } from './harness/chromium.ts';
import { describePages, frontCardKey } from './harness/failurePictures.ts';
import {
  freePort,
  startService,
  type LocalSettings,
  type RunningService,
} from './harness/localService.ts';
import { buildEnv, exportWeb, LINK_SETTINGS, LOCAL_IDS, STAND_IN } from './harness/webExport.ts';

export {
  cspViolations,
  exportWeb,
  findChromium,
  freePort,
  frontCardKey,
  LINK_SETTINGS,
  seriousViolations,
};
export type { LocalSettings };

export interface Stack {
  webUrl: string;
  /** Body bytes the web host has sent so far. */
  webBytesSent(): number;
  backend?: {
    graphqlUrl: string;
    origin: string;
    settings: LocalSettings;
    /** Its data folder: the pool mails its codes into `cognito/.cognito/outbox.json` there. */
    dataDir: string;
    /** Everything the service has printed so far (its last megabyte). */
    log(): string;
    /** Really ends the service's process, keeping its data and ports for `start`. */
    halt(): Promise<void>;
    /** Starts the service again after `halt`, on the same ports and data. */
    start(): Promise<void>;
  };
  browser: Browser;
  /**
   * A fresh page in its own browser context: phone-sized with touch, or with `desktop` a
   * 1280 × 800 window with a mouse and no touch. The service worker is blocked unless
   * `serviceWorker` is set: requests it answers never reach a journey's `page.route`.
   */
  newPage(options?: { desktop?: boolean; serviceWorker?: boolean }): Promise<Page>;
  /**
   * For an `afterEach`: when the journey failed, saves a screenshot of each page it left open
   * and prints where, with the front card's key; then closes those pages, unless `keepPages`
   * (journeys whose steps go on on one page).
   */
  reportFailure(
    journey: { name: string; passed?: boolean },
    options?: { keepPages?: boolean },
  ): Promise<void>;
  stop(): Promise<void>;
}

export async function startStack(
  options: { withBackend?: boolean; serviceEnv?: Record<string, string>; gzip?: boolean } = {},
): Promise<Stack> {
  const withBackend = options.withBackend ?? true;
  const executablePath = findChromium();
  const stops: (() => Promise<void>)[] = [];
  const stop = async () => {
    for (const step of stops.splice(0).reverse()) {
      await step().catch(() => undefined);
    }
  };

  try {
    // The web port is fixed first: the service seeds share links with it.
    const webPort = await freePort();
    const webOrigin = `http://127.0.0.1:${webPort}`;

    let service: RunningService | undefined;
    let ports: { graphql: number; auth: number; web: number } | undefined;
    if (withBackend) {
      const [graphql, auth] = [await freePort(), await freePort()];
      ports = { graphql, auth, web: webPort };
      service = await startService(ports, options.serviceEnv);
      // The service running at the end, whichever start it came from.
      stops.push(() => service?.stop() ?? Promise.resolve());
    }
    const settings = service?.settings;

    const publicEnv = buildEnv({
      apiKey: settings?.apiKey ?? LOCAL_IDS.apiKey,
      userPoolId: settings?.userPoolId ?? LOCAL_IDS.userPoolId,
      userPoolClientId: settings?.userPoolClientId ?? LOCAL_IDS.userPoolClientId,
    });
    const dist = await exportWeb(publicEnv);

    const replacements: [string, string][] = [[STAND_IN.web, webOrigin]];
    if (settings) {
      replacements.push([STAND_IN.service, settings.origin], [STAND_IN.pool, settings.authUrl]);
    }
    const served = (text: string) =>
      replacements.reduce((t, [from, to]) => t.split(from).join(to), text);
    const servedEnv = Object.fromEntries(
      Object.entries(publicEnv).map(([name, value]) => [name, served(value)]),
    );
    const server: WebHost = await startWebHost({
      root: dist,
      port: webPort,
      replacements,
      previews: settings && { graphqlUrl: settings.graphqlUrl, apiKey: settings.apiKey },
      contentSecurityPolicy: contentSecurityPolicy(policySourcesFor(servedEnv)),
      gzip: options.gzip,
    });
    stops.push(server.close);

    const browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
        '--disable-quic',
      ],
    });
    stops.push(() => browser.close());
    const contexts: BrowserContext[] = [];
    const pages: Page[] = [];

    return {
      webUrl: server.origin,
      webBytesSent: server.bytesSent,
      backend: service && {
        graphqlUrl: service.settings.graphqlUrl,
        origin: service.settings.origin,
        settings: service.settings,
        dataDir: service.dataDir,
        log: () => service?.log() ?? '',
        halt: () => service?.halt() ?? Promise.resolve(),
        async start() {
          if (!service || !ports) throw new Error('no local service to start again');
          service = await startService(ports, options.serviceEnv, service.dataDir);
        },
      },
      browser,
      async newPage(options = {}) {
        const context = await browser.newContext({
          ...(options.desktop
            ? { viewport: { width: 1280, height: 800 } }
            : { viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true }),
          serviceWorkers: options.serviceWorker ? 'allow' : 'block',
        });
        contexts.push(context);
        // Every page keeps the Content-Security-Policy violations it meets (see cspViolations).
        await context.addInitScript(() => {
          const seen: string[] = [];
          Object.assign(window, { __cspViolations: seen });
          document.addEventListener('securitypolicyviolation', (event) => {
            if (seen.length < 50)
              seen.push(
                `${event.effectiveDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber}:${event.columnNumber})`,
              );
          });
        });
        const page = await context.newPage();
        pages.push(page);
        return page;
      },
      async reportFailure(journey, options) {
        const open = pages.filter((page) => !page.isClosed());
        if (journey.passed === false) await describePages(journey.name, open);
        if (options?.keepPages) return;
        pages.splice(0);
        await Promise.all(open.map((page) => page.close().catch(() => undefined)));
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
