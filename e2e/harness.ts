// Browser journeys' stack: the local service (optional), the exported web app on a static
// server, and Debian's chromium through playwright-core. `stop()` ends all that it started.
//
// The web app is exported once per source tree and settings, with stand-in addresses compiled
// in; the static server swaps them for this run's real ports, so every journey file of a run
// (each with its own free ports) shares one export.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { LocalSettings } from '../backend/src/launcher.ts';
import { finishWebExport } from '../scripts/web-export.mjs';

import { startStaticServer, type StaticServer } from './static-server.ts';

const ROOT = path.resolve(__dirname, '..');
const CACHE_DIR = path.join(ROOT, 'node_modules', '.cache', 'zeltra-web');
const READY_LINE = 'Zeltra local service ready:';

// Compiled into the cached export; replaced by the real origins when served.
const STAND_IN = {
  web: 'http://127.0.0.1:65101',
  service: 'http://127.0.0.1:65102',
  pool: 'http://127.0.0.1:65103',
} as const;

/** The local service's own defaults, which the app's build also uses. */
const LOCAL_IDS = {
  apiKey: 'da2-zeltralocaldevelopmentkey1',
  userPoolId: 'ap-south-1_zeltraDev',
  userPoolClientId: 'zeltralocalappclient000001',
};

export type { LocalSettings };

