// `npm run bench:bites`: how fast the first bite plays against a bare page, what a long session
// costs (video elements, heap), and whether paging stays free of long tasks (as the page sees
// them, and at 4× CPU also in a trace of the main thread).

import type { Page, Route } from 'playwright-core';

import { Thumb } from '../bitesKit.ts';
import { freePort, startStack, type Stack } from '../harness.ts';
import { fetchAllBites, type BiteRow } from '../serviceReads.ts';

import { serveHtml } from './barePages.ts';
import { median, round } from './stats.ts';
import { endTaskTrace, startTaskTrace } from './traceTasks.ts';

/**
 * Index of the last bite reached, counted from zero. The session swipes to 1–3, then 4–23, then
 * 24–43 on a slowed CPU, then on to 90.
 */
const FAR_BITE = 90;
const SWIPES = 20;
/**
 * Marks the page tokens made up by `repeatBites`. `bench-round:2:abc` means round 2 at the
 * service's own token `abc`.
 */
const ROUND = 'bench-round:';

/**
 * Installed before any page script (a string: the runner's compiler would wrap a function in
 * helpers the page lacks). Notes when the Bites screen appears, when each <video> first shows a
 * playing frame, the most <video> elements alive at once, and long tasks.
 */
const PROBE = `
  window.__bites = { screenAt: null, pressAt: null, frames: [], maxVideos: 0, longTasks: [] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bites.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  document.addEventListener('touchstart', () => {
    if (window.__bites.pressAt === null) window.__bites.pressAt = performance.now();
  }, { capture: true });
  const watch = (video) => {
    video.__benchWatched = true;
    const seen = () => {
      if (video.__benchFrame) return;
      video.__benchFrame = true;
      window.__bites.frames.push({ src: video.currentSrc || video.src, at: performance.now() });
    };
    const onFrame = (_now, meta) => {
      if (!video.paused && meta.mediaTime > 0) seen();
      else video.requestVideoFrameCallback(onFrame);
    };
    if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(onFrame);
    else video.addEventListener('timeupdate', () => { if (video.currentTime > 0) seen(); });
  };
  new MutationObserver(() => {
    const b = window.__bites;
    if (b.screenAt === null && document.querySelector('[data-testid="bites-screen"]')) {
      b.screenAt = performance.now();
    }
    const videos = document.querySelectorAll('video');
    if (videos.length > b.maxVideos) b.maxVideos = videos.length;
    for (const v of videos) if (!v.__benchWatched) watch(v);
  }).observe(document, { subtree: true, childList: true });
`;

/**
 * Describes by hand the object that the `PROBE` string puts on `window`. The compiler can't see
 * into the string, so a field changed in one must be changed in the other.
 */
interface Probe {
  /**
   * In milliseconds from the start of navigation, like the other times here; null until the screen
   * is first seen.
   */
  screenAt: number | null;
  pressAt: number | null;
  /**
   * One entry for each video element, in the order they first play. An element given another
   * source later adds no second entry.
   */
  frames: { src: string; at: number }[];
  maxVideos: number;
  longTasks: number[];
}

/**
 * `evaluate` hands back a copy, so changing the result leaves the page's own record as it was;
 * resetting that record has to happen inside the page.
 */
const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bites: Probe }).__bites);

