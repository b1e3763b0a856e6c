// A cold article link on the web: the page's own script draws the article's first screen
// (title, first paragraph) before the app's code runs, in the places the app then draws them,
// and hands the app its one request. With the service slow or down the app starts without
// waiting; an unknown key is the app's to say; HTML in the body is drawn as text.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { articleKey } from '../backend/src/seed/articles.ts';

import { cspViolations, seriousViolations, startStack, type Stack } from './harness.ts';
import { APP_SCRIPTS, hold } from './holdRequests.ts';

let stack: Stack;
let graphqlUrl: string;

/**
 * Both screens use the same test ids for their title and text, so every lookup has to be scoped by
 * one of these two roots.
 */
const EARLY = '#early-article';
const APP = '[data-testid="news-desc"]';

/** The GetArticle requests the page sends. */
function watchArticleRequests(page: Page): string[] {
  // The returned array is live and keeps growing after the call. Call this before navigating, or
  // the page's first request is missed.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().startsWith(graphqlUrl)) return;
    const body = JSON.parse(request.postData() ?? '{}') as { query?: string };
    // The word boundary keeps longer names out: `query GetArticle(` counts, `query GetArticles`
    // does not.
    if (/query\s+GetArticle\b/.test(body.query ?? '')) seen.push(request.url());
  });
  return seen;
}

/**
 * Boxes are [x, y, width, height] in CSS pixels, rounded to a tenth. Figures taken from the early
 * article and from the app are comparable only because the same function reads both.
 */
interface Figures {
  title: number[];
  titleText: string;
  titleSize: number;
  /** The first paragraph's first line: x, y, height; its text size and line height. */
  line: number[];
  lineSize: string;
  bodyText: string;
  picture: number[] | null;
}

/** Where the screen inside `root` draws its title and first paragraph. */
function figures(page: Page, root: string): Promise<Figures> {
  // A string, so the function reaches the page exactly as written.
  return page.evaluate(`(() => {
    const screen = document.querySelector(${JSON.stringify(root)});
    const box = (r) => [r.x, r.y, r.width, r.height].map((n) => Math.round(n * 10) / 10);
    const title = screen.querySelector('[data-testid="article-title"]');
    const body = screen.querySelector('[data-testid="article-description"], [data-testid="article-content"]');
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT, {
      acceptNode: (n) => (n.nodeValue.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP),
    });
    const first = walker.nextNode();
    const range = document.createRange();
    range.selectNodeContents(first);
    const lineBox = range.getClientRects()[0];
    let block = first.parentElement;
    while (getComputedStyle(block).display === 'inline') block = block.parentElement;
    const style = getComputedStyle(block);
    // The first page's picture, in the window (a clip's page has none).
    const picture = [...screen.querySelectorAll('img')].find((i) => {
      const r = i.getBoundingClientRect();
      return r.height > 0 && r.x >= 0 && r.x < innerWidth;
    });
    return {
      title: box(title.getBoundingClientRect()),
      titleText: title.textContent,
      titleSize: parseFloat(getComputedStyle(title).fontSize),
      line: box(lineBox).filter((_, i) => i !== 2),
      lineSize: style.fontSize + ' / ' + style.lineHeight,
      bodyText: block.textContent.replace(/\\s+/g, ' ').trim(),
      picture: picture ? box(picture.getBoundingClientRect()) : null,
    };
  })()`);
}

/**
 * Positions may differ slightly, but texts and font sizes must match exactly: a different size
 * would make the text jump even when its corner stays put.
 */
function assertSamePlaces(early: Figures, app: Figures) {
  const near = (name: string, a: number[] | null, b: number[] | null) => {
    // A picture on one side only is a failure; none on either side passes, and the loop below is
    // then skipped.
    assert.equal(a === null, b === null, `${name}: early ${String(a)} vs app ${String(b)}`);
    a?.forEach((value, i) =>
      assert.ok(
        Math.abs(value - (b?.[i] ?? NaN)) <= 1,
        `${name}: early ${a.join(', ')} vs app ${b?.join(', ')}`,
      ),
    );
  };
  near('title', early.title, app.title);
  near('first line', early.line, app.line);
  near('picture', early.picture, app.picture);
  assert.equal(early.titleText, app.titleText);
  assert.equal(early.titleSize, app.titleSize, 'title size');
  // Compares one string holding font size and line height, such as "16px / 24px", so a change in
  // either is caught.
  assert.equal(early.lineSize, app.lineSize, 'paragraph text size');
  assert.equal(early.bodyText, app.bodyText, 'first paragraph');
}

