// Journey: the web app as the web host serves it: link previews in the raw HTML of share
// links, the stack's Content-Security-Policy on every screen, the install manifest, and the
// service worker that lets an offline start show the last Flash cards and Bites page.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { MARKUP_FLASH_KEY, MARKUP_FLASH_TITLE, SAMPLE_LINKS } from '../backend/src/seed/content.ts';
import { escapeHtml } from '../scripts/web/preview.ts';

import { signUpAndIn, watchDialogs } from './accountKit.ts';
import { cardSelector, waitForFront, waitForMeasuredFeed } from './flashPages.ts';
import {
  cspViolations,
  frontCardKey,
  seriousViolations,
  startStack,
  type Stack,
} from './harness.ts';

/**
 * Checks the web app against a full stack shared by all the tests here, from two sides. Plain HTTP
 * requests read the raw HTML and headers that a link-preview robot would get, with expected titles
 * and images taken from the seed or asked of the service. Browser pages then go through the
 * screens, the manifest, offline starts and the login, and noViolations is called once a screen
 * has loaded what it is checked for. The offline tests depend on their order of steps: the service
 * worker must control the page and the kept page must be stored before the network is cut.
 */
const READER = { name: 'Wen Reader', email: 'wen.reader@example.com', password: 'Zeltra#2026w' };

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  // stack is unassigned if the start failed, hence the optional call.
  await stack?.stop();
});
afterEach((t) => stack.reportFailure(t, { keepPages: true }));

/**
 * Asks the service directly for one item, so that a page can be compared with its source. The
 * field names are GraphQL syntax and have to be put into the query text, while the key travels as
 * a variable.
 */
async function readItem(field: string, key: string, fields: string) {
  const backend = stack.backend!;
  const res = await fetch(backend.graphqlUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': backend.settings.apiKey },
    body: JSON.stringify({
      query: `query($k: ID!) { ${field}(urlKey: $k) { ${fields} } }`,
      variables: { k: key },
    }),
    signal: AbortSignal.timeout(5000),
  });
  const body = (await res.json()) as { data: Record<string, Record<string, unknown>> };
  // The exclamation mark is not checked at run time: an item answered as null fails only where the
  // caller reads a field of it.
  return body.data[field]!;
}

/** The content of each `<meta property|name="...">` of a page, by its name. */
function metaTags(html: string): Map<string, string> {
  const tags = new Map<string, string>();
  // Matches just one spelling of a tag: property or name first, then content, double quotes and a
  // closing " />". Values stay escaped as they were sent, so callers compare them with escapeHtml
  // output. If a name occurs twice, the last one wins.
  for (const m of html.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)" \/>/g)) {
    tags.set(m[1]!, m[2]!);
  }
  return tags;
}

/**
 * Fetched from Node, so no script runs and the HTML is just what the host sent.
 */
async function rawPage(path: string) {
  const res = await fetch(`${stack.webUrl}${path}`, { signal: AbortSignal.timeout(5000) });
  return { res, html: await res.text() };
}

