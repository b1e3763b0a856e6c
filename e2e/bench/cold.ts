// `npm run bench:cold`: every cold link against a bare page that sends the same requests and
// draws the same content, taking turns in the same run. `--phone` slows the CPU 4× and the
// network to 1.6 Mbps down / 750 kbps up / 150 ms, with the app's files sent gzip-compressed
// either way; `--runs=N` sets the cold starts per link (3).
//   /f/<key>  first readable headline; first swipe that turns the card, and swipes lost before it
//   /a/<key>  title and first paragraph (LCP and CLS up to the app's own screen in place)
//   /b/<key>, /  first bite playing (from navigation start)
// and for each: the scripts fetched before it (gzipped, by chunk), LCP, CLS and an INP-like
// figure (the longest event of the first swipe on /f/, of a tab press on /).
import type { CDPSession, Page } from 'playwright-core';

import { articleKey } from '../../backend/src/seed/articles.ts';
import { BUSY_ARTICLE } from '../../backend/src/seed/comments.ts';
import { freePort, startStack, type Stack } from '../harness.ts';
import { fetchAllBites, fetchAllFlashes } from '../serviceReads.ts';

import { bareArticlePage, bareBitesPage, bareFeedLinkPage, serveHtml } from './barePages.ts';
import { flick } from './flashDriver.ts';
import { PROBE_SCRIPT } from './pageProbe.ts';
import { median, round } from './stats.ts';

const PHONE = process.argv.includes('--phone');
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3);
const ATTEMPTS = 12;
// The app's article screen with its article in.
const ARTICLE_TAKEN_OVER = '[data-testid="news-desc"] [data-testid="article-date"]';

// A string: the runner's compiler would wrap a function in helpers the page lacks.
const COLD_PROBE = `
  window.__cold = { lcp: 0, cls: 0, events: [], articleAt: null, playingAt: null, awayAt: null };
  const observe = (type, each, more) => {
    try { new PerformanceObserver((l) => l.getEntries().forEach(each)).observe({ type, buffered: true, ...more }); } catch (e) {}
  };
  observe('largest-contentful-paint', (e) => { window.__cold.lcp = e.startTime; });
  observe('layout-shift', (e) => { if (!e.hadRecentInput) window.__cold.cls += e.value; });
  observe('event', (e) => window.__cold.events.push({ name: e.name, at: e.startTime, ms: e.duration }), { durationThreshold: 16 });
  new MutationObserver(() => {
    const c = window.__cold;
    if (c.articleAt === null) {
      const title = document.querySelector('[data-testid="article-title"], #title');
      const body = document.querySelector('[data-testid="article-content"], [data-testid="article-description"], #body p');
      if (title && title.textContent && body && body.textContent) c.articleAt = performance.now();
    }
    for (const video of document.querySelectorAll('video')) {
      if (video.__coldWatched) continue;
      video.__coldWatched = true;
      const onFrame = (_now, meta) => {
        if (!video.paused && meta.mediaTime > 0) { if (c.playingAt === null) c.playingAt = performance.now(); }
        else video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
  // When a card other than the linked one first comes to the front.
  window.__watchAway = (key) => {
    const check = () => {
      const front = window.__frontKey();
      if (front !== null && front !== key) window.__cold.awayAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
`;

interface ColdState {
  lcp: number;
  cls: number;
  events: { name: string; at: number; ms: number }[];
  articleAt: number | null;
  playingAt: number | null;
  awayAt: number | null;
}

type Kind = 'flash' | 'article' | 'bite';

interface Figure {
  contentAt: number;
  /** First swipe that turned the card (flash links only). */
  swipeAt: number;
  lost: number;
  /** Gzipped script bytes by file, received before the page could be used. */
  scripts: Map<string, number>;
  lcp: number;
  cls: number;
  inp: number;
}

const cold = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cold: ColdState }).__cold);

async function throttle(cdp: CDPSession): Promise<void> {
  if (!PHONE) return;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
}

async function contentAt(page: Page, kind: Kind): Promise<number> {
  const timeout = PHONE ? 60_000 : 30_000;
  const handle = await page.waitForFunction(
    (k) => {
      const w = window as unknown as { __cold: ColdState; __bench: { drawnAt: number | null } };
      const at =
        k === 'flash'
          ? w.__bench.drawnAt
          : k === 'article'
            ? w.__cold.articleAt
            : w.__cold.playingAt;
      return at !== null && at > 0 ? at : null;
    },
    kind,
    { timeout, polling: 'raf' },
  );
  return (await handle.jsonValue()) ?? NaN;
}

