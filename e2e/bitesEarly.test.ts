// A cold Bites address on the web (`/b/<key>` and `/`): the page's own script plays the front
// bite before the app's code runs, in the box where the app's card then shows it; the app takes
// the requests and the playing element over. With the service slow or down, the app starts
// without waiting for it.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { seriousViolations, startStack, type Stack } from './harness.ts';
import { APP_SCRIPTS, hold } from './holdRequests.ts';
import { fetchAllBites, type BiteRow } from './serviceReads.ts';

let stack: Stack;
let graphqlUrl: string;
let bites: BiteRow[];

const EARLY = '[data-testid="early-bite"]';

/** The feed's first requests (its first page, the linked bite) the page sends, by name. */
function watchFirstLoad(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().startsWith(graphqlUrl) || request.method() !== 'POST') return;
    const body = JSON.parse(request.postData() ?? '{}') as {
      query?: string;
      variables?: { nextToken?: string | null };
    };
    const name = /query\s+(\w+)/.exec(body.query ?? '')?.[1] ?? '';
    // Later pages are the pager's own.
    if (name === 'ListBites' && !body.variables?.nextToken) seen.push(name);
    if (name === 'GetBite') seen.push(name);
  });
  return seen;
}

/** Requests for `file` that start reading it from its first byte, when they were sent. */
function watchFileStarts(page: Page, file: string): number[] {
  const starts: number[] = [];
  page.on('request', (request: Request) => {
    if (request.url() !== file) return;
    const range = request.headers()['range'];
    if (range === undefined || /^bytes=0-/.test(range)) starts.push(Date.now());
  });
  return starts;
}

interface Played {
  box: number[];
  time: number;
  paused: boolean;
  /** Every <video> in the page. */
  videos: number;
  /** The element is the one the page script made (marked by the journey). */
  marked: boolean;
}

/** The first <video> under `root`: where it is drawn, its time, whether the journey marked it. */
function played(page: Page, root: string): Promise<Played> {
  return page.evaluate(`(() => {
    const video = document.querySelector(${JSON.stringify(`${root} video`)});
    const r = video.getBoundingClientRect();
    return {
      box: [r.x, r.y, r.width, r.height],
      time: video.currentTime,
      paused: video.paused,
      videos: document.querySelectorAll('video').length,
      marked: video.__journeyMark === true,
    };
  })()`);
}

// The card's texts: the early bite's parts and the app's card's, by the same names.
const TEXTS = {
  headline: 'bite-headline',
  authorName: 'bite-author-name',
  tags: 'bite-tags',
  picture: 'bite-author-picture',
} as const;

type Drawn = Record<string, { box: number[]; text: string } | null>;

/** Where each of the card's texts is drawn under `root`, and what it says. */
function textsOf(page: Page, root: string, early: boolean): Promise<Drawn> {
  const selectors = Object.fromEntries(
    Object.entries(TEXTS).map(([part, testId]) => [
      part,
      `${root} ${early ? `[data-part="${part}"]` : `[data-testid="${testId}"]`}`,
    ]),
  );
  return page.evaluate((selectors) => {
    const out: Record<string, { box: number[]; text: string } | null> = {};
    for (const [part, selector] of Object.entries(selectors)) {
      const node = document.querySelector(selector);
      const r = node?.getBoundingClientRect();
      out[part] =
        node && r ? { box: [r.x, r.y, r.width, r.height], text: node.textContent ?? '' } : null;
    }
    return out;
  }, selectors);
}

function waitForTime(page: Page, root: string, after: number): Promise<unknown> {
  return page.waitForFunction(
    ({ selector, after }) => {
      const video = document.querySelector<HTMLVideoElement>(selector);
      return !!video && !video.paused && video.currentTime > after;
    },
    { selector: `${root} video`, after },
    { timeout: 20_000 },
  );
}

before(async () => {
  stack = await startStack({ withBackend: true });
  assert.ok(stack.backend, 'the journeys need the local service');
  graphqlUrl = stack.backend.graphqlUrl;
  bites = await fetchAllBites(graphqlUrl, stack.backend.settings.apiKey);
  assert.ok(bites.length > 3, 'the seed holds bites');
});

afterEach((t) => stack.reportFailure(t));

after(async () => {
  await stack?.stop();
});