/** The bare page: one button that fetches the same first page and plays the first video. */
function barePage(graphqlUrl: string, apiKey: string): string {
  const query =
    'query ($nextToken: String, $limit: Int) { listBites(nextToken: $nextToken, limit: $limit) { bites { urlKey video thumbnail } nextToken } }';
  // `JSON.stringify` turns the address, key and query into script literals with their quotes. If
  // playback with sound is refused, the script mutes the video and plays it again.
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;background:#000}video{width:100%;height:600px}#go{position:fixed;bottom:0;width:100%;height:56px}</style>
</head><body><div id="feed"></div><button id="go">Bites</button>
<script>
document.getElementById('go').addEventListener('click', async () => {
  const res = await fetch(${JSON.stringify(graphqlUrl)}, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': ${JSON.stringify(apiKey)} },
    body: JSON.stringify({ query: ${JSON.stringify(query)}, variables: { nextToken: null, limit: 30 } }),
  });
  const first = (await res.json()).data.listBites.bites[0];
  const video = document.createElement('video');
  video.src = first.video;
  video.poster = first.thumbnail;
  video.playsInline = true;
  video.autoplay = true;
  document.getElementById('feed').append(video);
  video.play().catch(() => { video.muted = true; video.play(); });
});
</script></body></html>`;
}

/** Bench only: after the last page the seed's bites come round again under fresh keys. */
async function repeatBites(page: Page, graphqlUrl: string, rounds: number): Promise<void> {
  // Must be installed before `goto`, or the first page of bites would pass unseen. Only POST
  // requests naming `listBites` are changed; others go on untouched.
  await page.route(graphqlUrl, async (route: Route) => {
    const request = route.request();
    const body = request.postData();
    if (request.method() !== 'POST' || !body?.includes('listBites')) return route.continue();
    const sent = JSON.parse(body) as { variables: { nextToken: string | null } };
    const token = sent.variables.nextToken;
    let n = 0;
    let realToken = token;
    if (token?.startsWith(ROUND)) {
      // The count is the part before the first colon; the rest is joined again because the
      // service's token may hold colons itself. `bench-round:1:a:b` gives round 1 and `a:b`, while
      // `bench-round:1:` gives null, the first page again.
      const [count, ...rest] = token.slice(ROUND.length).split(':');
      n = Number(count);
      realToken = rest.join(':') || null;
    }
    // The service gets its own token back, never the made-up one, which it could not know.
    const response = await route.fetch({
      postData: JSON.stringify({ ...sent, variables: { ...sent.variables, nextToken: realToken } }),
    });
    const answer = (await response.json()) as {
      data?: { listBites?: { bites: BiteRow[]; nextToken: string | null } };
    };
    const list = answer.data?.listBites;
    if (list) {
      // Round 0 keeps the real keys. Later rounds add a suffix, `~2` in round 2, so that repeated
      // bites have keys of their own; `keyAt` in `main` builds the same form.
      if (n > 0) for (const b of list.bites) b.urlKey = `${b.urlKey}~${n}`;
      // Within a round the real token is wrapped with the round's number. At its end a token for
      // the next round takes the place of null, until `rounds` is reached and null ends the feed.
      if (list.nextToken !== null) list.nextToken = `${ROUND}${n}:${list.nextToken}`;
      else if (n < rounds) list.nextToken = `${ROUND}${n + 1}:`;
    }
    // Passing `response` keeps the status and headers of the real answer, while `json` replaces
    // its body.
    await route.fulfill({ response, json: answer });
  });
}

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // Forced collections keep garbage left by earlier swipes from counting as growth between bite 3
  // and bite 90.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return round(heap.usedSize / 1048576);
}

const videoCount = (page: Page) => page.evaluate(() => document.querySelectorAll('video').length);

/** The card at `index` of the feed shows; with `playing`, once its video shows a frame. */
async function waitForCard(page: Page, key: string, playing: boolean): Promise<void> {
  await page.waitForFunction(
    ({ key, playing }) => {
      // The mark read below is set by `PROBE`, so waiting for a playing card works only on pages
      // that had it installed. Without `playing`, the card's presence in the document is enough.
      const card = document.querySelector(`[data-testid="bite-card-${key}"]`);
      if (!card) return false;
      if (!playing) return true;
      const v = card.querySelector('video') as
        (HTMLVideoElement & { __benchFrame?: boolean }) | null;
      return !!v && v.__benchFrame === true;
    },
    { key, playing },
    { polling: 'raf', timeout: 20_000 },
  );
}

async function main(): Promise<void> {
  // The bare page has an origin of its own, which the service must let read its answers.
  const barePort = await freePort();
  // The allowed origin must be given at the start, long before the bare server exists, which is
  // why its port is picked first and handed to `serveHtml` later.
  const stack: Stack = await startStack({
    withBackend: true,
    serviceEnv: { ZELTRA_CORS_ORIGINS: `http://127.0.0.1:${barePort}` },
  });
  const out: string[] = [];
  try {
    const backend = stack.backend;
    if (!backend) throw new Error('the bench needs the local service');
    const seed = await fetchAllBites(backend.graphqlUrl, backend.settings.apiKey);
    // Rounds needed to reach past the far bite: with 30 seeded bites, 92 / 30 rounds up to 4.
    const rounds = Math.ceil((FAR_BITE + 2) / seed.length);
    // Maps a place in the endless feed to its card. With 30 seeded bites, place 65 is bite 5 of
    // round 2, so its key ends in `~2`. With no seeded bites the lookup finds nothing and throws.
    const keyAt = (i: number) => {
      const bite = seed[i % seed.length];
      if (!bite) throw new Error(`no bite at ${i}`);
      // Must count rounds just as `repeatBites` does, or the waits would look for cards that never
      // appear.
      const n = Math.floor(i / seed.length);
      return {
        key: n > 0 ? `${bite.urlKey}~${n}` : bite.urlKey,
        playable: !bite.video?.includes('missing'),
      };
    };

    // 1. The first bite: the app (Bites screen drawn → first playing frame) against a bare page.
    const appTimes: number[] = [];
    const coldTimes: number[] = [];
    for (let run = 0; run < 3; run++) {
      const page = await stack.newPage();
      await page.addInitScript(PROBE);
      await page.goto(stack.webUrl);
      await waitForCard(page, keyAt(0).key, true);
      const p = await probe(page);
      // The first frame of any video on the page. A missing time becomes `NaN`, so it can't pass
      // for a real zero.
      const frame = p.frames[0]?.at ?? NaN;
      // Negative when a video plays before the screen is seen: a frame at 900 ms and the screen at
      // 1200 ms give -300, which the report words as 300 ms before.
      appTimes.push(frame - (p.screenAt ?? NaN));
      coldTimes.push(frame);
      await page.context().close();
    }
    const bare = await serveHtml(barePage(backend.graphqlUrl, backend.settings.apiKey), barePort);
    const bareTimes: number[] = [];
    try {
      for (let run = 0; run < 3; run++) {
        const page = await stack.newPage();
        await page.addInitScript(PROBE);
        await page.goto(bare.url);
        // A tap, not a click, because the probe takes `pressAt` from `touchstart`.
        await page.locator('#go').tap();
        await page.waitForFunction(
          () => (window as unknown as { __bites: Probe }).__bites.frames.length > 0,
          undefined,
          { timeout: 20_000 },
        );
        const p = await probe(page);
        bareTimes.push((p.frames[0]?.at ?? NaN) - (p.pressAt ?? NaN));
        await page.context().close();
      }
    } finally {
      bare.server.close();
    }
    const app = median(appTimes);
    const bareMs = median(bareTimes);
    const runs = appTimes.map((t) => round(t)).join(', ');
    out.push(
      // The page's own early bite plays before the app's screen is drawn: no screen-to-frame
      // time then, and the cold bench's ratios from navigation start are the ones to read.
      app >= 0
        ? `first bite playing: app ${round(app)} ms (Bites screen drawn → first playing frame; runs ${runs})`
        : `first bite playing: ${round(-app)} ms before the Bites screen was drawn (the page's early bite; runs ${runs}); see npm run bench:cold`,
      `  bare page ${round(bareMs)} ms (press → first playing frame)${app >= 0 ? ` — ratio ${round(app / bareMs, 2)} (goal ≤ 1.5)` : ''}`,
      `  from navigation start, app: ${round(median(coldTimes))} ms (splash included)`,
    );

    // 2. A long session: memory at bite 3 and at bite 90, swipe timings and long tasks.
    const page = await stack.newPage();
    await page.addInitScript(PROBE);
    await repeatBites(page, backend.graphqlUrl, rounds);
    await page.goto(stack.webUrl);
    await waitForCard(page, keyAt(0).key, true);
    const thumb = await Thumb.attach(page);
    let videoSamples = 0;
    let maxVideos = 0;
    // One call makes one swipe, so the places must be asked for one after another without gaps; a
    // skipped number would wait for a card that is not next.
    const swipeTo = async (i: number): Promise<number> => {
      const { key, playable } = keyAt(i);
      // Taken from the page's clock, the one the frame times use, so the two can be subtracted.
      const startedAt = await page.evaluate(() => performance.now());
      await thumb.swipeUp();
      await waitForCard(page, key, playable);
      maxVideos = Math.max(maxVideos, await videoCount(page));
      videoSamples++;
      // A bite whose video is missing never shows a frame. Its swipe still counts for the video
      // samples, but `NaN` marks it as having no time.
      if (!playable) return NaN;
      const p = await probe(page);
      // Frames are noted in playing order, so the last entry is taken as the video just reached.
      return (p.frames[p.frames.length - 1]?.at ?? NaN) - startedAt;
    };
    for (let i = 1; i <= 3; i++) await swipeTo(i);
    const nearVideos = await videoCount(page);
    const nearHeap = await heapMB(page);

    // Emptied in place because the observer keeps pushing to this same array. It comes after
    // `heapMB`, so tasks from the first swipes and the forced collections are not charged to the
    // measured ones.
    await page.evaluate(() => {
      (window as unknown as { __bites: Probe }).__bites.longTasks.length = 0;
    });
    const swipeTimes: number[] = [];
    for (let i = 4; i < 4 + SWIPES; i++) swipeTimes.push(await swipeTo(i));
    const tasks = (await probe(page)).longTasks.filter((d) => d > 50);
    // The same swipes on a mid-range phone's CPU (4× slower).
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Long tasks noted up to here belong to full speed; remembering the length lets the slow part
    // be cut out later without clearing the record.
    const slowFrom = (await probe(page)).longTasks.length;
    await startTaskTrace(cdp);
    for (let i = 4 + SWIPES; i < 4 + 2 * SWIPES; i++) await swipeTo(i);
    // The trace ends before the throttle is lifted, so it covers just the slowed swipes.
    const slowMain = (await endTaskTrace(cdp)).map((t) => t.ms);
    const slowTasks = (await probe(page)).longTasks.slice(slowFrom).filter((d) => d > 50);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The remaining swipes, 44 to 90, are not timed; they only make the session long enough for
    // the second heap reading.
    for (let i = 4 + 2 * SWIPES; i <= FAR_BITE; i++) await swipeTo(i);
    const farVideos = await videoCount(page);
    const farHeap = await heapMB(page);
    // The samples see one moment after each swipe, the probe sees each batch of DOM changes; the
    // larger of the two is reported.
    const seenMax = Math.max(maxVideos, (await probe(page)).maxVideos);
    // A single `NaN` from an unplayable bite would turn `Math.max` into `NaN`, so those swipes are
    // left out of the timings.
    const timed = swipeTimes.filter((t) => Number.isFinite(t));
    await page.context().close();

    out.push(
      `<video> elements: ${nearVideos} at bite 3, ${farVideos} at bite ${FAR_BITE}; most at any sample ${seenMax} over ${videoSamples} samples and every DOM change (goal ≤ 2)`,
      `JS heap: ${nearHeap} MB at bite 3, ${farHeap} MB at bite ${FAR_BITE} — ratio ${round(farHeap / nearHeap, 2)} (goal ≤ 1.2)`,
      `long tasks > 50 ms during ${SWIPES} swipes: ${tasks.length}${tasks.length ? ` (${tasks.map((t) => round(t, 0)).join(', ')} ms)` : ''} (goal: none)`,
      `long tasks > 50 ms during ${SWIPES} more swipes at 4× CPU: ${slowTasks.length}${slowTasks.length ? ` (${slowTasks.map((t) => round(t, 0)).join(', ')} ms)` : ''} (goal: none)`,
      `  main-thread tasks > 50 ms in a trace of those swipes: ${slowMain.length}${slowMain.length ? ` (${slowMain.map((t) => round(t, 0)).join(', ')} ms)` : ''}`,
      `swipe → next video playing: median ${round(median(timed))} ms, max ${round(Math.max(...timed))} ms`,
    );
    console.log(['Bites bench (Chromium, 375×667, touch, local service)', ...out].join('\n'));
  } finally {
    // Stops the service and the browser pages even when a wait times out halfway through the
    // session.
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
