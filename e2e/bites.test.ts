// The Bites feed in a phone-sized Chromium against a freshly started local service.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { Thumb, videoState, waitForPlaying } from './bitesKit.ts';
import { seriousViolations, startStack } from './harness.ts';
import { fetchAllBites, type BiteRow } from './serviceReads.ts';

/**
 * Drives the feed by touch and checks it from two sides: what the page plays, and what the
 * service's analytics endpoint has recorded. One stack and one list of bites, filled in the before
 * hook, serve all the journeys, so a number given to `keyAt` is a position in the feed. Each
 * journey opens its own page and closes that page's context at its end. Recorded events stay with
 * the service from one journey to the next, as nothing here clears them.
 */
type Stack = Awaited<ReturnType<typeof startStack>>;

interface AnalyticsRow {
  name: string;
  event: {
    attributes?: { urlkey?: string };
    metrics?: { durationInMS?: number };
    params?: { attributes?: { urlkey?: string } };
  };
}

let stack: Stack;
let origin: string;
let bites: BiteRow[];

/**
 * Call it inside a journey, never while the suite is being declared: `bites` is filled only by the
 * before hook. An index past the end fails here by its number instead of sending an undefined key
 * into a selector.
 */
const keyAt = (index: number): string => {
  const bite = bites[index];
  assert.ok(bite, `the seed has a bite at ${index}`);
  return bite.urlKey;
};

/**
 * The key sits in one of two places depending on the record's shape, directly under `attributes`
 * or under `params.attributes`. Only records with `metrics` give a dwell, so `ms` may be
 * undefined.
 */
async function biteEvents(): Promise<{ key: string | undefined; ms: number | undefined }[]> {
  const res = await fetch(`${origin}/analytics?name=bites`);
  const rows = (await res.json()) as AnalyticsRow[];
  return rows.map((row) => ({
    key: row.event.attributes?.urlkey ?? row.event.params?.attributes?.urlkey,
    ms: row.event.metrics?.durationInMS,
  }));
}

/**
 * Polls every 100 ms for up to 10 s and returns the first match. A record left by an earlier
 * journey matches too, so it shows a new view only for a key not seen before.
 */