before(async () => {
  stack = await startStack({ withBackend: true });
  assert.ok(stack.backend, 'the journeys need the local service');
  graphqlUrl = stack.backend.graphqlUrl;
});

// A test closes its page in its last step, so one that fails on an assertion leaves the page open
// for this report.
afterEach((t) => stack.reportFailure(t));

after(async () => {
  await stack?.stop();
});

describe('A cold article link', () => {
  // Each entry is the article's slug, a label for the test name and whether to use a desktop page.
  // One article appears twice, to compare the same content in both layouts.
  const cases = [
    ['rbi-holds-repo-rate', 'an HTML body, a picture first', false],
    ['monsoon-kharif-sowing', 'a description', false],
    ['india-t20-pace-attack', 'a clip first', false],
    ['monsoon-kharif-sowing', 'a description, desktop', true],
  ] as const;
  for (const [slug, what, desktop] of cases) {
    it(`draws its first screen before the app runs, where the app then draws it (${what})`, async () => {
      const page = await stack.newPage({ desktop });
      // The watcher and the hold must both be set before `goto`; otherwise the first request could
      // go uncounted or the app could start before the early article is measured.
      const requests = watchArticleRequests(page);
      const releaseApp = await hold(page, APP_SCRIPTS);
      // `commit` returns as soon as the navigation has its response. Waiting for the load event
      // would hang, because the app's scripts are held back until after the measurements.
      await page.goto(`${stack.webUrl}/a/${articleKey(slug)}`, { waitUntil: 'commit' });

      await page.locator(`${EARLY} [data-testid="article-title"]`).waitFor();
      // A picture that arrives late can still move the text, so nothing is measured until all have
      // finished. With no picture the list is empty, `every` is true and the wait ends at once.
      await page.waitForFunction(
        (sel) =>
          [...document.querySelectorAll(`${sel} img`)].every(
            (i) => (i as HTMLImageElement).complete,
          ),
        EARLY,
      );
      assert.equal(await page.locator(APP).count(), 0, 'the app has not run');
      assert.deepEqual(await seriousViolations(page), []);
      // Has to be read before the app is released, since the early article is removed once the app
      // draws its own.
      const early = await figures(page, EARLY);

      releaseApp();
      // The app's screen can exist before its article does, so this waits for a part of the
      // article and not just for the root.
      await page.locator(`${APP} [data-testid="article-date"]`).waitFor();
      assert.equal(await page.locator(EARLY).count(), 0, 'the early article is gone');
      assertSamePlaces(early, await figures(page, APP));
      // The app's controls work: its back button takes the reader to the feeds.
      assert.deepEqual(await seriousViolations(page), []);
      // Counted over both phases: a second request would mean the app had asked again instead of
      // using the answer the page already had.
      assert.equal(requests.length, 1, 'the article is asked for once');
      assert.deepEqual(await cspViolations(page), []);
      await page.getByTestId('article-back').click();
      await page.waitForURL((url) => !url.pathname.startsWith('/a/'));
      await page.close();
    });
  }

  it('draws HTML in the first paragraph as text, with nothing of its markup', async () => {
    const page = await stack.newPage();
    const key = articleKey('rbi-holds-repo-rate');
    // Three ways for markup to run code: an image error handler, a script element and a script
    // link. Each would set a different number, so a failing check at the end tells which one ran.
    const html =
      '<p>Rates <b>held</b> again <img src="/nowhere.png" onerror="window.__ran=1">' +
      '<script>window.__ran=2</script><a href="javascript:window.__ran=3">here</a></p><p>Second.</p>';
    // The service's own answer, its body and media swapped for ones that carry markup.
    await page.route(`${graphqlUrl}*`, async (route) => {
      // Other operations pass through untouched. For the article, the empty description leaves the
      // HTML body as its only text, and the empty media list leaves no picture beside it.
      if (!/GetArticle/.test(route.request().postData() ?? '')) return route.continue();
      const response = await route.fetch();
      const body = (await response.json()) as { data: { getArticle: Record<string, unknown> } };
      Object.assign(body.data.getArticle, { description: null, content: html, media: [] });
      // Passing the fetched response along keeps its status and headers; only the body is
      // replaced.
      await route.fulfill({ response, json: body });
    });
    const releaseApp = await hold(page, APP_SCRIPTS);
    await page.goto(`${stack.webUrl}/a/${key}`, { waitUntil: 'commit' });
    const content = page.locator(`${EARLY} [data-testid="article-content"]`);
    await content.waitFor();
    // The link's words stay while its element goes, the script's text is dropped entirely, and the
    // second paragraph does not appear.
    assert.equal((await content.textContent())?.trim(), 'Rates held again here');
    assert.equal(await page.locator(`${EARLY} img, ${EARLY} script, ${EARLY} a`).count(), 0);
    assert.equal(await page.locator(`${EARLY} span`).textContent(), 'held', 'bold kept as text');
    assert.deepEqual(await seriousViolations(page), []);
    const early = await figures(page, EARLY);
    releaseApp();
    await page.locator(`${APP} [data-testid="article-content"]`).waitFor();
    await page.locator(EARLY).waitFor({ state: 'detached' });
    const app = await figures(page, APP);
    // Compared exactly here, without the one-pixel tolerance, and only for the title.
    assert.deepEqual(early.title, app.title, 'title without media');
    // Checked last, after both the early article and the app have drawn the same body, so one look
    // covers both.
    assert.equal(await page.evaluate(() => (window as { __ran?: number }).__ran), undefined);
    await page.close();
  });

  it('starts the app without waiting for a slow service, which then draws the article', async () => {
    const page = await stack.newPage();
    const requests = watchArticleRequests(page);
    // This time the service is held and the scripts run freely, so the app starts while the
    // article request is still unanswered.
    const releaseService = await hold(page, `${graphqlUrl}*`);
    await page.goto(`${stack.webUrl}/a/${articleKey('monsoon-kharif-sowing')}`, {
      waitUntil: 'commit',
    });
    // The app is running: its own screen is there, still without the article.
    await page.locator(APP).waitFor({ state: 'attached' });
    assert.equal(await page.locator(EARLY).count(), 0);
    releaseService();
    await page.locator(`${APP} [data-testid="article-description"]`).waitFor();
    // The early article must also stay away when the answer arrives late; otherwise it would lie
    // beside the app's own screen.
    assert.equal(await page.locator(EARLY).count(), 0, 'no early article once the app is in');
    // The request was sent while the service was held, and the app drew the article from that same
    // one.
    assert.equal(requests.length, 1, 'the app took the page request over');
    await page.close();
  });

  it('starts the app at once when the service is out of reach', async () => {
    const page = await stack.newPage();
    await page.route(`${graphqlUrl}*`, (route) => route.abort('connectionrefused'));
    await page.goto(`${stack.webUrl}/a/${articleKey('monsoon-kharif-sowing')}`, {
      waitUntil: 'commit',
    });
    // The text may match more than one element, and waiting on several would break Playwright's
    // strict mode, hence `first()`.
    await page.getByText("Can't reach", { exact: false }).first().waitFor();
    assert.equal(await page.locator(EARLY).count(), 0);
    await page.close();
  });

  it('leaves an unknown key to the app, which says it is not there', async () => {
    const page = await stack.newPage();
    const requests = watchArticleRequests(page);
    await page.goto(`${stack.webUrl}/a/no-such-story-anywhere`, { waitUntil: 'commit' });
    await page.getByRole('button', { name: /feeds/i }).waitFor();
    assert.equal(await page.locator(EARLY).count(), 0);
    // An answer that there is no such article is final: neither the page nor the app asks a second
    // time before the button shows.
    assert.equal(requests.length, 1);
    assert.deepEqual(await seriousViolations(page), []);
    await page.close();
  });
});
