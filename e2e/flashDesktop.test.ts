// The Flash feed on a desktop browser (wheel, keys, keyboard focus) and the Flash screen's
// accessibility, on a phone and on a desktop page, against a freshly started local service.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { flashEvents, openFlashTab, waitForEvent, waitForFront } from './flashPages.ts';
import { frontCardKey, seriousViolations, startStack, type Stack } from './harness.ts';
import { fetchFlashPage } from './serviceReads.ts';

let stack: Stack;
let origin: string;
let keys: string[];

/**
 * A missing index gives a key that no card has, so the wait that uses it fails with a readable
 * name instead of "undefined".
 */
const keyAt = (index: number) => keys[index] ?? `no card ${index}`;

/** Waits for the settle of the move to card `index` (its event), then checks it stayed there. */
async function restsOn(page: Page, index: number, eventsBefore: number) {
  // The order matters. If a gesture moved two cards, card `index` might be in front for a moment
  // and pass the first wait; after the settle the last check finds another card. `eventsBefore`
  // has to be counted before the gesture, because a card visited earlier already has an event, as
  // card 1 does when the Up arrow returns to it.
  await waitForFront(page, keyAt(index));
  await waitForEvent(page, origin, keyAt(index), eventsBefore);
  assert.equal(await frontCardKey(page), keyAt(index), 'the stack moved exactly one card');
}

before(async () => {
  stack = await startStack({ withBackend: true });
  assert.ok(stack.backend, 'the journeys need the local service');
  origin = stack.backend.origin;
  const first = await fetchFlashPage(stack.backend.graphqlUrl, stack.backend.settings.apiKey, null);
  keys = first.flash.map((f) => f.urlKey);
});

afterEach((t) => stack.reportFailure(t));

after(async () => {
  await stack?.stop();
});

describe('Flash feed on a desktop page', () => {
  it('moves one card per wheel gesture and one per Down arrow', async () => {
    const page = await stack.newPage({ desktop: true });
    await openFlashTab(stack, page, keyAt(0));
    const feed = await page.locator('[data-testid="flash-feed"]').boundingBox();
    assert.ok(feed, 'the feed is on screen');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the feed first.
    await page.mouse.move(feed.x + feed.width / 2, feed.y + feed.height / 3);

    // One gesture: a burst of wheel events, as a fast turn of the wheel sends.
    let before = (await flashEvents(origin)).length;
    // Six events of 120 px make 720 px of scrolling in all, and still only one card may turn.
    for (let event = 0; event < 6; event++) await page.mouse.wheel(0, 120);
    await restsOn(page, 1, before);

    before = (await flashEvents(origin)).length;
    await page.keyboard.press('ArrowDown');
    await restsOn(page, 2, before);

    before = (await flashEvents(origin)).length;
    await page.keyboard.press('ArrowUp');
    await restsOn(page, 1, before);
  });

  it('opens a shared link with its headline whole inside the window, at a reading size', async () => {
    const page = await stack.newPage({ desktop: true });
    const key = keyAt(0);
    await page.goto(`${stack.webUrl}/f/${key}`);
    const headline = page.locator(
      `[data-testid="flash-card-${key}"] [data-testid="flash-headline"]`,
    );
    await headline.waitFor();
    await waitForFront(page, key);
    // Null when the headline is not visible, which the first assertion below catches before the
    // edges are compared.
    const box = await headline.boundingBox();
    const size = await headline.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const view = page.viewportSize();
    assert.ok(box && view && box.height > 0, 'the headline is laid out');
    assert.ok(
      box.x >= 0 &&
        box.y >= 0 &&
        box.x + box.width <= view.width &&
        box.y + box.height <= view.height,
      `inside the window: ${JSON.stringify(box)}`,
    );
    assert.ok(size >= 14, `a reading size, got ${size}px`);
  });

  it('shows where the keyboard focus is', async () => {
    const page = await stack.newPage({ desktop: true });
    await openFlashTab(stack, page, keyAt(0));
    const share = page.locator('[data-testid="flash-share"]').first();
    // Real Tab presses are used because browsers may draw the focus ring only for focus that came
    // from the keyboard. The bound keeps the walk from going on for ever.
    for (let press = 0; press < 20; press++) {
      await page.keyboard.press('Tab');
      if (await share.evaluate((el) => el === document.activeElement)) break;
    }
    const ring = await share.evaluate((el) => {
      const style = getComputedStyle(el);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    // Both are checked, since an outline can have a style and yet no width.
    assert.ok(ring.style !== 'none' && ring.width > 0, `a focus ring, got ${JSON.stringify(ring)}`);
  });
});

describe('Flash screen accessibility', () => {
  for (const desktop of [false, true]) {
    it(`has no serious or critical axe finding on a ${desktop ? 'desktop' : 'phone'} page`, async () => {
      const page = await stack.newPage({ desktop });
      // Waits for the first card, so that axe examines the feed and not a loading screen.
      await openFlashTab(stack, page, keyAt(0));
      assert.deepEqual(await seriousViolations(page), []);
    });
  }
});
