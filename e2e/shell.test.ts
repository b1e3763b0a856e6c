// Journey: start-up, the splash, the tab bar's colours and the three link kinds in the browser.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appleAppSiteAssociation,
  assetLinks,
  readBuildSettings,
} from '../native/buildSettings.mjs';

import { LINK_SETTINGS, startStack, type Stack } from './harness.ts';

/**
 * Drives the exported web app in a real browser, with no service behind it, from the first paint
 * to a settled screen. One stack is started for the whole file and each browser test opens its own
 * page on it through open(). A start at / or at an unknown path goes through the splash and then
 * the tab bar, while a link path must land on its route with neither. The last test needs no
 * browser and reads the two link-verification files over plain HTTP. Colours are written as rgb()
 * because getComputedStyle reports them in that form.
 */
const BRAND_RED = 'rgb(245, 88, 73)';
const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';

let stack: Stack;

before(async () => {
  stack = await startStack({ withBackend: false });
});

after(async () => {
  // When startStack rejects, stack is still unassigned; the optional call keeps this hook from
  // adding a second error.
  await stack?.stop();
});
afterEach((t) => stack.reportFailure(t, { keepPages: true }));

async function open(path: string): Promise<Page> {
  const page = await stack.newPage();
  await page.goto(`${stack.webUrl}${path}`);
  return page;
}

/** Waits until the shifting bar has settled on the given colour. */
async function barSettlesOn(page: Page, color: string) {
  await page.locator('[data-testid="tabbar"]').waitFor({ state: 'visible', timeout: 15_000 });
  // Polls the computed colour because the bar changes gradually, so a single read could catch a
  // shade in between.
  await page.waitForFunction(
    (expected) => {
      const bar = document.querySelector('[data-testid="tabbar-bar-content"]');
      return bar !== null && getComputedStyle(bar).backgroundColor === expected;
    },
    color,
    { timeout: 5_000 },
  );
}

/** Waits for the splash's dot to flood the screen, and reports what it saw. */
async function splashFloods(page: Page) {
  await page.locator('[data-testid="splash-dot"]').waitFor({ state: 'attached', timeout: 20_000 });
  // A null result keeps the polling going, and the first object returned ends it. Sampling on
  // every animation frame matters because the splash is soon replaced and a slower poll could miss
  // the flood.
  const handle = await page.waitForFunction(
    () => {
      const dot = document.querySelector('[data-testid="splash-dot"]');
      if (!dot) return null;
      // For a plain scale, matrix.a is the horizontal factor. The centre of a 375 x 667 window is
      // about 382.6 from a corner, and a dot of radius 1 needs that scale to reach it.
      const matrix = new DOMMatrixReadOnly(getComputedStyle(dot).transform);
      // From about 383 the 2-unit dot reaches the corners of a 375 x 667 window.
      if (matrix.a < 400) return null;
      const corner = document.elementFromPoint(4, 4);
      return {
        scale: matrix.a,
        color: getComputedStyle(dot).backgroundColor,
        cornerIsDot: corner === dot || (corner !== null && dot.contains(corner)),
      };
    },
    undefined,
    { polling: 'raf', timeout: 10_000 },
  );
  return (await handle.jsonValue()) as { scale: number; color: string; cornerIsDot: boolean };
}

test('a normal start floods the splash red, then opens the tab bar on Bites', async () => {
  const page = await open('/');
  const splash = await splashFloods(page);
  assert.equal(splash.color, BRAND_RED);
  assert.ok(splash.scale <= 496.5, `the dot stops growing at 496 (saw ${splash.scale})`);
  assert.ok(splash.cornerIsDot, 'the dot covers the corner of the screen');

  await barSettlesOn(page, BLACK);
  await page.locator('[data-testid="bites-screen"]').waitFor({ state: 'visible' });
  // Replaced, not covered: the splash is gone from the page.
  assert.equal(await page.locator('[data-testid="splash"]').count(), 0);

  await page.locator('[data-testid="tab-Flash"]').tap();
  await barSettlesOn(page, WHITE);
  await page.locator('[data-testid="flash-screen"]').waitFor({ state: 'visible' });
  // A failed assertion throws before this line, so the page is still open when the afterEach hook
  // runs.
  await page.context().close();
});

// Each row becomes a test of its own when the module loads; as const keeps the route names as
// literal types for the comparison below.
for (const [path, route, key] of [
  ['/b/k1', 'VideoList', 'k1'],
  ['/f/k2', 'Main', 'k2'],
  ['/a/k3', 'NewsDesc', 'k3'],
] as const) {
  test(`${path} opens ${route} alone with key ${key}`, async () => {
    const page = await open(path);
    const frame = page.locator(`[data-testid="route-${route}"]`);
    await frame.waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await frame.getAttribute('data-route-key'), key);
    if (route === 'NewsDesc') {
      // No article has this key: the screen stays at its back button.
      await page.locator('[data-testid="article-back"]').waitFor({ state: 'visible' });
    }
    // The linked route starts the stack alone: no splash and no tab bar beneath it.
    assert.equal(await page.locator('[data-testid="splash"]').count(), 0);
    assert.equal(await page.locator('[data-testid="tabbar"]').count(), 0);
    // The address must stay as it was opened, so the link can be reloaded or shared again.
    assert.equal(new URL(page.url()).pathname, path);
    await page.context().close();
  });
}

test('an unknown path starts normally with the splash', async () => {
  const page = await open('/zz/k9');
  await splashFloods(page);
  await barSettlesOn(page, BLACK);
  await page.context().close();
});

test('the web build serves the link-verification files as JSON, from the build settings', async () => {
  // The served files are compared with what the builders return for these settings, then the
  // builders are compared with literals. The second step catches a mistake that both sides of the
  // first would share.
  const build = readBuildSettings(LINK_SETTINGS);
  for (const [file, expected] of [
    ['assetlinks.json', assetLinks(build)],
    ['apple-app-site-association', appleAppSiteAssociation(build)],
  ] as const) {
    const answer = await fetch(`${stack.webUrl}/.well-known/${file}`, {
      signal: AbortSignal.timeout(5_000),
    });
    assert.equal(answer.status, 200, file);
    // Only the start is matched, so a charset may follow. The second file has no extension to
    // derive a type from.
    assert.match(answer.headers.get('content-type') ?? '', /^application\/json/, file);
    assert.deepEqual(await answer.json(), expected, file);
  }
  // Each names this app, signed as the settings say.
  assert.deepEqual(assetLinks(build), [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'com.zeltra.now',
        sha256_cert_fingerprints: [LINK_SETTINGS.ZELTRA_ANDROID_CERT_SHA256],
      },
    },
  ]);
  assert.deepEqual(appleAppSiteAssociation(build).applinks.details, [
    {
      appIDs: [`${LINK_SETTINGS.ZELTRA_IOS_TEAM_ID}.com.zeltra.now`],
      components: [{ '/': '/f/*' }, { '/': '/a/*' }, { '/': '/b/*' }],
    },
  ]);
});
