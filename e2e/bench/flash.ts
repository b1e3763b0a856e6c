// `npm run bench:flash`, in one run against the local service (Chromium, 375×667, touch):
// 1. a cold /f/<key> link → first readable headline, against a bare page sending the same two
//    documents and drawing the headline; script bytes and long tasks on the way;
// 2. heap, DOM, live clip frames and <img> after card 15 and after card 150 (the seed comes
//    round again under fresh keys to get that far);
// 3. touch-end → next card in front over 20 swipes, against a bare CSS scroll-snap page, with
//    the long tasks during those swipes; then 20 more on each at 4× CPU, with the long tasks
//    and the animation frames over 50 ms (the jank a reader sees) of both, and the main
//    thread's long tasks read from a trace (which also has those a clip's page makes as it
//    loads in the page's own process, that the page's observer never hears of).
// `--runs=N` sets how many cold starts are timed (5); `--only=cold` stops after part 1.
import type { Page } from 'playwright-core';

import { freePort, startStack, type Stack } from '../harness.ts';
import { fetchAllFlashes } from '../serviceReads.ts';

import { bareLinkPage, bareSnapPage, serveHtml } from './barePages.ts';
import { FlashDriver } from './flashDriver.ts';
import {
  PROBE_SCRIPT,
  headlineDrawnAt,
  longFrames,
  longTasks,
  measureMemory,
  pageNow,
  scriptBytesBefore,
  scriptReceivedBefore,
  turnTime,
  watchTurn,
  type MemoryFigure,
} from './pageProbe.ts';
import { repeatFeed } from './repeatFeed.ts';
import { median, quantile, round } from './stats.ts';
import { endTaskTrace, startTaskTrace, type MainTask } from './traceTasks.ts';

const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 5);
const ONLY_COLD = process.argv.includes('--only=cold');
const NEAR_CARD = 15;
const FAR_CARD = 150;
const SWIPES = 20;

const list = (values: number[]) => `[${values.map((v) => round(v)).join(', ')}]`;
const taskLine = (tasks: { ms: number }[]) =>
  tasks.length === 0
    ? '0'
    : `${tasks.length} (longest ${round(Math.max(...tasks.map((t) => t.ms)))} ms, total ${round(tasks.reduce((a, t) => a + t.ms, 0))} ms)`;
const traceLine = (tasks: MainTask[]) => {
  const pages = tasks.filter((t) => t.framePage);
  return `${taskLine(tasks)}${pages.length ? `, of which ${taskLine(pages)} load a clip's page` : ''}`;
};

/** Swipes the bare scroll-snap page `count` times; the touch-end → next card times. */
async function bareSwipes(page: Page, driver: FlashDriver, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    await watchTurn(page);
    await driver.swipeUp(0, 520, 140);
    times.push(await turnTime(page).catch(() => NaN));
    await page.waitForTimeout(150);
  }
  return times.filter((t) => !Number.isNaN(t));
}

async function probedPage(stack: Stack): Promise<Page> {
  const page = await stack.newPage();
  await page.addInitScript(PROBE_SCRIPT);
  return page;
}

interface ColdStart {
  ms: number;
  scriptBytes: number;
  tasks: number;
  /** The feed's chunk was already in when the headline was drawn. */
  afterChunk: boolean;
  /** Long tasks until the feed itself is drawn (its chunk evaluated), and when that was. */
  feedTasks: number;
  feedMs: number;
}

async function coldStart(stack: Stack, url: string, feed: boolean): Promise<ColdStart> {
  const page = await probedPage(stack);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await headlineDrawnAt(page);
    return {
      ms,
      scriptBytes: await scriptBytesBefore(page, ms),
      tasks: (await longTasks(page, 0, ms)).length,
      afterChunk: await scriptReceivedBefore(page, 'flashChunk-', ms),
      ...(feed ? await feedDrawn(page) : { feedMs: NaN, feedTasks: NaN }),
    };
  } finally {
    await page.context().close();
  }
}

/** Page time the feed's own cards are drawn, and the long tasks until then. */
async function feedDrawn(page: Page): Promise<{ feedMs: number; feedTasks: number }> {
  try {
    await page.locator('[data-testid^="flash-card-"]').first().waitFor({ timeout: 20_000 });
  } catch {
    return { feedMs: NaN, feedTasks: NaN };
  }
  const feedMs = await pageNow(page);
  return { feedMs, feedTasks: (await longTasks(page, 0, feedMs)).length };
}