/** Swipes from the moment the headline is readable until a card other than `key` is in front. */
async function firstSwipe(page: Page, cdp: CDPSession, key: string) {
  await page.evaluate(
    (k) => (window as unknown as { __watchAway: (k: string) => void }).__watchAway(k),
    key,
  );
  let lost = 0;
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    await flick(page, cdp, { x: 187, from: 520, to: 140, steps: 8 });
    try {
      await page.waitForFunction(
        () => (window as unknown as { __cold: ColdState }).__cold.awayAt !== null,
        undefined,
        { timeout: PHONE ? 3000 : 1500 },
      );
      return { swipeAt: (await cold(page)).awayAt ?? NaN, lost };
    } catch {
      lost++;
    }
  }
  return { swipeAt: NaN, lost };
}

/** The longest event of one tab press (touch), for the INP-like figure on `/`. */
async function tabPress(page: Page): Promise<number> {
  const from = await page.evaluate(() => performance.now());
  await page.getByTestId('tab-Flash').tap({ timeout: 20_000 });
  await page.getByTestId('flash-screen').waitFor({ timeout: 30_000 });
  // The event entries of the press are queued after its frame.
  await page
    .waitForFunction(
      (t) =>
        (window as unknown as { __cold: ColdState }).__cold.events.some(
          (e) => e.at >= t && (e.name === 'click' || e.name === 'pointerup'),
        ),
      from,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  const { events } = await cold(page);
  return Math.max(0, ...events.filter((e) => e.at >= from).map((e) => e.ms));
}

async function measure(
  stack: Stack,
  url: string,
  kind: Kind,
  opts: { swipeKey?: string; tab?: boolean; takenOver?: string },
): Promise<Figure> {
  const page = await stack.newPage();
  const cdp = await page.context().newCDPSession(page);
  try {
    await throttle(cdp);
    await page.addInitScript(PROBE_SCRIPT + COLD_PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    const at = await contentAt(page, kind);
    let swipe = { swipeAt: NaN, lost: 0 };
    let inp = NaN;
    if (opts.swipeKey !== undefined) {
      const before = await page.evaluate(() => performance.now());
      swipe = await firstSwipe(page, cdp, opts.swipeKey);
      const { events } = await cold(page);
      inp = Math.max(0, ...events.filter((e) => e.at >= before).map((e) => e.ms));
    }
    const usableAt = Number.isFinite(swipe.swipeAt) ? swipe.swipeAt : at;
    const scripts = await page.evaluate((end) => {
      const out: [string, number][] = [];
      for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (/\.js(\?|$)/.test(e.name) && e.responseEnd <= end) {
          out.push([e.name.split('/').pop() ?? e.name, e.encodedBodySize]);
        }
      }
      return out;
    }, usableAt);
    if (opts.tab) inp = await tabPress(page);
    // A page that draws its first content before the app: LCP and CLS count up to the app's
    // own screen in its place, and a frame after.
    if (opts.takenOver !== undefined) {
      await page.locator(opts.takenOver).waitFor({ timeout: PHONE ? 60_000 : 30_000 });
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))),
      );
    }
    const state = await cold(page);
    return {
      contentAt: at,
      ...swipe,
      scripts: new Map(scripts),
      lcp: state.lcp,
      cls: state.cls,
      inp,
    };
  } finally {
    await page.context().close();
  }
}

const kib = (bytes: number) => round(bytes / 1024, 0);
const med = (figures: Figure[], pick: (f: Figure) => number) => median(figures.map(pick));
const runs = (figures: Figure[], pick: (f: Figure) => number) =>
  `[${figures.map((f) => round(pick(f), 0)).join(', ')}]`;
const mark = (ok: boolean) => (ok ? 'met' : 'NOT met');

function chunkLine(figures: Figure[]): string {
  const last = figures[figures.length - 1];
  if (!last) return '';
  const total = [...last.scripts.values()].reduce((a, b) => a + b, 0);
  const chunks = [...last.scripts.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([name, bytes]) => `${name.replace(/-[0-9a-f]{16,}\.js$/, '')} ${kib(bytes)}`)
    .join(', ');
  return `JS gz before usable: ${kib(total)} KiB (goal ≤ 350: ${mark(total <= 350 * 1024)}) — ${chunks}`;
}

function pageLines(app: Figure[]): string[] {
  const measured = med(app, (f) => f.lcp);
  // Chromium reports no candidate for content first painted under a fade-in (the stack's
  // transition): the content's own time stands in for it then.
  const lcp = measured > 0 ? measured : med(app, (f) => f.contentAt);
  const lcpText =
    measured > 0 ? `${round(lcp, 0)} ms` : `no entry (content at ${round(lcp, 0)} ms)`;
  const cls = Math.max(...app.map((f) => f.cls));
  const lines = [
    `  ${chunkLine(app)}`,
    `  LCP ${lcpText}${PHONE ? ` (goal ≤ 2500: ${mark(lcp <= 2500)})` : ''}; CLS ${round(cls, 3)} (goal ≤ 0.1: ${mark(cls <= 0.1)})`,
  ];
  const inp = med(app, (f) => f.inp);
  if (Number.isFinite(inp)) {
    lines.push(`  INP-like ${round(inp, 0)} ms (goal ≤ 200: ${mark(inp <= 200)})`);
  }
  return lines;
}