describe('share links in raw HTML', () => {
  test('each kind carries its item in escaped og: and twitter: tags and a real title', async () => {
    const article = SAMPLE_LINKS.articles[1]!;
    const bite = SAMPLE_LINKS.bites[0]!;
    // A flash has a list of media, and its preview image is the first entry; articles and bites
    // have a single thumbnail.
    const flash = await readItem('getFlash', MARKUP_FLASH_KEY, 'title media');
    const cases = [
      {
        path: `/f/${MARKUP_FLASH_KEY}`,
        title: MARKUP_FLASH_TITLE,
        image: (flash.media as string[])[0],
      },
      {
        path: `/a/${article}`,
        ...(await readItem('getArticle', article, 'title thumbnail').then((a) => ({
          title: a.title as string,
          image: a.thumbnail as string,
        }))),
      },
      {
        path: `/b/${bite}`,
        ...(await readItem('getBite', bite, 'title thumbnail').then((b) => ({
          title: b.title as string,
          image: b.thumbnail as string,
        }))),
      },
    ];
    // The same checks run for all three kinds, with the path in most messages to tell which one
    // failed.
    for (const item of cases) {
      const { res, html } = await rawPage(item.path);
      assert.equal(res.status, 200, item.path);
      const tags = metaTags(html);
      assert.equal(tags.get('og:title'), escapeHtml(item.title), item.path);
      assert.equal(tags.get('og:image'), escapeHtml(item.image!), item.path);
      assert.equal(tags.get('og:url'), `${stack.webUrl}${item.path}`);
      assert.equal(tags.get('og:type'), 'article');
      assert.equal(tags.get('twitter:card'), 'summary_large_image');
      // Only the presence of a real description is checked here, not its wording.
      assert.ok((tags.get('og:description') ?? '').length > 10, `${item.path} has a description`);
      // match returns null when there is no title at all, which the optional access turns into
      // undefined, so both none and two fail.
      assert.equal(html.match(/<title>/g)?.length, 1, 'one title');
      assert.ok(html.includes(`<title>${escapeHtml(item.title)}</title>`), item.path);
      // 300 seconds lets a shared link's page be reused for five minutes.
      assert.equal(res.headers.get('cache-control'), 'public, max-age=300');
    }
    // The markup in the headline is text: no tag of it reaches the page.
    const { html } = await rawPage(`/f/${MARKUP_FLASH_KEY}`);
    // The seeded headline contains markup, so these raw fragments would appear in the HTML if it
    // were inserted without escaping.
    assert.ok(!html.includes('<script>alert'), 'the headline opened no script');
    assert.ok(!html.includes('<b>tags'), 'the headline opened no tag');
  });

  test('an unknown key gets the plain page with 404; the shell and the chunks their caching', async () => {
    for (const path of ['/f/no-such-flash', '/a/no-such-article', '/b/no-such-bite']) {
      const { res, html } = await rawPage(path);
      // The status tells robots that the item does not exist, while the body is still the app,
      // which can show a reader its own screen.
      assert.equal(res.status, 404, path);
      assert.ok(html.includes('id="root"'), `${path} is still the app`);
      assert.equal(metaTags(html).get('og:title'), undefined, path);
    }
    const { res: home, html } = await rawPage('/');
    // The start page must be revalidated on each use because it names the current scripts. A
    // script itself may be kept for 31536000 seconds, which is 365 days.
    assert.equal(home.headers.get('cache-control'), 'no-cache');
    assert.match(home.headers.get('content-security-policy') ?? '', /script-src 'self'/);
    // Named in the page script's list of the app's scripts.
    const chunk = /"(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)![1]!;
    const { res: script } = await rawPage(chunk);
    assert.equal(script.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    // A missing file with an extension is a real 404 and does not fall back to the app's page.
    assert.equal((await rawPage('/fonts/nothing.woff2')).res.status, 404);
    assert.equal(
      (await rawPage('/%2e%2e/%2e%2e/etc/passwd')).res.status,
      200,
      'the app, not a file',
    );
    // The status alone could not tell the app's page from a file, since both would answer 200. The
    // text "root:" is typical of a Unix passwd file.
    assert.ok(!(await rawPage('/%2e%2e/%2e%2e/etc/passwd')).html.includes('root:'));
  });
});

/**
 * Opens a flash by its link and returns once it can be acted on. The long wait for the headline
 * covers loading the app; after it the feed has to be measured and this card has to be in front,
 * or a key press could meet a feed that is still moving.
 */
async function openFlashLink(page: Page, key: string) {
  await page.goto(`${stack.webUrl}/f/${key}`);
  await page
    .locator(`${cardSelector(key)} [data-testid="flash-headline"]`)
    .waitFor({ timeout: 30_000 });
  await waitForMeasuredFeed(page);
  await waitForFront(page, key);
}

/** Tabs to the front card's strip and moves it with Right and back with Left. */
async function pageStripByKeys(page: Page, key: string) {
  const flash = await readItem('getFlash', key, 'media');
  // With a single item there would be nothing to page to, so a change in the seed shows up here
  // and not as a timeout further down.
  assert.ok((flash.media as string[]).length > 1, 'the card has a strip to page');
  const card = page.locator(cardSelector(key));
  const strip = card.getByRole('region', { name: /^Media, \d+ items$/ });
  // Reached with Tab, as a keyboard reader does.
  for (let press = 0; press < 20; press++) {
    await page.keyboard.press('Tab');
    if (await strip.evaluate((el) => el === document.activeElement)) break;
  }
  // The loop also ends when its presses run out, so focus is checked once more before any arrow
  // key is sent.
  assert.ok(await strip.evaluate((el) => el === document.activeElement), 'Tab reaches the strip');
  await page.keyboard.press('ArrowRight');
  // Waiting for the second dot makes sure that the move to the right has happened before the key
  // back is pressed.
  await card.locator('[data-testid="flash-dot-1-current"]').waitFor();
  await page.keyboard.press('ArrowLeft');
  await card.locator('[data-testid="flash-dot-0-current"]').waitFor();
  assert.equal(await frontCardKey(page), key, 'the keys moved the strip, not the stack');
}

/**
 * Checks both the policy violations and accessibility of the page as it is now. Call it after the
 * content in question has appeared, since something not yet requested cannot have been blocked.
 */
async function noViolations(page: Page, screen: string, options = { axe: true }) {
  assert.deepEqual(await cspViolations(page), [], `no CSP violation on ${screen}`);
  if (options.axe) assert.deepEqual(await seriousViolations(page), [], `axe on ${screen}`);
}

test('every screen runs under the stack Content-Security-Policy', async () => {
  const page = await stack.newPage({ serviceWorker: true });
  await page.goto(`${stack.webUrl}/`);
  await page.locator('[data-testid="bites-screen"]').waitFor({ timeout: 30_000 });
  // Attached is enough here: the video element has to exist, but it need not be visible or
  // playing.
  await page.locator('[data-testid="bite-page-0"] video').waitFor({ state: 'attached' });
  await noViolations(page, 'Bites');
  // The clip's frame comes from the video service.
  const clipFirst = SAMPLE_LINKS.flashes[1]!;
  await openFlashLink(page, clipFirst);
  const card = page.locator(cardSelector(clipFirst));
  // The frame must be in the card before the check, otherwise the policy would not yet have been
  // applied to it.
  await card.locator('iframe').first().waitFor();
  await noViolations(page, 'Flash (a clip leads)');
  await pageStripByKeys(page, clipFirst);
  // This is a full page load, so the article starts under the policy as a shared link does, not by
  // moving inside the app.
  await page.goto(`${stack.webUrl}/a/${SAMPLE_LINKS.articles[1]}`);
  await page
    .getByText(/min read/i)
    .first()
    .waitFor({ timeout: 30_000 });
  await noViolations(page, 'the article');
});

test('the manifest is installable: name, both icon sizes load, start URL in scope', async () => {
  const page = await stack.newPage({ serviceWorker: true });
  await page.goto(`${stack.webUrl}/`);
  // Runs inside the page, so the manifest and the icons are fetched by the browser from the app's
  // own origin.
  const found = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    const manifest = (await (await fetch(link!.href)).json()) as {
      name: string;
      short_name: string;
      start_url: string;
      scope: string;
      display: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    const icons = await Promise.all(
      manifest.icons.map(async (icon) => {
        // Decoding the image gives its true pixel size; a file that is missing or is no image
        // makes the whole evaluation reject.
        const bitmap = await createImageBitmap(await (await fetch(icon.src)).blob());
        return {
          declared: icon.sizes,
          drawn: `${bitmap.width}x${bitmap.height}`,
          purpose: icon.purpose,
        };
      }),
    );
    const touch = document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')!.href;
    return {
      manifest,
      icons,
      base: link!.href,
      touch: (await fetch(touch)).status,
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    };
  });
  assert.equal(found.manifest.short_name, 'Zeltra');
  assert.ok(found.manifest.name.length > 0);
  assert.equal(found.manifest.display, 'standalone');
  // A 192x192 entry, for example, has to decode to a bitmap of exactly 192x192.
  for (const icon of found.icons) assert.equal(icon.drawn, icon.declared);
  // Sets ignore repeats, so a size may be listed more than once, for instance with another
  // purpose.
  assert.deepEqual(new Set(found.icons.map((i) => i.declared)), new Set(['192x192', '512x512']));
  assert.ok(found.icons.some((i) => i.purpose === 'maskable'));
  // Both values may be relative and are resolved against the manifest's address, not the page's.
  const start = new URL(found.manifest.start_url, found.base).href;
  assert.ok(start.startsWith(new URL(found.manifest.scope, found.base).href), 'start URL in scope');
  assert.equal(found.touch, 200);
  // The same red as the splash: F5, 58 and 49 in hex are 245, 88 and 73.
  assert.equal(found.theme, '#F55849');
});