/** Where a swipe starts: the front card's text, else low on the card (no text: all media). */
async function swipeStart(page: Page): Promise<number> {
  return page.evaluate(() => {
    const key = (window as unknown as { __frontKey: () => string | null }).__frontKey();
    const card = key ? document.querySelector(`[data-testid="flash-card-${key}"]`) : null;
    const text = card?.querySelector('[data-testid="flash-text"]')?.getBoundingClientRect();
    if (text && text.height > 40) return Math.round(text.top + text.height * 0.6);
    return 560;
  });
}

/** One swipe up from the text region; the touch-end → next card time, or null if none came. */
async function timedSwipe(driver: FlashDriver): Promise<number | null> {
  const from = await swipeStart(driver.page);
  await watchTurn(driver.page);
  await driver.swipeUp(0, from, Math.max(20, from - 380));
  try {
    return await turnTime(driver.page);
  } catch {
    return null;
  }
}

/** Swipes until `target` cards have been turned; stops (without throwing) where the feed sticks. */
async function pageTo(driver: FlashDriver, reached: number, target: number, times?: number[]) {
  let lost = 0;
  while (reached < target) {
    let ms: number | null = null;
    for (let attempt = 0; attempt < 3 && ms === null; attempt++) {
      // The next page may still be on its way: wait for a card beyond the one in front.
      await driver.page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid^="flash-card-"]').length > n,
        Math.min(reached + 1, 7),
        { timeout: 10_000 },
      );
      ms = await timedSwipe(driver);
      if (ms === null) lost++;
    }
    if (ms === null) return { reached, lost, stuckAt: await driver.frontKey() };
    times?.push(ms);
    reached++;
    await driver.page.waitForTimeout(150);
  }
  return { reached, lost, stuckAt: null };
}

const memoryLine = (m: MemoryFigure) =>
  `heap ${m.heapMB} MB, DOM ${m.domNodes} elements, ${m.iframes} live clip frames (${m.playingClips} playing), ${m.images} <img>, ${m.cards} cards drawn`;

