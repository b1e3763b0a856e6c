// Journey: the forced-update sheet and push notifications in the browser, against the local
// service with a web minimum version above and below the app's own (1.0.0).
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { FlashDriver } from './bench/flashDriver.ts';
import { seriousViolations, startStack, type Stack } from './harness.ts';
import { fetchFlashPage } from './serviceReads.ts';

const WHITE = 'rgb(255, 255, 255)';

/**
 * Notes when the next touch starts, and when the given screen first becomes the tab in front
 * after it (the tab bar keeps the other tab's screen, hidden from readers).
 */
const watchSwitch = (screen: string) => `(() => {
  const inFront = () => {
    const el = document.querySelector(${JSON.stringify(screen)});
    return el !== null && el.closest('[aria-hidden="true"]') === null;
  };
  if (inFront()) throw new Error('that tab is already in front');
  delete window.switchAt;
  document.addEventListener('touchstart', () => { window.tapAt = performance.now(); },
    { capture: true, once: true });
  const look = () => {
    if (inFront()) window.switchAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;
const BLACK = 'rgb(0, 0, 0)';

/** Waits for the page's answer to the forced-update check and returns it. */
async function updateCheck(page: Page, graphqlUrl: string) {
  const response = await page.waitForResponse(
    (r) => r.url().startsWith(graphqlUrl) && (r.request().postData() ?? '').includes('isForce'),
    { timeout: 30_000 },
  );
  return ((await response.json()) as { data: { isForceUpdateNeeded: unknown } }).data
    .isForceUpdateNeeded;
}

async function barSettlesOn(page: Page, color: string) {
  await page.waitForFunction(
    (expected) => {
      const bar = document.querySelector('[data-testid="tabbar-bar-content"]');
      return bar !== null && getComputedStyle(bar).backgroundColor === expected;
    },
    color,
    { timeout: 10_000 },
  );
}

describe('with a web minimum version above the app', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ serviceEnv: { ZELTRA_MIN_VERSION_WEB: '99.0.0' } });
  });
  after(() => stack?.stop());
  afterEach((t) => stack.reportFailure(t, { keepPages: true }));

  it('covers the Flash feed with a sheet that takes every touch and sends to the store', async () => {
    const backend = stack.backend;
    assert.ok(backend);
    const [first] = (await fetchFlashPage(backend.graphqlUrl, backend.settings.apiKey, null)).flash;
    assert.ok(first);
    const page = await stack.newPage();
    const check = updateCheck(page, backend.graphqlUrl);
    await page.goto(`${stack.webUrl}/f/${first.urlKey}`);
    assert.deepEqual(await check, {
      needsUpdate: true,
      newUpdateAvailable: true,
      storeUrl: backend.settings.webOrigin,
    });

    const sheet = page.getByRole('dialog', { name: 'Update Required' });
    await sheet.waitFor({ state: 'visible' });
    await page.getByText('You will have to update your app to the latest version').waitFor();
    const driver = await FlashDriver.attach(page);
    await driver.waitForReady();
    assert.equal(await driver.frontKey(), first.urlKey);

    // Keyboard and screen readers stay in the sheet: focus starts on its button, and the feed
    // beneath is out of their reach.
    const focus = await page.evaluate(() => ({
      onButton: document.activeElement?.getAttribute('data-testid') === 'update-alert-button',
      feedInert: document.querySelector('[data-testid="flash-feed"]')?.closest('[inert]') !== null,
    }));
    assert.deepEqual(focus, { onButton: true, feedInert: true });
    // The layer is what a finger on the feed meets, and a swipe there moves no card.
    const hit = await page.evaluate(() => {
      const at = document.elementFromPoint(187, 300);
      return Boolean(at?.closest('[data-testid="update-alert"]'));
    });
    assert.ok(hit, 'the sheet lies over the feed');
    await driver.swipeUp();
    assert.equal(await driver.frontKey(), first.urlKey);
    await page.touchscreen.tap(187, 200);
    await sheet.waitFor({ state: 'visible' });

    assert.deepEqual(await seriousViolations(page), []);

    const store = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Update' }).tap();
    const storePage = await store;
    await storePage.waitForURL((url) => url.href.startsWith(backend.settings.webOrigin));
    // A page cannot close itself: the sheet stays.
    assert.ok(await sheet.isVisible());
    await page.context().close();
  });
});

describe('with a web minimum version below the app', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ serviceEnv: { ZELTRA_MIN_VERSION_WEB: '0.0.1' } });
  });
  after(() => stack?.stop());
  afterEach((t) => stack.reportFailure(t, { keepPages: true }));

  /** Sends a notification through the local push channel once the page is listening. */
  async function send(message: object) {
    const origin = stack.backend?.origin;
    for (let tries = 0; tries < 100; tries++) {
      const res = await fetch(`${origin}/push/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(message),
      });
      assert.equal(res.status, 200);
      if (((await res.json()) as { delivered: number }).delivered > 0) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('no web app listened on the push channel');
  }

  /**
   * Taps the banner and returns how long after the touch the tab's screen showed, as the page's
   * own clock measured it.
   */
  async function tapBannerUntil(page: Page, title: string, color: string, screen: string) {
    const banner = page.getByRole('button', { name: new RegExp(`^${title}`) });
    await banner.waitFor({ state: 'visible' });
    // A text, not a function: the test runner's transform would name the inner callback.
    await page.evaluate(watchSwitch(screen));
    await banner.tap();
    await barSettlesOn(page, color);
    await page.locator(screen).waitFor({ state: 'visible' });
    assert.equal(await banner.count(), 0, 'the banner goes with its tap');
    return page.evaluate(() => {
      const watch = window as unknown as { tapAt?: number; switchAt?: number };
      return (watch.switchAt ?? NaN) - (watch.tapAt ?? NaN);
    });
  }

  it('shows no sheet, and a tapped banner chooses the tab after about 500 ms', async () => {
    const backend = stack.backend;
    assert.ok(backend);
    const page = await stack.newPage();
    const check = updateCheck(page, backend.graphqlUrl);
    await page.goto(stack.webUrl);
    assert.deepEqual(await check, {
      needsUpdate: false,
      newUpdateAvailable: false,
      storeUrl: backend.settings.webOrigin,
    });
    await page.locator('[data-testid="bites-screen"]').waitFor({ state: 'visible' });
    await barSettlesOn(page, BLACK);
    assert.equal(await page.locator('[data-testid="update-alert"]').count(), 0);

    await send({
      kind: 'foreground',
      title: 'RBI holds rates',
      body: 'The repo rate stays at 6.5%',
      data: { url: `${stack.webUrl}/f/abc` },
    });
    const toFlash = await tapBannerUntil(
      page,
      'RBI holds rates',
      WHITE,
      '[data-testid="flash-screen"]',
    );
    assert.ok(toFlash >= 450, `the tab waits for the 500 ms timer (switched after ${toFlash} ms)`);

    await send({ kind: 'foreground', title: 'A new bite', data: { url: `${stack.webUrl}/b/xyz` } });
    const toBites = await tapBannerUntil(page, 'A new bite', BLACK, '[data-testid="bites-screen"]');
    assert.ok(toBites >= 450, `the tab waits for the 500 ms timer (switched after ${toBites} ms)`);

    // A notification tapped while the app was in the background chooses the tab the same way.
    await send({ kind: 'tap', data: { url: `${stack.webUrl}/f/abc` } });
    await barSettlesOn(page, WHITE);

    const subscriptions = (await (await fetch(`${backend.origin}/push/subscriptions`)).json()) as {
      topic: string;
    }[];
    assert.deepEqual([...new Set(subscriptions.map((s) => s.topic))], ['zeltra_app_prod']);
    await page.context().close();
  });
});