test('after one visit an offline start shows the last Flash cards with a note, then the live feed', async () => {
  const page = await stack.newPage({ serviceWorker: true });
  const key = SAMPLE_LINKS.flashes[0]!;
  await openFlashLink(page, key);
  // A registered worker does not yet serve the page. Only once it is the controller can it answer
  // the reload made without a network.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  // The kept page is written once the first page has come.
  await page.waitForFunction(() => localStorage.getItem('kept_page:flash') !== null);

  await page.context().setOffline(true);
  // The reload keeps the address, so the offline start has to bring the same card to the front
  // from what was stored.
  await page.reload();
  await page.locator('[data-testid="stale-note"]').waitFor({ timeout: 30_000 });
  await page.locator(`${cardSelector(key)} [data-testid="flash-headline"]`).waitFor();
  await waitForMeasuredFeed(page);
  await waitForFront(page, key);
  await noViolations(page, 'Flash offline');

  // No reload follows: the page has to notice the network by itself and drop the note.
  await page.context().setOffline(false);
  await page.locator('[data-testid="stale-note"]').waitFor({ state: 'detached', timeout: 30_000 });
  await page.locator('[data-testid="flash-headline"]').first().waitFor();
  // The live feed may put another card in front, so any front card will do here.
  assert.ok(await frontCardKey(page));
});

