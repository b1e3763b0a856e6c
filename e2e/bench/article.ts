// `npm run bench:article`: a cold article link until its title and first paragraph are drawn,
// against a bare page drawing the same article; opening the comments until the first comment
// shows; and the heap after ten pages of comments against one.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { articleKey } from '../../backend/src/seed/articles.ts';
import { BUSY_ARTICLE } from '../../backend/src/seed/comments.ts';
import { startStack } from '../harness.ts';

import { bareArticlePage } from './barePages.ts';
import { endlessComments, loadCommentPages } from './endlessComments.ts';
import { median, round } from './stats.ts';

/**
 * Both the app and the bare page are loaded this many times, and the median keeps one slow run
 * from deciding the result.
 */
const RUNS = 5;
/**
 * Used only in the report's arithmetic: it is subtracted from the app's time for the second ratio,
 * and nothing here waits for it.
 */
const DELAY_MS = 500;
const PAGES = 10;

// A string: the runner's compiler would wrap a function in helpers the page lacks.
const PROBE = `
  window.__article = { readableAt: null };
  new MutationObserver(() => {
    const a = window.__article;
    if (a.readableAt !== null) return;
    const title = document.querySelector('[data-testid="article-title"], #title');
    const body = document.querySelector('[data-testid="article-content"], [data-testid="article-description"], #body p');
    if (title && title.textContent && body && body.textContent) a.readableAt = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

/**
 * `null` is falsy, so the wait ends once the probe has stored a time. That time counts from the
 * start of navigation and is stamped in the page, so polling adds nothing to it. The probe must be
 * installed before `goto`.
 */
const readableAt = (page: Page) =>
  page
    .waitForFunction(
      () =>
        (window as unknown as { __article: { readableAt: number | null } }).__article.readableAt,
      undefined,
      { polling: 'raf', timeout: 30_000 },
    )
    .then(async (handle) => (await handle.jsonValue()) as number);

/**
 * Collects garbage first, so the figure covers objects still in use and not leftovers awaiting
 * collection. Bytes become MB: 52428800 gives 50.
 */
async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return heap.usedSize / 1048576;
}

/**
 * Counts rows in the document, which can be far fewer than the comments loaded.
 */
const commentCount = (page: Page) => page.getByTestId('comment-text').count();

/**
 * Read by the server at each request, so it can be filled in after the server starts, but it must
 * be set before the first visit to the bare page.
 */
let bareHtml = '';

/** The bare page on a loopback server of its own; the service is told to let its origin in. */
async function serveBare(): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(bareHtml);
  });
  // Port 0 lets the system choose a free port; `address()` knows it only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

async function main(): Promise<void> {
  const bare = await serveBare();
  // The origin is known only now that the bare server listens, and it has to be in the environment
  // before the stack starts. Without it the browser would keep the service's answers from the bare
  // page.
  process.env.ZELTRA_CORS_ORIGINS = bare.url;
  const stack = await startStack({ withBackend: true });
  const out: string[] = [];
  try {
    const backend = stack.backend;
    if (!backend) throw new Error('the bench needs the local service');
    const key = articleKey(BUSY_ARTICLE);

    const appTimes: number[] = [];
    const openTimes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await stack.newPage();
      await page.addInitScript(PROBE);
      await page.goto(`${stack.webUrl}/a/${key}`);
      appTimes.push(await readableAt(page));
      // Both readings come from the page's own clock, so they can be subtracted without comparing
      // two processes' clocks.
      const pressed = await page.evaluate(() => performance.now());
      await page.getByTestId('open-comments').tap();
      await page.getByTestId('comment-text').first().waitFor({ timeout: 20_000 });
      openTimes.push((await page.evaluate(() => performance.now())) - pressed);
      // Closing the context drops its cache and storage, so the next run starts cold again.
      await page.context().close();
    }

    // Built only here because it embeds the service's address and key, which exist once the stack
    // is up.
    bareHtml = bareArticlePage(backend.graphqlUrl, backend.settings.apiKey, key);
    const bareTimes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await stack.newPage();
      await page.addInitScript(PROBE);
      await page.goto(bare.url);
      bareTimes.push(await readableAt(page));
      await page.context().close();
    }
    const app = median(appTimes);
    const bareMs = median(bareTimes);
    // The first ratio uses the app's full time, the second leaves out the fixed wait. With the app
    // at 900 ms and the bare page at 200 ms they are 4.5 and 2.
    out.push(
      `cold /a/<key> → title and first paragraph: app ${round(app)} ms (runs ${appTimes.map((t) => round(t, 0)).join(', ')})`,
      `  bare page ${round(bareMs)} ms — ratio ${round(app / bareMs, 2)} with the ${DELAY_MS} ms wait, ${round((app - DELAY_MS) / bareMs, 2)} without it`,
      `open comments → first comment drawn: median ${round(median(openTimes))} ms (runs ${openTimes.map((t) => round(t, 0)).join(', ')})`,
    );

    const page = await stack.newPage();
    await endlessComments(page, backend.graphqlUrl);
    await page.goto(`${stack.webUrl}/a/${key}`);
    await page.getByTestId('open-comments').tap({ timeout: 30_000 });
    await page.getByTestId('more-comments').waitFor({ timeout: 20_000 });
    // Taken once the control for more comments shows, so the first page is in place; the later
    // figure is divided by this one.
    const one = await heapMB(page);
    // The list draws a window of rows, so a new page shows as its answer, not as more rows.
    await loadCommentPages(page, PAGES);
    // A windowed list can be empty for a moment while it redraws; measuring then would leave out
    // the rows.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="comment-text"]').length > 0,
    );
    const ten = await heapMB(page);
    const drawn = await commentCount(page);
    await page.context().close();
    out.push(
      `JS heap: ${round(one)} MB with 1 page of comments, ${round(ten)} MB with ${PAGES} — ratio ${round(ten / one, 2)} (goal ≤ 2); ${drawn} comment rows drawn at the end`,
    );
    console.log(['Article bench (Chromium, 375×667, touch, local service)', ...out].join('\n'));
  } finally {
    // Both are shut down even when a run throws, since an open server would keep the process
    // alive.
    bare.server.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling `process.exit` lets the printed error drain before the
  // process ends.
  process.exitCode = 1;
});
