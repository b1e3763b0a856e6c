// A cold flash link on the web can be read on from its first readable headline: the page's own
// deck of the first page's cards turns under a finger, the wheel and the keys while the app's
// code is still on its way, and hands its place to the feed once that is drawn.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { Finger, waitForFront } from './flashPages.ts';
import { frontCardKey, seriousViolations, startStack, type Stack } from './harness.ts';
import { APP_SCRIPTS, hold } from './holdRequests.ts';
import { fetchAllFlashes } from './serviceReads.ts';

let stack: Stack;
let origin: string;
/** The feed's order on the link: the linked flash, then the first page's others. */
let order: string[];

const EARLY = '#early-card';

/** Holds every request for the app's scripts until the returned function is called. */
const holdApp = (page: Page) => hold(page, APP_SCRIPTS);

/** Opens the link and waits until the front card's headline is readable (drawn at its size). */
async function openLink(page: Page): Promise<void> {
  await page.goto(`${stack.webUrl}/f/${order[0]}`, { waitUntil: 'commit' });
  await page.waitForFunction(() => {
    const headline = document.querySelector('[data-testid="flash-headline"]');
    return (
      (headline?.textContent ?? '').trim() !== '' &&
      parseFloat(getComputedStyle(headline as Element).fontSize) >= 6
    );
  });
}

/** The card-reached events (key, dwell) the local service's sink received, oldest first. */
async function flashEvents(): Promise<{ urlKey: string; durationMs: number }[]> {
  const rows = (await (await fetch(`${origin}/analytics?name=flash`)).json()) as {
    event: { attributes?: { urlkey?: string }; metrics?: { durationInMS?: number } };
  }[];
  return rows.flatMap(({ event }) =>
    event.attributes?.urlkey === undefined
      ? []
      : [{ urlKey: event.attributes.urlkey, durationMs: event.metrics?.durationInMS ?? NaN }],
  );
}

async function eventsAfter(count: number, expected: number) {
  const deadline = Date.now() + 10_000;
  let events = await flashEvents();
  while (events.length < count + expected && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    events = await flashEvents();
  }
  return events.slice(count);
}

before(async () => {
  stack = await startStack({ withBackend: true });
  assert.ok(stack.backend, 'the journeys need the local service');
  origin = stack.backend.origin;
  const all = await fetchAllFlashes(stack.backend.graphqlUrl, stack.backend.settings.apiKey);
  // A flash beyond the first page: the deck is it, then the first page.
  const linked = all.find((f, i) => i > 20 && (f.title ?? '').trim() !== '');
  assert.ok(linked, 'the seed holds a flash with a headline beyond the first page');
  order = [linked.urlKey, ...all.slice(0, 15).map((f) => f.urlKey)];
});

afterEach((t) => stack.reportFailure(t));

after(async () => {
  await stack?.stop();
});

describe('The early deck of a cold flash link', () => {
  for (const held of [true, false]) {
    for (const gapMs of [16, 80]) {
      it(`turns on a swipe made as the headline is readable (moves ${gapMs} ms apart, app's scripts ${held ? 'held back' : 'loading'})`, async () => {
        const page = await stack.newPage();
        const release = held ? await holdApp(page) : undefined;
        await openLink(page);
        const finger = await Finger.on(page);
        await finger.drag({ x: 187, y: 520 }, { x: 187, y: 140 }, 8, 0, gapMs);
        await waitForFront(page, order[1]!);
        if (release) {
          assert.equal(await page.locator(EARLY).count(), 1, 'the deck alone turned');
          release();
        }
        // The feed takes over on the card the swipe brought.
        await page.locator(EARLY).waitFor({ state: 'detached', timeout: 30_000 });
        await waitForFront(page, order[1]!);
        await page.close();
      });
    }
  }

  it('hands its place and the cards reached on it to the feed', async () => {
    const page = await stack.newPage();
    const release = await holdApp(page);
    const before = (await flashEvents()).length;
    const openedAt = Date.now();
    await openLink(page);
    const finger = await Finger.on(page);
    for (const index of [1, 2]) {
      await finger.swipeUp();
      await waitForFront(page, order[index]!);
    }
    assert.deepEqual(await seriousViolations(page), []);
    const turnedAt = Date.now();

    release();
    await page.locator(EARLY).waitFor({ state: 'detached', timeout: 30_000 });
    // The app's own feed, with the third card in front and the ones before behind it.
    await page.locator(`#root [data-testid="flash-card-${order[2]}"]`).waitFor();
    assert.equal(await frontCardKey(page), order[2]);
    await finger.swipeDown();
    await waitForFront(page, order[1]!);

    // Each card reached, on the deck or the feed, once, with its dwell since the one before.
    const events = await eventsAfter(before, 3);
    assert.deepEqual(
      events.map((e) => e.urlKey),
      [order[1], order[2], order[1]],
    );
    const [first, second] = events;
    for (const event of [first!, second!]) {
      assert.ok(
        event.durationMs >= 0 && event.durationMs <= turnedAt - openedAt,
        `a dwell on the deck within its time, got ${event.durationMs}`,
      );
    }
    await page.close();
  });

  it('turns with the wheel and the keys on a desktop window', async () => {
    const page = await stack.newPage({ desktop: true });
    const release = await holdApp(page);
    await openLink(page);
    const column = await page.locator('[data-testid="flash-feed"]').boundingBox();
    assert.ok(column && column.width < 1280, 'the deck is the app column');
    await page.mouse.move(column.x + column.width / 2, column.y + column.height / 2);
    await page.mouse.wheel(0, 120);
    await waitForFront(page, order[1]!);
    await page.keyboard.press('ArrowDown');
    await waitForFront(page, order[2]!);
    await page.keyboard.press('ArrowUp');
    await waitForFront(page, order[1]!);
    // It takes the focus in turn and lets it go on.
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Flash',
    );
    assert.deepEqual(await seriousViolations(page), []);
    release();
    await page.locator(EARLY).waitFor({ state: 'detached', timeout: 30_000 });
    await waitForFront(page, order[1]!);
    await page.close();
  });
});
