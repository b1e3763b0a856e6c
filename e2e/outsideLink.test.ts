// The outside-link viewer in a phone-sized and a desktop window: exactly the window's height,
// and a swipe over the outside page, or one that drifts, never closes it.
import assert from 'node:assert/strict';
import { after, afterEach, before, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible, openOutsideLink, swipe } from './accountKit.ts';
import { startStack, type Stack } from './harness.ts';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});
afterEach((t) => stack.reportFailure(t));

async function openViewer(page: Page): Promise<void> {
  await openOutsideLink(stack, page);
  await page.locator('iframe').waitFor();
}

const inFront = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { zeltraCurrentRoute: () => string }).zeltraCurrentRoute(),
  );

const heights = (page: Page) =>
  page.evaluate(() => ({
    window: window.innerHeight,
    viewer: document.querySelector('[data-testid="external-link-screen"]')!.getBoundingClientRect()
      .height,
    frameBottom: document.querySelector('iframe')!.getBoundingClientRect().bottom,
    document: document.documentElement.scrollHeight,
  }));

/** How far the document itself moves when asked to scroll to its very end. */
const documentScroll = (page: Page) =>
  page.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    const moved = window.scrollY;
    window.scrollTo(0, 0);
    return moved;
  });

for (const desktop of [false, true]) {
  it(`is exactly the window's height (${desktop ? '1280×800' : '375×667'})`, async () => {
    const page = await stack.newPage({ desktop });
    await openViewer(page);
    const seen = await heights(page);
    assert.equal(seen.viewer, seen.window, JSON.stringify(seen));
    // The outside page's frame ends where the window does, so its end can be scrolled to.
    assert.equal(seen.frameBottom, seen.window, JSON.stringify(seen));
    // Nothing beneath the viewer makes the document itself taller than the window.
    assert.equal(seen.document, seen.window, JSON.stringify(seen));
    assert.equal(await documentScroll(page), 0);
    await assertAccessible(page, 'the outside-link viewer');
  });
}

it('a rightward swipe over the outside page, drifting 110 points, leaves it open', async () => {
  const page = await stack.newPage();
  await openViewer(page);
  await swipe(page, { x: 40, y: 300 }, { x: 300, y: 410 });
  await swipe(page, { x: 120, y: 300 }, { x: 340, y: 300 });
  // A history move would have been applied by the time the page answers again.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  assert.equal(await inFront(page), 'ExternalLink');
  // From the edge strip, a quick level swipe still closes it.
  await swipe(page, { x: 6, y: 300 }, { x: 240, y: 304 });
  await page.locator('[data-testid="external-link-screen"]').waitFor({ state: 'detached' });
});
