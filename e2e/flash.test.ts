// The Flash feed in a phone-sized Chromium against a freshly started local service.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { Finger, openFlashTab as openFlash, waitForFront } from './flashPages.ts';
import { frontCardKey, startStack } from './harness.ts';
import { fetchAllFlashes, fetchFlashPage, type FlashPageAnswer } from './serviceReads.ts';

type Stack = Awaited<ReturnType<typeof startStack>>;

/**
 * An event may carry its key and dwell time directly or one level down under `params`. Both places
 * are optional, and the first test reads whichever is filled.
 */
interface AnalyticsRow {
  name: string;
  event: {
    attributes?: { urlkey?: string };
    metrics?: { durationInMS?: number };
    params?: { attributes?: { urlkey?: string }; metrics?: { durationInMS?: number } };
  };
}

let stack: Stack;
let graphqlUrl: string;
let origin: string;
let apiKey: string;
/**
 * Fetched once before the tests. Its order is what they expect of the stack: card `index` on
 * screen is `flash[index]` here.
 */
let firstPage: FlashPageAnswer;

const cardSelector = (key: string) => `[data-testid="flash-card-${key}"]`;

/** Variables of every listFlash request the page sends. */
function watchListFlash(page: Page): { nextToken: string | null }[] {
  const seen: { nextToken: string | null }[] = [];
  page.on('request', (request: Request) => {
    const body = request.postData();
    // Other queries go to the same address, so the body decides. A request without a body has none
    // to search and is passed over.
    if (!request.url().startsWith(graphqlUrl) || !body?.includes('listFlash')) return;
    const parsed = JSON.parse(body) as { variables: { nextToken: string | null } };
    seen.push(parsed.variables);
  });
  // Returned while still empty and filled as requests leave the page. Callers keep the reference,
  // and must start watching before the feed opens to catch its first request.
  return seen;
}

/** Opens the Flash tab; the finger then turns the stack one card at a time. */
async function openFlashTab(page: Page) {
  const first = firstPage.flash[0];
  assert.ok(first);
  await openFlash(stack, page, first.urlKey);
  const finger = await Finger.on(page);
  return {
    /** Swipes up and waits until card `index` of the first page is in front. */
    async turnTo(index: number) {
      // A single swipe, so `index` must be the card right after the one in front. Skipping ahead
      // would leave the wait below to time out.
      await finger.swipeUp();
      await waitForFront(page, firstPage.flash[index]?.urlKey ?? '');
    },
  };
}

async function flashEvents(): Promise<AnalyticsRow[]> {
  const res = await fetch(`${origin}/analytics?name=flash`);
  return (await res.json()) as AnalyticsRow[];
}

before(async () => {
  stack = await startStack({ withBackend: true });
  assert.ok(stack.backend, 'the journeys need the local service');
  graphqlUrl = stack.backend.graphqlUrl;
  origin = stack.backend.origin;
  apiKey = stack.backend.settings.apiKey;
  firstPage = await fetchFlashPage(graphqlUrl, apiKey, null);
});

afterEach((t) => stack.reportFailure(t));

after(async () => {
  await stack?.stop();
});

