// A cold flash link on the web: the page's own script draws the front card before the app's code
// runs, in the place and at the sizes the app then draws it, and hands the app its requests.
// (Turning that deck of cards: flashEarlyDeck.test.ts.)
// With the service slow or down, the app starts without waiting for it.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { cardSelector, waitForFront, waitForMeasuredFeed } from './flashPages.ts';
import { seriousViolations, startStack, type Stack } from './harness.ts';
import { APP_SCRIPTS, hold } from './holdRequests.ts';
import { fetchAllFlashes, type FlashPageAnswer } from './serviceReads.ts';

let stack: Stack;
let graphqlUrl: string;
let linked: FlashPageAnswer['flash'][number];

const EARLY = '#early-card';

/** The feed's first requests (ListFlash, GetFlash) the page sends, in order. */
function watchFirstLoad(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().startsWith(graphqlUrl)) return;
    const body = JSON.parse(request.postData() ?? '{}') as { query?: string };
    const name = /query\s+(\w+)/.exec(body.query ?? '')?.[1] ?? '';
    if (name === 'ListFlash' || name === 'GetFlash') seen.push(name);
  });
  return seen;
}

interface CardFigures {
  headline: number[];
  headlineSize: number;
  sourceSize: number;
  pill: number[];
  picture: number[];
  share: number[];
}

/** Where the card inside `root` draws its parts (x, y, width, height) and its text sizes. */
function cardFigures(page: Page, root: string): Promise<CardFigures> {
  // A string, so the function reaches the page exactly as written.
  return page.evaluate(`(() => {
    const card = document.querySelector(${JSON.stringify(root)});
    const box = (el) => {
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height];
    };
    const headline = card.querySelector('[data-testid="flash-headline"]');
    const source = headline.nextElementSibling;
    const pill = headline.parentElement.previousElementSibling;
    const share = card.querySelector('[aria-label="Share"]') || card.querySelector('[aria-hidden="true"]');
    return {
      headline: box(headline).slice(0, 3),
      headlineSize: parseFloat(getComputedStyle(headline).fontSize),
      sourceSize: parseFloat(getComputedStyle(source).fontSize),
      pill: box(pill),
      picture: box(card.querySelector('img')),
      share: box(share),
    };
  })()`);
}

function assertSamePlaces(early: CardFigures, app: CardFigures) {
  for (const part of ['headline', 'pill', 'picture', 'share'] as const) {
    early[part].forEach((value, i) =>
      assert.ok(
        Math.abs(value - (app[part][i] ?? NaN)) <= 1,
        `${part}: early ${early[part].join(', ')} vs app ${app[part].join(', ')}`,
      ),
    );
  }
  assert.equal(early.headlineSize, app.headlineSize, 'headline size');
}

before(async () => {
  stack = await startStack({ withBackend: true });
  assert.ok(stack.backend, 'the journeys need the local service');
  graphqlUrl = stack.backend.graphqlUrl;
  const all = await fetchAllFlashes(graphqlUrl, stack.backend.settings.apiKey);
  // A flash beyond the first page, led by a picture, with a headline.
  const found = all.find(
    (f, i) =>
      i > 20 && (f.title ?? '').trim() !== '' && !(f.media?.[0] ?? 'youtu').includes('youtu'),
  );
  assert.ok(found, 'the seed holds a picture-led flash beyond the first page');
  linked = found;
});

afterEach((t) => stack.reportFailure(t));

after(async () => {
  await stack?.stop();
});

describe('A cold flash link', () => {
  for (const desktop of [false, true]) {
    it(`draws its card before the app runs, where the app then draws it (${desktop ? 'desktop' : 'phone'})`, async () => {
      const page = await stack.newPage({ desktop });
      const operations = watchFirstLoad(page);
      const releaseApp = await hold(page, APP_SCRIPTS);
      await page.goto(`${stack.webUrl}/f/${linked.urlKey}`, { waitUntil: 'commit' });

      const earlyHeadline = page.locator(
        `${EARLY} ${cardSelector(linked.urlKey)} [data-testid="flash-headline"]`,
      );
      await earlyHeadline.waitFor();
      assert.equal(await earlyHeadline.textContent(), (linked.title ?? '').trim());
      await page.waitForFunction(
        (sel) => (document.querySelector(`${sel} img`) as HTMLImageElement | null)?.complete,
        EARLY,
      );
      assert.deepEqual(await seriousViolations(page), []);
      const early = await cardFigures(page, EARLY);

      releaseApp();
      const card = cardSelector(linked.urlKey);
      await page.locator(`${card} [data-testid="flash-headline"]`).waitFor();
      await waitForMeasuredFeed(page);
      // The deck goes once the feed is drawn beneath it.
      await page.locator(EARLY).waitFor({ state: 'detached' });
      await waitForFront(page, linked.urlKey);
      assertSamePlaces(early, await cardFigures(page, card));
      // The app read the page's two requests rather than sending its own.
      assert.deepEqual(operations.slice().sort(), ['GetFlash', 'ListFlash']);
      await page.close();
    });
  }

  it('starts the app without waiting for a slow service, which then draws the card', async () => {
    const page = await stack.newPage();
    const operations = watchFirstLoad(page);
    const releaseService = await hold(page, `${graphqlUrl}*`);
    await page.goto(`${stack.webUrl}/f/${linked.urlKey}`, { waitUntil: 'commit' });
    // The app is running: its own first card's frame is there, still empty.
    await page.locator('[data-testid="flash-first-card"]').waitFor({ state: 'attached' });
    assert.equal(await page.locator('[data-testid="flash-headline"]').count(), 0);

    releaseService();
    await page.locator(`${cardSelector(linked.urlKey)} [data-testid="flash-headline"]`).waitFor();
    await waitForFront(page, linked.urlKey);
    assert.equal(
      await page.locator(EARLY).count(),
      0,
      'no early card once the app has the requests',
    );
    assert.deepEqual(operations.slice().sort(), ['GetFlash', 'ListFlash']);
    await page.close();
  });

  it('starts the app at once when the service is out of reach', async () => {
    const page = await stack.newPage();
    await page.route(`${graphqlUrl}*`, (route) => route.abort('connectionrefused'));
    await page.goto(`${stack.webUrl}/f/${linked.urlKey}`, { waitUntil: 'commit' });
    await page.locator('[data-testid="flash-screen"]').waitFor({ state: 'attached' });
    assert.equal(await page.locator(EARLY).count(), 0);
    assert.equal(await page.locator('[data-testid^="flash-card-"]').count(), 0, 'no card drawn');
    await page.close();
  });
});