export interface Stack {
  webUrl: string;
  backend?: {
    graphqlUrl: string;
    origin: string;
    settings: LocalSettings;
    /** Everything the service has printed so far (its last megabyte). */
    log(): string;
  };
  browser: Browser;
  /**
   * A fresh page in its own browser context: phone-sized with touch, or with `desktop` a
   * 1280 × 800 window with a mouse and no touch.
   */
  newPage(options?: { desktop?: boolean }): Promise<Page>;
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

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist.`);
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found: install it with `apt-get install -y chromium` or set CHROMIUM_PATH.',
  );
}

// ---------- local service ----------

interface RunningService {
  settings: LocalSettings;
  log(): string;
  stop(): Promise<void>;
}

function stopGroup(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
      resolve();
      return;
    }
    const pid = child.pid;
    const kill = (signal: NodeJS.Signals) => {
      try {
        process.kill(-pid, signal); // the group this harness started
      } catch {
        // already gone
      }
    };
    const force = setTimeout(() => kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    kill('SIGTERM');
  });
}

async function startService(
  ports: { graphql: number; auth: number; web: number },
  extraEnv: Record<string, string> = {},
) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'zeltra-e2e-'));
  const child = spawn('npx', ['tsx', 'backend/src/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ZELTRA_GRAPHQL_PORT: String(ports.graphql),
      ZELTRA_AUTH_PORT: String(ports.auth),
      ZELTRA_DATA_DIR: dataDir,
      ZELTRA_WEB_ORIGIN: `http://127.0.0.1:${ports.web}`,
      ...extraEnv,
    },
  });
  const stop = async () => {
    await stopGroup(child);
    await rm(dataDir, { recursive: true, force: true });
  };

  let stderr = '';
  let printed = '';
  const keep = (chunk: Buffer) => {
    printed = (printed + chunk.toString()).slice(-1_000_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
    keep(chunk);
  });
  try {
    await new Promise<void>((resolve, reject) => {
      let buffered = '';
      const timer = setTimeout(
        () => reject(new Error('the local service did not start in 180 s')),
        180_000,
      );
      child.stdout?.on('data', (chunk: Buffer) => {
        buffered += chunk.toString();
        if (buffered.split('\n').some((line) => line.startsWith(READY_LINE))) {
          clearTimeout(timer);
          resolve();
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the local service exited (${String(code)}) before it was ready`));
      });
    });
  } catch (error) {
    await stop();
    throw new Error(`${(error as Error).message}\n${stderr}`);
  }
  const settings = JSON.parse(
    readFileSync(path.join(dataDir, 'local-settings.json'), 'utf8'),
  ) as LocalSettings;
  return { settings, log: () => printed, stop } satisfies RunningService;
}

// ---------- web export ----------

function treeStamp(): string {
  const hash = createHash('sha256');
  const visit = (entry: string) => {
    const full = path.join(ROOT, entry);
    if (!existsSync(full)) return;
    const info = statSync(full);
    if (info.isDirectory()) {
      for (const child of readdirSync(full).sort()) visit(path.join(entry, child));
    } else {
      hash.update(`${entry}:${info.size}:${info.mtimeMs}\n`);
    }
  };
  for (const entry of [
    'src',
    'public',
    'index.ts',
    'App.tsx',
    'app.json',
    'package.json',
    'babel.config.js',
    'metro.config.js',
    'patches',
    'scripts/web-export.mjs',
  ]) {
    visit(entry);
  }
  return hash.digest('hex');
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-6000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${String(code)}):\n${output}`));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Exports the web app for these build settings, or reuses the export made for them before. */
export async function exportWeb(publicEnv: Record<string, string>): Promise<string> {
  const key = createHash('sha256')
    .update(JSON.stringify(Object.entries(publicEnv).sort()))
    .update(treeStamp())
    .digest('hex')
    .slice(0, 20);
  const dir = path.join(CACHE_DIR, key);
  const lock = `${dir}.lock`;
  mkdirSync(CACHE_DIR, { recursive: true });

  const deadline = Date.now() + 15 * 60_000;
  while (!existsSync(path.join(dir, 'index.html'))) {
    try {
      mkdirSync(lock);
    } catch {
      // Another journey file is exporting the same build: wait for it (or for a stale lock).
      const age = Date.now() - (statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? 0);
      if (age > 10 * 60_000) rmSync(lock, { recursive: true, force: true });
      if (Date.now() > deadline) throw new Error(`gave up waiting for the export in ${dir}`);
      await sleep(1000);
      continue;
    }
    try {
      const partial = `${dir}.partial-${process.pid}`;
      rmSync(partial, { recursive: true, force: true });
      // Only this build's settings: none of the caller's EXPO_PUBLIC_* values leak in.
      const env = Object.fromEntries(
        Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
      );
      await run(
        path.join(ROOT, 'node_modules', '.bin', 'expo'),
        ['export', '--platform', 'web', '--clear', '--output-dir', partial],
        { ...env, ...publicEnv, EXPO_OFFLINE: '1', CI: '1' },
      );
      await finishWebExport(partial, publicEnv);
      rmSync(dir, { recursive: true, force: true });
      renameSync(partial, dir);
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
  return dir;
}

function buildEnv(ids: typeof LOCAL_IDS): Record<string, string> {
  return {
    EXPO_PUBLIC_WEB_ORIGIN: STAND_IN.web,
    EXPO_PUBLIC_WEB_SITE: `${STAND_IN.web}/`,
    EXPO_PUBLIC_ADMIN_SITE: `${STAND_IN.web}/`,
    EXPO_PUBLIC_GRAPHQL_ENDPOINT: `${STAND_IN.service}/graphql`,
    EXPO_PUBLIC_VIDEO_SERVICE: STAND_IN.service,
    EXPO_PUBLIC_PHOTO_SERVICE: `${STAND_IN.service}/media`,
    EXPO_PUBLIC_ANALYTICS_SINK: `${STAND_IN.service}/analytics`,
    EXPO_PUBLIC_PUSH_CHANNEL: `${STAND_IN.service}/push`,
    EXPO_PUBLIC_USER_POOL_ENDPOINT: STAND_IN.pool,
    EXPO_PUBLIC_APPSYNC_API_KEY: ids.apiKey,
    EXPO_PUBLIC_USER_POOL_ID: ids.userPoolId,
    EXPO_PUBLIC_USER_POOL_CLIENT_ID: ids.userPoolClientId,
    EXPO_PUBLIC_TEST_ROUTES: '1', // opens routes by name for the journeys; absent from releases
  };
}

// ---------- what a failed journey left on screen ----------

const SHOTS_DIR = path.join(tmpdir(), 'zeltra-journeys');

/** The key of the Flash card drawn in front (at the top of the feed, highest in the stack). */
export function frontCardKey(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const feedTop = document
      .querySelector('[data-testid="flash-feed"]')
      ?.getBoundingClientRect().top;
    let best: { key: string; z: number } | null = null;
    for (const card of document.querySelectorAll<HTMLElement>('[data-testid^="flash-card-"]')) {
      if (feedTop === undefined || Math.abs(card.getBoundingClientRect().top - feedTop) > 2) {
        continue;
      }
      const z = Number(getComputedStyle(card.parentElement ?? card).zIndex) || 0;
      const key = (card.dataset.testid ?? '').slice('flash-card-'.length);
      if (!best || z > best.z) best = { key, z };
    }
    return best?.key ?? null;
  });
}

async function describePages(journey: string, pages: Page[]): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  const stem = journey.replace(/[^a-z0-9]+/gi, '-').slice(0, 60);
  for (const [index, page] of pages.entries()) {
    const shot = path.join(SHOTS_DIR, `${stem}-${Date.now()}-${index}.png`);
    const saved = await page.screenshot({ path: shot }).then(
      () => shot,
      (error: Error) => `none (${error.message.split('\n')[0]})`,
    );
    const front = await frontCardKey(page).catch(() => null);
    console.log(
      `journey "${journey}" failed on ${page.url()}\n  screenshot: ${saved}\n  front card: ${front ?? 'none'}`,
    );
  }
}

// ---------- accessibility ----------

/**
 * Runs axe-core in the page as it stands: one line per serious or critical violation (rule,
 * help, first few nodes), so a journey can assert the list is empty and read what failed.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js') });
  }
  return page.evaluate(async () => {
    interface AxeResult {
      violations: {
        id: string;
        impact?: string | null;
        help: string;
        nodes: { target: unknown[] }[];
      }[];
    }
    const axe = (window as unknown as { axe: { run(): Promise<AxeResult> } }).axe;
    const { violations } = await axe.run();
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => {
        const nodes = v.nodes.slice(0, 5).map((n) => n.target.join(' '));
        return `${v.impact ?? ''} ${v.id}: ${v.help} (${nodes.join('; ')})`;
      });
  });
}

// ---------- the whole stack ----------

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
    if (withBackend) {
      const [graphql, auth] = [await freePort(), await freePort()];
      service = await startService({ graphql, auth, web: webPort }, options.serviceEnv);
      stops.push(service.stop);
    }
    const settings = service?.settings;

    const dist = await exportWeb(
      buildEnv({
        apiKey: settings?.apiKey ?? LOCAL_IDS.apiKey,
        userPoolId: settings?.userPoolId ?? LOCAL_IDS.userPoolId,
        userPoolClientId: settings?.userPoolClientId ?? LOCAL_IDS.userPoolClientId,
      }),
    );

    const replacements: [string, string][] = [[STAND_IN.web, webOrigin]];
    if (settings) {
      replacements.push([STAND_IN.service, settings.origin], [STAND_IN.pool, settings.authUrl]);
    }
    const server: StaticServer = await startStaticServer({
      root: dist,
      port: webPort,
      replacements,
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
      backend: service && {
        graphqlUrl: service.settings.graphqlUrl,
        origin: service.settings.origin,
        settings: service.settings,
        log: service.log,
      },
      browser,
      async newPage(options = {}) {
        const context = await browser.newContext(
          options.desktop
            ? { viewport: { width: 1280, height: 800 } }
            : { viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true },
        );
        contexts.push(context);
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