async function main() {
  // The bare page has an origin of its own, which the service must let read its answers.
  const barePort = await freePort();
  const stack = await startStack({
    withBackend: true,
    serviceEnv: { ZELTRA_CORS_ORIGINS: `http://127.0.0.1:${barePort}` },
  });
  const backend = stack.backend;
  if (!backend) throw new Error('the bench needs the local service');
  const out: string[] = [];
  const servers: { close: () => unknown }[] = [];
  try {
    const seed = await fetchAllFlashes(backend.graphqlUrl, backend.settings.apiKey);
    const linked = seed.find((f) => (f.title ?? '').trim() !== '') ?? seed[0];
    if (!linked) throw new Error('the seed holds no flash');
    const bare = await serveHtml(
      bareLinkPage(backend.graphqlUrl, backend.settings.apiKey, linked.urlKey),
      barePort,
    );
    servers.push(bare.server);

    // 1. Cold link → first readable headline, app and bare page taking turns.
    const app: ColdStart[] = [];
    const plain: ColdStart[] = [];
    for (let run = 0; run < RUNS; run++) {
      app.push(await coldStart(stack, `${stack.webUrl}/f/${linked.urlKey}`, true));
      plain.push(await coldStart(stack, `${bare.url}f/${linked.urlKey}`, false));
    }
    const appMs = median(app.map((r) => r.ms));
    const bareMs = median(plain.map((r) => r.ms));
    out.push(
      `cold /f/<key> → first readable headline: app ${round(appMs)} ms, bare page ${round(bareMs)} ms, ratio ${round(appMs / bareMs, 2)} (goal ≤ 5)`,
      `  runs app ${list(app.map((r) => r.ms))} bare ${list(plain.map((r) => r.ms))}`,
      `  script received before the headline: ${round(median(app.map((r) => r.scriptBytes)) / 1024)} KiB uncompressed (see npm run bundle-size for gzipped)`,
      `  long tasks > 50 ms during load (to the headline), median of runs: ${median(app.map((r) => r.tasks))}`,
      `  the feed itself drawn (its chunk in and evaluated) at ${round(median(app.map((r) => r.feedMs)))} ms, with ${median(app.map((r) => r.feedTasks))} long tasks > 50 ms from the start`,
      `  the feed's chunk was in before the headline in ${app.filter((r) => r.afterChunk).length} of ${app.length} runs`,
    );

    if (ONLY_COLD) return;

    // 2 and 3. One reading session through the Flash tab.
    const page = await probedPage(stack);
    await repeatFeed(page, backend.graphqlUrl, Math.ceil(FAR_CARD / seed.length) + 1);
    await page.goto(stack.webUrl);
    await page.locator('[data-testid="tab-Flash"]').tap();
    const driver = await FlashDriver.attach(page);
    await driver.waitForReady();
    const cdp = await page.context().newCDPSession(page);

    let at = await pageTo(driver, 0, NEAR_CARD);
    await page.waitForTimeout(1500);
    const near = await measureMemory(page, cdp);
    out.push(`after card ${at.reached}: ${memoryLine(near)}`);

    const times: number[] = [];
    const swipesFrom = await pageNow(page);
    if (at.stuckAt === null) at = await pageTo(driver, at.reached, at.reached + SWIPES, times);
    const swipeTasks = await longTasks(page, swipesFrom);

    // The same swipes on a mid-range phone's CPU (4× slower).
    const slowTimes: number[] = [];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slowFrom = await pageNow(page);
    await startTaskTrace(cdp);
    if (at.stuckAt === null) at = await pageTo(driver, at.reached, at.reached + SWIPES, slowTimes);
    const slowMain = await endTaskTrace(cdp);
    const slowTasks = await longTasks(page, slowFrom);
    const slowFrames = await longFrames(page, slowFrom);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    if (at.stuckAt === null) at = await pageTo(driver, at.reached, FAR_CARD);
    await page.waitForTimeout(1500);
    const far = await measureMemory(page, cdp);
    out.push(
      `after card ${at.reached}: ${memoryLine(far)}`,
      `  ratio to card ${NEAR_CARD}: heap ${round(far.heapMB / near.heapMB, 2)}, DOM ${round(far.domNodes / near.domNodes, 2)}, frames ${far.iframes} vs ${near.iframes}, <img> ${round(far.images / Math.max(1, near.images), 2)} (goal ≤ 1.5; frames ≤ the window)`,
    );
    if (at.stuckAt !== null) {
      out.push(
        `  the feed stopped turning at card ${at.reached} (${at.stuckAt}); ${at.lost} swipes lost`,
      );
    }
    await page.context().close();

    // The yardstick for the swipes: a bare scroll-snap page, swiped the same way.
    const snap = await serveHtml(bareSnapPage(2 * SWIPES + 2));
    servers.push(snap.server);
    const snapPage = await probedPage(stack);
    await snapPage.goto(snap.url);
    const snapDriver = await FlashDriver.attach(snapPage);
    const snapDone = await bareSwipes(snapPage, snapDriver, SWIPES);
    const snapCdp = await snapPage.context().newCDPSession(snapPage);
    await snapCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const snapSlowFrom = await pageNow(snapPage);
    await startTaskTrace(snapCdp);
    const snapSlow = await bareSwipes(snapPage, snapDriver, SWIPES);
    const snapSlowMain = await endTaskTrace(snapCdp);
    const snapSlowTasks = await longTasks(snapPage, snapSlowFrom);
    const snapSlowFrames = await longFrames(snapPage, snapSlowFrom);
    await snapPage.context().close();
    out.push(
      `touch-end → next card in front over ${times.length} swipes: median ${round(median(times))} ms, p90 ${round(quantile(times, 0.9))} ms; bare scroll-snap page median ${round(median(snapDone))} ms, p90 ${round(quantile(snapDone, 0.9))} ms (${snapDone.length}/${SWIPES} turned); ratio of medians ${round(median(times) / median(snapDone), 2)}`,
      `  long tasks > 50 ms during those swipes: ${taskLine(swipeTasks)}`,
      `at 4× CPU, ${slowTimes.length} more swipes: touch-end → next card median ${round(median(slowTimes))} ms (bare page ${round(median(snapSlow))} ms, ${snapSlow.length}/${SWIPES} turned; ratio ${round(median(slowTimes) / median(snapSlow), 2)})`,
      `  long tasks > 50 ms: ${taskLine(slowTasks)} (goal: none); bare page ${taskLine(snapSlowTasks)}`,
      `  animation frames over 50 ms: ${slowFrames.length}; bare page ${snapSlowFrames.length}`,
      `  main-thread tasks > 50 ms in a trace: ${traceLine(slowMain)}; bare page ${traceLine(snapSlowMain)}`,
    );
  } finally {
    for (const server of servers) server.close();
    await stack.stop();
    console.log(['Flash bench (Chromium, 375×667, touch, local service)', ...out].join('\n'));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
