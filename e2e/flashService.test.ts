// The Flash feed when the service is slow or out of reach: the reader waits on an empty feed with
// no message, and the feed fills once the service answers again (a tab press or the connection
// coming back), without a reload.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { cardSelector, pressFlashTab, waitForFront } from './flashPages.ts';
import { startStack, type Stack } from './harness.ts';
import { fetchFlashPage } from './serviceReads.ts';

/**
 * Set once in `before` and shared by the three journeys. Each journey opens its own page in a
 * fresh browser context, so a route or offline switch set in one does not reach the next.
 */
let stack: Stack;
let graphqlUrl: string;
let firstKey: string;

/**
 * Matches on the body as well as the address, so another GraphQL call to the same endpoint cannot
 * end a wait early. A request without a body counts as an empty string and never matches.
 */
const isListFlash = (request: Request) =>
  request.url().startsWith(graphqlUrl) && (request.postData() ?? '').includes('listFlash');

/** Opens the app, presses the Flash tab and waits until its first page request has failed. */
async function flashTabWithoutService(page: Page): Promise<void> {
  // Set before the page loads, and for every call to the endpoint, so no request gets through to
  // the running service.
  await page.route(graphqlUrl, (route) => route.abort('connectionrefused'));
  // Listening starts before navigation because Playwright does not replay events: a failure during
  // loading would otherwise be missed.
  const failed = page.waitForEvent('requestfailed', isListFlash);
  await page.goto(stack.webUrl);
  await page.locator('[data-testid="tab-Flash"]').waitFor();
  await pressFlashTab(page);
  await failed;
  assert.equal(await page.locator('[data-testid^="flash-card-"]').count(), 0, 'no card drawn');
}

/**
 * Call it before navigating: Playwright dismisses dialogs silently while no listener is attached.
 */
function failOnDialog(page: Page): void {
  page.on('dialog', (dialog) => assert.fail(`no message is shown, but got "${dialog.message()}"`));
}

before(async () => {
  stack = await startStack({ withBackend: true });
  assert.ok(stack.backend, 'the journeys need the local service');
  graphqlUrl = stack.backend.graphqlUrl;
  const first = (await fetchFlashPage(graphqlUrl, stack.backend.settings.apiKey, null)).flash[0];
  assert.ok(first, 'the seed holds flashes');
  firstKey = first.urlKey;
});

afterEach((t) => stack.reportFailure(t));

after(async () => {
  await stack?.stop();
});

describe('Flash feed with a slow or stopped service', () => {
  it('waits for a slow answer and then draws the first card', async () => {
    const page = await stack.newPage();
    failOnDialog(page);
    // The promise's executor runs synchronously, so `release` is set before its first use; the `!`
    // tells TypeScript so.
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    const held = page.waitForRequest(isListFlash);
    await page.route(graphqlUrl, async (route) => {
      await answered;
      await route.continue();
    });
    await page.goto(stack.webUrl);
    await page.locator('[data-testid="tab-Flash"]').waitFor();
    await pressFlashTab(page);
    await held;
    // Counted while the request is known to be in flight, so the empty feed is the waiting state
    // and not one that has yet to ask.
    assert.equal(await page.locator('[data-testid^="flash-card-"]').count(), 0);
    release();
    await page.locator(cardSelector(firstKey)).waitFor();
    await waitForFront(page, firstKey);
  });

  it('offers "Try again" while the service is down, and loads at once on a tab press', async () => {
    const page = await stack.newPage();
    failOnDialog(page);
    await flashTabWithoutService(page);
    await page
      .getByTestId('flash-screen')
      .getByTestId('screen-state-message')
      .filter({ hasText: "Can't reach Zeltra right now" })
      .waitFor();
    // Lifted before the press, or the new request would be refused too.
    await page.unroute(graphqlUrl);
    await pressFlashTab(page);
    await page.locator(cardSelector(firstKey)).waitFor();
    await waitForFront(page, firstKey);
  });

  it('loads by itself once the connection comes back', async () => {
    const page = await stack.newPage();
    failOnDialog(page);
    await flashTabWithoutService(page);
    await page.unroute(graphqlUrl);
    // The refused requests never took the browser itself offline, so it has to go offline first
    // for the page to see a connection return. No tab is pressed here.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await page.locator(cardSelector(firstKey)).waitFor();
    await waitForFront(page, firstKey);
  });
});