async function main(): Promise<void> {
  // The bare pages have an origin of their own, which the service must let read its answers.
  const barePort = await freePort();
  const stack = await startStack({
    withBackend: true,
    gzip: true,
    serviceEnv: { ZELTRA_CORS_ORIGINS: `http://127.0.0.1:${barePort}` },
  });
  try {
    const backend = stack.backend;
    if (!backend) throw new Error('the bench needs the local service');
    const { graphqlUrl, settings } = backend;
    const flashes = await fetchAllFlashes(graphqlUrl, settings.apiKey);
    const bites = await fetchAllBites(graphqlUrl, settings.apiKey);
    const flashKey = flashes[3]?.urlKey ?? '';
    const biteKey = bites[2]?.urlKey ?? '';
    const article = articleKey(BUSY_ARTICLE);
    const pages: Record<string, string> = {
      f: bareFeedLinkPage(graphqlUrl, settings.apiKey, flashKey),
      a: bareArticlePage(graphqlUrl, settings.apiKey, article),
      b: bareBitesPage(graphqlUrl, settings.apiKey, biteKey),
      root: bareBitesPage(graphqlUrl, settings.apiKey, null),
    };
    let html = '';
    const bare = await serveHtml('', barePort);
    bare.server.removeAllListeners('request');
    bare.server.on('request', (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
    });
    const links = [
      { name: `/f/<key>`, path: `/f/${flashKey}`, bare: 'f', kind: 'flash' as const },
      { name: `/a/<key>`, path: `/a/${article}`, bare: 'a', kind: 'article' as const },
      { name: `/b/<key>`, path: `/b/${biteKey}`, bare: 'b', kind: 'bite' as const },
      { name: `/`, path: `/`, bare: 'root', kind: 'bite' as const },
    ];
    const app = new Map<string, Figure[]>(links.map((l) => [l.name, []]));
    const plain = new Map<string, Figure[]>(links.map((l) => [l.name, []]));
    for (let run = 0; run < RUNS; run++) {
      for (const link of links) {
        const swipeKey = link.kind === 'flash' ? flashKey : undefined;
        app.get(link.name)?.push(
          await measure(stack, `${stack.webUrl}${link.path}`, link.kind, {
            swipeKey,
            tab: link.path === '/',
            takenOver: link.kind === 'article' ? ARTICLE_TAKEN_OVER : undefined,
          }),
        );
        html = pages[link.bare] ?? '';
        plain
          .get(link.name)
          ?.push(await measure(stack, `${bare.url}${link.path.slice(1)}`, link.kind, { swipeKey }));
      }
    }
    bare.server.close();

    const out: string[] = [];
    for (const link of links) {
      const a = app.get(link.name) ?? [];
      const b = plain.get(link.name) ?? [];
      const appMs = med(a, (f) => f.contentAt);
      const bareMs = med(b, (f) => f.contentAt);
      const what = {
        flash: 'first readable headline',
        article: 'title and first paragraph',
        bite: 'first bite playing',
      }[link.kind];
      out.push(
        `${link.name}: ${what}: app ${round(appMs, 0)} ms ${runs(a, (f) => f.contentAt)}, bare ${round(bareMs, 0)} ms ${runs(b, (f) => f.contentAt)}`,
      );
      const ratio = appMs / bareMs;
      if (link.kind === 'article') {
        const goal = (appMs - 500) / bareMs;
        out.push(
          `  ratio ${round(ratio, 2)}; without the 500 ms wait ${round(goal, 2)} (goal ≤ 2: ${mark(goal <= 2)})`,
        );
      } else if (link.kind === 'bite') {
        out.push(`  ratio ${round(ratio, 2)} (goal ≤ 1.5: ${mark(ratio <= 1.5)})`);
      } else {
        out.push(`  ratio ${round(ratio, 2)}`);
        const swipe = med(a, (f) => f.swipeAt);
        const bareSwipe = med(b, (f) => f.swipeAt);
        const lost = a.reduce((n, f) => n + f.lost, 0);
        out.push(
          `  first swipe that turns the card: app ${round(swipe, 0)} ms ${runs(a, (f) => f.swipeAt)}, bare ${round(bareSwipe, 0)} ms — ratio ${round(swipe / bareSwipe, 2)} (goal ≤ 1.5: ${mark(swipe / bareSwipe <= 1.5)})`,
          `  swipes lost from the readable headline: ${lost} over ${a.length} runs (goal 0: ${mark(lost === 0)}); bare page ${b.reduce((n, f) => n + f.lost, 0)}`,
        );
      }
      out.push(...pageLines(a));
    }
    const profile = PHONE ? 'phone: CPU 4×, 1.6 Mbps / 750 kbps / 150 ms' : 'fast: no throttling';
    console.log(
      [`Cold links (Chromium 375×667, touch, gzip, ${profile}; medians of ${RUNS})`, ...out].join(
        '\n',
      ),
    );
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