describe('A cold Bites address', () => {
  const cases = [
    {
      name: '/b/<key>',
      path: () => `/b/${bites[2]!.urlKey}`,
      front: () => bites[2]!,
      desktop: false,
    },
    { name: '/', path: () => '/', front: () => bites[0]!, desktop: false },
    {
      name: '/b/<key> on a desktop',
      path: () => `/b/${bites[2]!.urlKey}`,
      front: () => bites[2]!,
      desktop: true,
    },
  ];
  for (const c of cases) {
    it(`${c.name}: plays its bite before the app runs; the app takes it over in place`, async () => {
      const page = await stack.newPage({ desktop: c.desktop });
      const front = c.front();
      assert.ok(front.video && !front.video.includes('bite-missing'), 'a playable front bite');
      const operations = watchFirstLoad(page);
      const fileStarts = watchFileStarts(page, front.video);
      const releaseApp = await hold(page, APP_SCRIPTS);
      await page.goto(`${stack.webUrl}${c.path()}`, { waitUntil: 'commit' });

      await waitForTime(page, EARLY, 0.2);
      assert.equal(
        await page.locator(`${EARLY} video`).getAttribute('aria-label'),
        front.title || 'Bite',
      );
      assert.deepEqual(await seriousViolations(page), []);
      await page.evaluate(`document.querySelector('${EARLY} video').__journeyMark = true`);
      const early = await played(page, EARLY);
      assert.equal(early.videos, 1);
      // The card's texts are there before the app's scripts run, and offer nothing to press.
      // In their own faces, as the app's card draws them.
      await page.evaluate(async () => {
        await Promise.all(
          ['Inter-Regular', 'Inter-SemiBold'].map((f) => document.fonts.load(`16px ${f}`)),
        );
        await document.fonts.ready;
      });
      const earlyTexts = await textsOf(page, EARLY, true);
      assert.equal(earlyTexts.headline?.text ?? '', front.title ?? '');
      assert.equal(earlyTexts.authorName?.text ?? '', front.author?.name ?? '');
      assert.match(earlyTexts.tags?.text ?? '', /^In /);
      assert.equal(
        await page.locator(`${EARLY} button, ${EARLY} a, ${EARLY} [tabindex]`).count(),
        0,
      );

      const releasedAt = Date.now();
      releaseApp();
      const card = `[data-testid="bite-card-${front.urlKey}"]`;
      await page.locator(`${card} video`).waitFor({ state: 'attached', timeout: 30_000 });
      await page.locator(EARLY).waitFor({ state: 'detached' });
      const taken = await played(page, card);
      assert.ok(taken.marked, "the app's player took over the page's element");
      assert.equal(taken.videos, 1, 'one video');
      assert.ok(
        taken.time >= early.time,
        `continued at ${taken.time}, not from 0 (was ${early.time})`,
      );
      early.box.forEach((v, i) =>
        assert.ok(Math.abs(v - (taken.box[i] ?? NaN)) <= 1, `box ${early.box} vs ${taken.box}`),
      );
      // Each text where the app's card draws it, saying the same.
      assert.equal(await page.locator('[data-testid="early-bite-texts"]').count(), 0);
      const cardTexts = await textsOf(page, card, false);
      for (const [part, drawn] of Object.entries(earlyTexts)) {
        const app = cardTexts[part];
        assert.equal(drawn === null, app === null, `${part} drawn by one of the two`);
        if (!drawn || !app) continue;
        assert.equal(drawn.text, app.text, part);
        drawn.box.forEach((v, i) =>
          assert.ok(Math.abs(v - (app.box[i] ?? NaN)) <= 1, `${part}: ${drawn.box} vs ${app.box}`),
        );
      }

      // The app's card is live on it: its progress follows the video, its author row opens.
      await page.waitForFunction(
        (sel) => Number(document.querySelector(sel)?.getAttribute('aria-valuenow')) > 0,
        `${card} [data-testid="bite-progress"]`,
      );
      await waitForTime(page, card, taken.time);
      assert.deepEqual(await seriousViolations(page), []);
      const author = page.locator(`${card} [data-testid="bite-author"]`);
      await (c.desktop ? author.click() : author.tap());
      await page.locator('[data-testid="author-sheet"]').waitFor();

      assert.deepEqual(
        operations.slice().sort(),
        c.path() === '/' ? ['ListBites'] : ['GetBite', 'ListBites'],
        'the app read the page requests rather than sending its own',
      );
      assert.deepEqual(
        fileStarts.filter((at) => at >= releasedAt),
        [],
        'the file is not read again from its start',
      );
      await page.close();
    });
  }

  it('starts the app without waiting for a slow service, which then plays the bite', async () => {
    const page = await stack.newPage();
    const operations = watchFirstLoad(page);
    const releaseService = await hold(page, `${graphqlUrl}*`);
    await page.goto(`${stack.webUrl}/b/${bites[2]!.urlKey}`, { waitUntil: 'commit' });
    await page.locator('[data-testid="bites-screen"]').waitFor({ state: 'attached' });
    assert.equal(await page.locator('video').count(), 0);

    releaseService();
    const card = `[data-testid="bite-card-${bites[2]!.urlKey}"]`;
    await waitForTime(page, card, 0.2);
    assert.equal(
      await page.locator(EARLY).count(),
      0,
      'no early bite once the app has the requests',
    );
    assert.equal(await page.locator('video').count(), 1);
    assert.deepEqual(operations.slice().sort(), ['GetBite', 'ListBites']);
    await page.close();
  });

  it('starts the app at once when the service is out of reach', async () => {
    const page = await stack.newPage();
    await page.route(`${graphqlUrl}*`, (route) => route.abort('connectionrefused'));
    await page.goto(`${stack.webUrl}/`, { waitUntil: 'commit' });
    await page.locator('[data-testid="bites-screen"]').waitFor({ state: 'attached' });
    assert.equal(await page.locator(EARLY).count(), 0);
    assert.equal(await page.locator('video').count(), 0, 'no bite drawn');
    await page.close();
  });
});