describe('Flash feed', () => {
  it('shows the first flash, then the second, records it, and loads page two at card 10', async () => {
    const page = await stack.newPage();
    const requests = watchListFlash(page);
    const feed = await openFlashTab(page);
    const [first, second] = firstPage.flash;
    assert.ok(first && second);

    const headline = page.locator(`${cardSelector(first.urlKey)} [data-testid="flash-headline"]`);
    assert.equal(await headline.textContent(), (first.title ?? '').trim());
    // The body's HTML, drawn by the renderer (a chunk of its own on the web).
    const bodyStart = (first.content ?? '')
      .replace(/<[^>]+>/g, ' ')
      .trim()
      .slice(0, 30);
    // Guards the next check: with an empty or very short start the text filter would match almost
    // any card and prove nothing.
    assert.ok(bodyStart.length > 10, 'the first flash has a body');
    await page.locator(cardSelector(first.urlKey)).filter({ hasText: bodyStart }).waitFor();
    assert.equal(await frontCardKey(page), first.urlKey);

    await feed.turnTo(1);

    let event: AnalyticsRow | undefined;
    // Events reach the sink some time after the turn, so up to thirty looks are taken, 100 ms
    // apart, before the assertion below fails.
    for (let tries = 0; tries < 30 && !event; tries++) {
      event = (await flashEvents()).find(
        (row) =>
          (row.event.attributes?.urlkey ?? row.event.params?.attributes?.urlkey) === second.urlKey,
      );
      if (!event) await page.waitForTimeout(100);
    }
    assert.ok(event, 'a flash event for the second card');
    const duration = event.event.metrics?.durationInMS ?? event.event.params?.metrics?.durationInMS;
    assert.ok(typeof duration === 'number' && duration > 0, `positive dwell, got ${duration}`);

    for (let card = 2; card <= 9; card++) await feed.turnTo(card);
    // The one request is the first page, sent when the tab opened. A second one by card 9 would
    // mean that the next page is loaded too early.
    assert.equal(requests.length, 1, 'cards 1 to 9 load nothing');

    await feed.turnTo(10);
    // Ends quietly when no second request comes; the comparison below then fails with the single
    // token it has.
    for (let tries = 0; tries < 30 && requests.length < 2; tries++) await page.waitForTimeout(100);
    // The first request must ask with no token and the second with the one the first page
    // returned. This also catches a first page that is loaded twice.
    assert.deepEqual(
      requests.map((r) => r.nextToken),
      [null, firstPage.nextToken],
    );
    await page.close();
  });

  it('leaves only the card in front to assistive technology, after every turn', async () => {
    const page = await stack.newPage();
    const feed = await openFlashTab(page);
    for (const index of [0, 1, 2, 3]) {
      if (index > 0) await feed.turnTo(index);
      const key = firstPage.flash[index]?.urlKey ?? '';
      // Follows the turn: wait for it, for however long a busy page takes.
      await page.waitForFunction((front) => {
        // Looks at the carousel's items, not at the cards in them, because `aria-hidden` is set on
        // the item. An item without the attribute counts as exposed.
        const exposed = [...document.querySelectorAll('[data-testid^="__CAROUSEL_ITEM_"]')].filter(
          (item) => item.getAttribute('aria-hidden') !== 'true',
        );
        // Both halves are needed: a single exposed item could still be the wrong card, and the
        // right card could be exposed along with its neighbours.
        return (
          exposed.length === 1 &&
          exposed[0]?.querySelector(`[data-testid="flash-card-${front}"]`) !== null
        );
      }, key);
    }
    await page.close();
  });

  it('opens a /f/<key> link with that flash in front, once', async () => {
    const all = await fetchAllFlashes(graphqlUrl, apiKey);
    // Picks a flash well down the feed, or the last one in a smaller seed: of 60 flashes index 40,
    // of 25 index 24.
    const deep = all[Math.min(40, all.length - 1)];
    assert.ok(deep && all.length > 20, 'the seed holds flashes beyond the first page');
    const page = await stack.newPage();
    await page.goto(`${stack.webUrl}/f/${deep.urlKey}`);
    await page.locator(`${cardSelector(deep.urlKey)} [data-testid="flash-headline"]`).waitFor();
    await waitForFront(page, deep.urlKey);
    // The linked flash also has its own place in the feed, so it could be drawn twice. Exactly one
    // card may carry its key.
    assert.equal(await page.locator(cardSelector(deep.urlKey)).count(), 1);
    await page.close();
  });

  it('autoplays a clip only while its card is in front', async () => {
    // Card 0 is left out because it is in front from the start, and the test first has to see the
    // clip standing still. "youtu" matches both the long and the short form of YouTube addresses.
    const index = firstPage.flash.findIndex(
      (f, i) => i > 0 && (f.media?.[0] ?? '').includes('youtu'),
    );
    assert.ok(index > 0 && index < 10, 'a clip-led card on the first page');
    const page = await stack.newPage();
    await openFlash(stack, page, firstPage.flash[0]?.urlKey ?? '');
    const finger = await Finger.on(page);
    const key = firstPage.flash[index]?.urlKey ?? '';
    const frame = page.locator(`${cardSelector(key)} iframe[data-testid="flash-clip-0-web"]`);
    // The end of the pattern makes sure the value is exactly 1: `autoplay=10` does not match,
    // `autoplay=1&mute=1` does.
    const autoplay = async () =>
      /[?&]autoplay=1(&|$)/.test((await frame.getAttribute('src')) ?? '');

    // The frame must already be there while its card waits behind the front one; otherwise the
    // check for no autoplay would have nothing to look at.
    await frame.waitFor();
    assert.equal(await autoplay(), false);
    for (let card = 1; card <= index; card++) {
      await finger.swipeUp();
      await waitForFront(page, firstPage.flash[card]?.urlKey ?? '');
    }
    await page.waitForFunction(
      (selector) => /autoplay=1/.test(document.querySelector(selector)?.getAttribute('src') ?? ''),
      `${cardSelector(key)} iframe[data-testid="flash-clip-0-web"]`,
      { timeout: 10_000 },
    );
    // A frame from another site may start playing by itself only if the embedding page grants it,
    // so the address parameter alone is not enough.
    assert.equal(await frame.getAttribute('allow'), 'autoplay');

    // This time the finger starts on the clip itself.
    await finger.swipeUp(200, 180);
    // If the frame kept the touch to itself, the stack would not turn and this wait would time
    // out.
    await waitForFront(page, firstPage.flash[index + 1]?.urlKey ?? '');
    // The clip stops when its card leaves the front.
    await page.waitForFunction(
      (selector) => !/autoplay=1/.test(document.querySelector(selector)?.getAttribute('src') ?? ''),
      `${cardSelector(key)} iframe[data-testid="flash-clip-0-web"]`,
      { timeout: 10_000 },
    );
  });

  it('shares the headline with the flash link', async () => {
    const page = await stack.newPage();
    // A string, not a function: the test runner's compiler would wrap a function in helpers
    // that do not exist inside the page.
    await page.addInitScript(`
      window.__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data) => { window.__shared.push(data.text ?? ''); },
      });
    `);
    // Comes after the script is registered, since init scripts run only in documents loaded from
    // then on.
    await openFlashTab(page);
    const first = firstPage.flash[0];
    assert.ok(first);
    await page.locator(`${cardSelector(first.urlKey)} [data-testid="flash-share"]`).tap();
    await page.waitForFunction(
      () => (window as unknown as { __shared: string[] }).__shared.length > 0,
    );
    const [message] = await page.evaluate(
      () => (window as unknown as { __shared: string[] }).__shared,
    );
    // Only the two ends are fixed, the headline first and the link last; what stands between them
    // is left open.
    assert.ok(message?.startsWith(first.title ?? ''), message);
    assert.ok(message?.endsWith(`/f/${first.urlKey}`), message);
    await page.close();
  });
});