test('after one visit an offline start shows the last Bites page with a note, then the live feed', async () => {
  const page = await stack.newPage({ serviceWorker: true });
  await page.goto(`${stack.webUrl}/`);
  const firstCard = page.locator('[data-testid="bite-page-0"] [data-testid^="bite-card-"]');
  await firstCard.waitFor({ timeout: 30_000 });
  // The test id contains the card's identity, and is kept to prove that the offline start shows
  // this same bite.
  const seen = await firstCard.getAttribute('data-testid');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  // Stored separately from the worker's control of the page, so it needs a wait of its own before
  // the network goes.
  await page.waitForFunction(() => localStorage.getItem('kept_page:bites') !== null);

  await page.context().setOffline(true);
  await page.reload();
  await page.locator('[data-testid="stale-note"]').waitFor({ timeout: 30_000 });
  await page.locator(`[data-testid="bite-page-0"] [data-testid="${seen}"]`).waitFor();
  await page.locator('[data-testid="bite-headline"]').first().waitFor();
  await noViolations(page, 'Bites offline');

  await page.context().setOffline(false);
  await page.locator('[data-testid="stale-note"]').waitFor({ state: 'detached', timeout: 30_000 });
  // Any bite is accepted on the first page, since the live list need not begin with the one seen
  // before.
  await page.locator('[data-testid="bite-page-0"] [data-testid^="bite-card-"]').waitFor();
});

test('the comments panel signs a reader in under the Content-Security-Policy', async () => {
  const page = await stack.newPage();
  // Set up before the page is loaded, so that a dialog cannot open unobserved.
  const dialogs = watchDialogs(page);
  await page.goto(`${stack.webUrl}/a/${SAMPLE_LINKS.articles[1]}`);
  await page.getByTestId('open-comments').tap({ timeout: 30_000 });
  await page.getByTestId('comments-panel').waitFor();
  await page.getByTestId('comment-input').fill('Read it on the train');
  // Sending while signed out must not post the comment but open the login sheet.
  await page.getByTestId('send-comment').tap();
  await page.getByTestId('comments-login-sheet').waitFor();
  await noViolations(page, 'the login sheet');
  await signUpAndIn(page, dialogs, READER);
  // The text is not typed again: the final check passes only if the draft outlived the sign-in.
  await page.getByTestId('send-comment').tap();
  // Reads the first comment shown, so the new one has to appear at the top of the list.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="comment-text"]')?.textContent ===
      'Read it on the train',
    undefined,
    { timeout: 15_000 },
  );
  await noViolations(page, 'the comments panel signed in');
});
