// Bites and the article's clap at 375×667 against the really started service: the clap plays to
// its last frame, a tab press plays a bite paused by a double tap, a bare Instagram handle opens
// the profile, and behind the forced-update sheet nothing plays and nothing is reported.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { articleKey } from '../backend/src/seed/articles.ts';
import { BUSY_ARTICLE } from '../backend/src/seed/comments.ts';

import { videoState, waitForPlaying } from './bitesKit.ts';
import { startStack, type Stack } from './harness.ts';
import { fetchAllBites, type BiteRow } from './serviceReads.ts';

/**
 * Runs two services: one that accepts the app's version, and one that asks for a newer version and
 * so raises the update sheet. Each suite starts and stops its own stack, since the minimum version
 * is passed when the service starts. Playback is judged by the video's own clock and pause state,
 * and reporting by the number of analytics rows, compared before and after a stretch of time.
 */
const CLAP_TO_FRAME = 140;

async function biteEventCount(origin: string): Promise<number> {
  const rows = (await (await fetch(`${origin}/analytics?name=bites`)).json()) as unknown[];
  return rows.length;
}

describe('with the service up to date', () => {
  let stack: Stack;
  let bites: BiteRow[];
  before(async () => {
    stack = await startStack();
    assert.ok(stack.backend);
    bites = await fetchAllBites(stack.backend.graphqlUrl, stack.backend.settings.apiKey);
  });
  after(() => stack?.stop());
  afterEach((t) => stack.reportFailure(t));

  it("the article's clap plays to its last frame", async () => {
    const page = await stack.newPage();
    await page.goto(`${stack.webUrl}/a/${articleKey(BUSY_ARTICLE)}`);
    await page.getByTestId('clapping-button').waitFor({ timeout: 30_000 });
    await page.getByTestId('clapping-button').tap();
    // Matches only when the attribute reads exactly 140, so an animation that stops short times
    // out here.
    await page.locator(`[data-clap-frame="${CLAP_TO_FRAME}"]`).waitFor({ timeout: 15_000 });
  });

  it('a tab press plays a bite that a double tap paused', async () => {
    const page = await stack.newPage();
    const key = bites[0]!.urlKey;
    await page.goto(stack.webUrl);
    await waitForPlaying(page, key);
    // Two taps at one point, about halfway across the 375-pixel width, with no wait between them
    // so that they count as a double tap.
    await page.touchscreen.tap(187, 300);
    await page.touchscreen.tap(187, 300);
    await page.waitForFunction(() => document.querySelector('video')?.paused === true);
    // The frozen time is the baseline: the video must go 0.1 s beyond it after the tab press,
    // which shows that it really resumed.
    const held = (await videoState(page)).time;
    await page.getByTestId('tab-Bites').tap();
    await waitForPlaying(page, key, held + 0.1);
  });

  it('on the desktop the keys and a mouse drag move the pager; the played bar has a value', async () => {
    const page = await stack.newPage({ desktop: true });
    const key = (i: number) => bites[i]!.urlKey;
    await page.goto(stack.webUrl);
    await waitForPlaying(page, key(0));
    const bar = page.getByRole('progressbar', { name: 'Played' });
    // A missing bar gives NaN and a missing attribute gives 0; neither is above 0, so the wait
    // goes on until a real value appears.
    await page.waitForFunction(
      () =>
        Number(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')) > 0,
    );
    assert.equal(await bar.getAttribute('aria-valuemax'), '100');
    // No click on the video first.
    await page.keyboard.press('ArrowDown');
    await waitForPlaying(page, key(1));
    const box = (await page.getByTestId('bites-screen').boundingBox())!;
    const x = box.x + box.width / 2;
    // Drags upward by 40% of the screen's height: in a box 600 high that starts at 0, from 420 to
    // 180. The eight steps give the pager moves in between rather than one jump.
    await page.mouse.move(x, box.y + box.height * 0.7);
    await page.mouse.down();
    await page.mouse.move(x, box.y + box.height * 0.3, { steps: 8 });
    await page.mouse.up();
    await waitForPlaying(page, key(2));
    await page.keyboard.press('PageUp');
    await waitForPlaying(page, key(1));
  });

  it('an Instagram link given as a bare handle opens the profile, not a page of the app', async () => {
    const page = await stack.newPage();
    const author = bites[0]!.author;
    const link = author?.links?.instagram;
    assert.ok(link, 'the first bite has an author with a link');
    // Set before the page is opened, so that the feed's first request already passes through it.
    await page.route(`${stack.backend!.graphqlUrl}**`, async (route) => {
      // Other requests to the service go on untouched; only the list's answer is rewritten.
      if (!(route.request().postData() ?? '').includes('listBites')) return route.fallback();
      const answer = await route.fetch();
      const body = (await answer.json()) as {
        data: { listBites: { bites: { author?: { links?: { instagram?: string } } }[] } };
      };
      const first = body.data.listBites.bites[0]?.author?.links;
      if (first) first.instagram = 'sara.wanders';
      // Keeps the real answer's status and headers and replaces only its body.
      return route.fulfill({ response: answer, json: body });
    });
    await page.goto(stack.webUrl);
    await waitForPlaying(page, bites[0]!.urlKey);
    await page.getByTestId('bite-author').first().tap();
    const [profile] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('author-instagram').tap(),
    ]);
    // Swaps the last path segment of the seeded link, with or without a closing slash: `base/abc/`
    // becomes `base`, then gains the handle.
    const expected = `${link.replace(/\/?[^/]+\/?$/, '')}/sara.wanders`;
    await profile.waitForURL(expected);
    // A bare handle used directly as a link would resolve against the app's own address; this
    // rules that out.
    assert.ok(!profile.url().startsWith(stack.webUrl), profile.url());
  });
});

describe('with the forced-update sheet up', () => {
  let stack: Stack;
  before(async () => {
    // This minimum version is what brings the sheet up.
    stack = await startStack({ serviceEnv: { ZELTRA_MIN_VERSION_WEB: '99.0.0' } });
  });
  after(() => stack?.stop());
  afterEach((t) => stack.reportFailure(t));

  it('Bites plays nothing behind it and reports no view', async () => {
    const origin = stack.backend!.origin;
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await page.getByRole('dialog', { name: 'Update Required' }).waitFor({ timeout: 30_000 });
    // The pager has to be there under the sheet; otherwise the absence of playback would prove
    // nothing about the feed.
    await page.getByTestId('bites-pager').waitFor();
    // Shadows the imported hook of the same name within this journey.
    const before = await biteEventCount(origin);
    // Longer than a seeded bite lasts: a feed playing beneath would have moved on by now.
    const until = Date.now() + 12_000;
    while (Date.now() < until) {
      const video = await videoState(page);
      // Either no video at all or a paused one is accepted, checked about every half second for 12
      // s.
      assert.ok(video.count === 0 || video.paused, `a video plays: ${JSON.stringify(video)}`);
      await page.waitForTimeout(500);
    }
    assert.equal(await biteEventCount(origin), before);
  });
});