async function waitForEvent(key: string) {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    // The engagement service's record, the one that carries the dwell; the phone analytics'
    // copy may land before it.
    const found = (await biteEvents()).find((e) => e.key === key && e.ms !== undefined);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no bites event for ${key}`);
}

async function openBites(path = '/'): Promise<{ page: Page; thumb: Thumb }> {
  const page = await stack.newPage();
  await page.goto(`${stack.webUrl}${path}`);
  await page.locator('[data-testid="bites-screen"]').waitFor();
  return { page, thumb: await Thumb.attach(page) };
}

async function assertAccessible(page: Page) {
  assert.deepEqual(await seriousViolations(page), []);
}

before(async () => {
  stack = await startStack({ withBackend: true });
  assert.ok(stack.backend, 'the journeys need the local service');
  origin = stack.backend.origin;
  bites = await fetchAllBites(stack.backend.graphqlUrl, stack.backend.settings.apiKey);
});

after(async () => {
  // `stack` is still undefined if the before hook failed while starting it, hence the optional
  // call.
  await stack?.stop();
});
afterEach((t) => stack.reportFailure(t, { keepPages: true }));

describe('Bites feed', () => {
  it('plays the first bite and records it, pages on with one video, and advances at the end', async () => {
    const { page, thumb } = await openBites();
    await waitForPlaying(page, keyAt(0));
    const first = await waitForEvent(keyAt(0));
    // An event carries the time spent on the bite before it. Nothing came before the first one, so
    // its dwell only has to be present and short.
    assert.ok(first.ms !== undefined && first.ms < 10_000, `short first dwell: ${first.ms}`);
    await assertAccessible(page);

    await thumb.swipeUp();
    await waitForPlaying(page, keyAt(1));
    assert.equal((await videoState(page)).count, 1);
    const second = await waitForEvent(keyAt(1));
    // The previous `waitForPlaying` let the first bite run past 0.2 s before the swipe, which is
    // where the 200 ms floor comes from.
    assert.ok((second.ms ?? 0) > 200, 'the second event carries the time spent on the first');

    // The seeded videos last a few seconds: the pager moves on by itself.
    await waitForPlaying(page, keyAt(2), 0.2, 30_000);
    assert.equal((await videoState(page)).count, 1);
    await page.context().close();
  });

  it('pauses while Flash is in front and plays again when Bites is pressed', async () => {
    const { page } = await openBites();
    await waitForPlaying(page, keyAt(0));
    await page.locator('[data-testid="tab-Flash"]').tap();
    await page.waitForFunction(() => document.querySelector('video')?.paused === true);
    // Read only once the video is paused, so the time stands still. If it is 0.5, the last wait
    // ends past 0.7, which a video still paused cannot reach.
    const held = (await videoState(page)).time;
    await page.locator('[data-testid="tab-Bites"]').tap();
    await waitForPlaying(page, keyAt(0), held + 0.2);
    await page.context().close();
  });

  it("opens the author's sheet and the Instagram profile from it", async () => {
    const { page } = await openBites();
    const author = bites[0]?.author;
    assert.ok(author?.name && author.links?.instagram, 'the first bite has an author with a link');
    await waitForPlaying(page, keyAt(0));
    await page.locator(`[data-testid="bite-card-${keyAt(0)}"] [data-testid="bite-author"]`).tap();
    const sheet = page.locator('[data-testid="author-sheet"]');
    await sheet.getByText(author.name, { exact: true }).waitFor();
    await assertAccessible(page);

    // The wait for the new page is set up before the tap; begun afterwards, it could miss a page
    // that opens at once.
    const [profile] = await Promise.all([
      page.context().waitForEvent('page'),
      sheet.locator('[data-testid="author-instagram"]').tap(),
    ]);
    await profile.waitForLoadState();
    assert.equal(profile.url(), author.links.instagram);
    await profile.locator('[data-testid="profile-handle"]').waitFor();
    await page.context().close();
  });

  it('a bite link shows that bite first, even deep in the feed', async () => {
    // Needs at least 71 bites in the seed; with fewer, `keyAt` fails with the index.
    const deep = keyAt(70);
    const { page } = await openBites(`/b/${deep}`);
    await waitForPlaying(page, deep);
    const drawn = await page.locator('[data-testid^="bite-page-"]').count();
    assert.ok(drawn >= 1);
    await waitForEvent(deep);
    await page.context().close();
  });

  it('turns exactly one page for each of 20 quick flicks, each made while the last one settles', async () => {
    const { page, thumb } = await openBites();
    await page.locator('[data-testid="bite-page-0"] [data-testid^="bite-card-"]').waitFor();
    // The furthest the pager has scrolled, in page heights, since the last reset.
    await page.evaluate(() => {
      const pager = document.querySelector<HTMLElement>('[data-testid="bites-pager"]');
      // Kept on `window` so that later calls into the page read the same object the scroll
      // listener updates. It records the maximum, so an overshoot that springs back is still seen.
      const probe = { furthest: 0 };
      Object.assign(window, { __pager: probe });
      pager?.addEventListener('scroll', () => {
        probe.furthest = Math.max(probe.furthest, pager.scrollTop / pager.clientHeight);
      });
    });
    for (let i = 1; i <= 20; i++) {
      // A flick as quick as one that turns a Flash card, three moves 16 ms apart.
      await thumb.swipeUp(560, 100, 3);
      const landed = await page.waitForFunction((target) => {
        const pager = document.querySelector<HTMLElement>('[data-testid="bites-pager"]');
        const probe = (window as unknown as { __pager: { furthest: number } }).__pager;
        if (!pager) return null;
        // For target 3, a position of 3.005 ends the wait. So does a position of 3.2 once the
        // furthest is 3.6: a flick that ran on then fails the checks below with its numbers,
        // rather than by a timeout.
        const at = pager.scrollTop / pager.clientHeight;
        // Near the page (not yet still): the next flick comes now, as a quick reader's does.
        if (Math.abs(at - target) > 0.01 && probe.furthest < target + 0.5) return null;
        return { at, furthest: probe.furthest };
      }, i);
      // Comparisons with NaN are false, so a missing result fails both checks.
      const { at, furthest } = (await landed.jsonValue()) ?? { at: NaN, furthest: NaN };
      assert.ok(furthest < i + 0.02, `flick ${i} went on to ${furthest.toFixed(2)} pages`);
      assert.ok(Math.abs(at - i) <= 0.01, `flick ${i} ended at ${at.toFixed(2)} pages`);
    }
    await page
      .locator(`[data-testid="bite-page-20"] [data-testid="bite-card-${keyAt(20)}"]`)
      .waitFor();
    await page.context().close();
  });

  it('shows "Video unavailable" for a missing file and still moves on', async () => {
    const index = bites.findIndex((b) => b.video?.includes('bite-missing'));
    // Excludes 0 as well as the -1 of no match, since the journey ends by expecting the bite at 0
    // to follow this one.
    assert.ok(index > 0, 'the seed has a bite without its file');
    const { page, thumb } = await openBites(`/b/${keyAt(index)}`);
    await page
      .locator(`[data-testid="bite-card-${keyAt(index)}"]`)
      .getByText('Video unavailable')
      .waitFor();
    await thumb.swipeUp();
    await waitForPlaying(page, keyAt(0));
    await page.context().close();
  });
});
