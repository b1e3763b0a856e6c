// The Flash feed under a thumb: swipes that start on pictures and clips, paging to the end of the
// seed and past it, snap-backs, tab presses, and what plays. Phone-sized touch Chromium against a
// freshly started local service.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { FlashDriver } from './bench/flashDriver.ts';
import { repeatFeed } from './bench/repeatFeed.ts';
import {
  Finger,
  cardSelector,
  flashEvents,
  liveCounts,
  openFlashTab,
  pressFlashTab,
  waitForEvent,
  waitForFront,
} from './flashPages.ts';
import { startStack, type Stack } from './harness.ts';
import { fetchAllFlashes } from './serviceReads.ts';

type Flash = Awaited<ReturnType<typeof fetchAllFlashes>>[number];

let stack: Stack;
let origin: string;
let graphqlUrl: string;
let seed: Flash[];

const isClip = (link: string | undefined) => (link ?? '').includes('youtu');
/** Page y of a point on the media band of every card (the band starts at the top of the feed). */
const ON_MEDIA = 150;

/** The index of the first card after card 0 that passes `test`. */
function cardWhere(test: (flash: Flash) => boolean): number {
  const index = seed.findIndex((flash, i) => i > 0 && test(flash));
  assert.ok(index > 0, 'the seed holds such a card');
  return index;
}

const keyAt = (index: number) => seed[index]?.urlKey ?? `no card ${index}`;

async function open(): Promise<{ page: Page; finger: Finger }> {
  const page = await stack.newPage();
  await openFlashTab(stack, page, keyAt(0));
  return { page, finger: await Finger.on(page) };
}

/** Swipes up from card `from` to card `to`, one card at a time, each from the given height. */
async function pageTo(finger: Finger, page: Page, keys: string[], from: number, to: number) {
  for (let card = from + 1; card <= to; card++) {
    await finger.swipeUp(ON_MEDIA);
    await waitForFront(page, keys[card] ?? '');
  }
}

before(async () => {
  stack = await startStack({ withBackend: true });
  assert.ok(stack.backend, 'the journeys need the local service');
  origin = stack.backend.origin;
  graphqlUrl = stack.backend.graphqlUrl;
  seed = await fetchAllFlashes(graphqlUrl, stack.backend.settings.apiKey);
});

afterEach((t) => stack.reportFailure(t));

after(async () => {
  await stack?.stop();
});

describe('Flash feed by touch', () => {
  it('turns the card from a swipe on a picture or a clip, and pages a strip sideways', async () => {
    const { page, finger } = await open();
    const keys = seed.map((f) => f.urlKey);
    const strip = cardWhere((f) => !isClip(f.media?.[0]) && (f.media?.length ?? 0) > 1);
    const clip = cardWhere((f) => isClip(f.media?.[0]));
    await pageTo(finger, page, keys, 0, strip);

    // Sideways on the strip: the strip moves on to its second item, the card stays.
    await finger.drag({ x: 320, y: ON_MEDIA }, { x: 40, y: ON_MEDIA });
    await page
      .locator(`${cardSelector(keyAt(strip))} [data-testid="flash-dot-1-current"]`)
      .waitFor();
    await waitForFront(page, keyAt(strip));

    // Up from the picture, then up from a clip.
    await pageTo(finger, page, keys, strip, clip);
    const frame = page.locator(
      `${cardSelector(keyAt(clip))} iframe[data-testid="flash-clip-0-web"]`,
    );
    await frame.waitFor();
    await finger.swipeUp(ON_MEDIA);
    await waitForFront(page, keyAt(clip + 1));

    // Down from the share button: the stack goes back a card, and a swipe is not a press.
    const share = page.locator(`${cardSelector(keyAt(clip + 1))} [data-testid="flash-share"]`);
    const box = await share.boundingBox();
    assert.ok(box, 'the share button is drawn');
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await finger.drag(start, { x: start.x, y: start.y + 380 });
    await waitForFront(page, keyAt(clip));
    assert.equal(await page.locator('#zeltra-share-dialog').count(), 0, 'nothing was shared');
  });

  it('pages through every seeded flash to the last one and past it, drawing only a window', async () => {
    const page = await stack.newPage();
    // After the seed's last page the feed comes round again, under fresh keys.
    await repeatFeed(page, graphqlUrl, 1);
    await openFlashTab(stack, page, keyAt(0));
    const finger = await Finger.on(page);
    const keys = [...seed.map((f) => f.urlKey), ...seed.map((f) => `${f.urlKey}~1`)];
    const beyond = seed.length + 16;
    let most = { frames: 0, cards: 0 };
    for (let card = 1; card <= beyond; card++) {
      // Every swipe starts on the media: pictures, clips, and cards that are all media.
      await pageTo(finger, page, keys, card - 1, card);
      const counts = await liveCounts(page);
      most = {
        frames: Math.max(most.frames, counts.frames),
        cards: Math.max(most.cards, counts.cards),
      };
    }
    // Three behind, the front one and six ahead (one more while the stack is on its way to the
    // next card); never every card paged through.
    assert.ok(most.cards <= 11, `at most 11 cards drawn, saw ${most.cards}`);
    assert.ok(most.frames <= 11, `at most 11 clip frames, saw ${most.frames}`);
  });

  it('turns the card on a long drag and springs back from a short one, however coarse the moves', async () => {
    const { page, finger } = await open();
    let front = 0;
    for (const gapMs of [16, 45, 60, 100]) {
      // Two thirds of the screen upward: the next card, whatever the sampling.
      await finger.drag({ x: 187, y: 560 }, { x: 187, y: 120 }, 8, 0, gapMs);
      front += 1;
      await waitForFront(page, keyAt(front));
      // A short drag: the card settles back where it was, then a long one still turns it.
      await finger.drag({ x: 187, y: 520 }, { x: 187, y: 460 }, 4, 0, gapMs);
      await finger.drag({ x: 187, y: 120 }, { x: 187, y: 560 }, 8, 0, gapMs);
      front -= 1;
      await waitForFront(page, keyAt(front));
      await finger.drag({ x: 187, y: 560 }, { x: 187, y: 120 }, 8, 0, gapMs);
      front += 1;
      await waitForFront(page, keyAt(front));
    }
  });

  it('pages to the last seeded flash with moves 60 ms apart', async () => {
    const { page, finger } = await open();
    for (let card = 1; card < seed.length; card++) {
      await finger.drag({ x: 187, y: 560 }, { x: 187, y: 120 }, 8, 0, 60);
      await waitForFront(page, keyAt(card));
    }
  });

  it('shows a picture again at once, without a new request, when its card comes back', async () => {
    const page = await stack.newPage();
    // Five cards on, the card is out of the drawn window (three behind, the front, six ahead and
    // one on its way); no card drawn there may show the same picture, or that one would hold it.
    const far = (index: number) => index + 5;
    const back = cardWhere((f) => {
      const index = seed.indexOf(f);
      const link = f.media?.[0];
      if (f.media?.length !== 1 || isClip(link)) return false;
      const drawn = seed.slice(far(index) - 3, far(index) + 8);
      return !drawn.some((other) => other.media?.includes(link ?? ''));
    });
    const picture = seed[back]?.media?.[0] ?? '';
    let asked = 0;
    // A routed request skips the browser's disk cache: only what the page holds itself is free.
    await page.route(picture, async (route) => {
      asked += 1;
      await route.continue();
    });
    await openFlashTab(stack, page, keyAt(0));
    const finger = await Finger.on(page);
    const keys = seed.map((f) => f.urlKey);
    await pageTo(finger, page, keys, 0, far(back));
    await page.locator(cardSelector(keyAt(back))).waitFor({ state: 'detached' });
    // Whatever the page no longer holds is let go now, not at some later collection.
    await (await page.context().newCDPSession(page)).send('HeapProfiler.collectGarbage');
    for (let card = far(back) - 1; card >= back; card--) {
      await finger.swipeDown();
      await waitForFront(page, keys[card] ?? '');
    }
    const shown = await page
      .locator(`${cardSelector(keyAt(back))} img`)
      .first()
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    assert.ok(shown, 'the picture is there as soon as its card is');
    assert.equal(asked, 1, 'the picture was asked for once');
  });

  it('keeps its place when a quick reader flicks past the first page while the next one comes in', async () => {
    const page = await stack.newPage();
    await openFlashTab(stack, page, keyAt(0));
    const flicks = await FlashDriver.attach(page);
    const eventsBefore = (await flashEvents(origin)).length;
    // Flick after flick, each as soon as the card before is in front: the second page arrives
    // during the run, and the run ends past the first page's last card.
    for (let card = 1; card <= 16; card++) {
      await flicks.swipeUp(0, 560, 180);
      await waitForFront(page, keyAt(card));
    }
    await waitForEvent(page, origin, keyAt(16), eventsBefore);
    await flicks.swipeUp(0, 560, 180);
    await waitForFront(page, keyAt(17));
  });

  it('records no event for a drag that snaps back to the same card', async () => {
    const { page, finger } = await open();
    const before = (await flashEvents(origin)).length;
    await finger.swipeUp();
    await waitForFront(page, keyAt(1));
    await waitForEvent(page, origin, keyAt(1), before);

    // A short drag that stops before the finger lifts: the card settles back where it was.
    await finger.drag({ x: 187, y: 520 }, { x: 187, y: 470 }, 10, 12);
    await waitForFront(page, keyAt(1));
    await finger.swipeUp();
    await waitForFront(page, keyAt(2));
    const events = await waitForEvent(page, origin, keyAt(2), before);
    assert.deepEqual(
      events.map((e) => e.urlKey),
      [keyAt(1), keyAt(2)],
    );
  });

  it('brings card 0 to the front on a tab press a second after a swipe', async () => {
    const { page, finger } = await open();
    const keys = seed.map((f) => f.urlKey);
    // Once from near the start, once from card 10, where the next page is loading.
    for (const to of [3, 10]) {
      await pageTo(finger, page, keys, 0, to);
      // The reader's own pause, not a wait for the page.
      await page.waitForTimeout(1000);
      await pressFlashTab(page);
      await waitForFront(page, keyAt(0));
    }
  });

  it('plays no clip once a tab press has brought card 0 back from a clip card', async () => {
    const { page, finger } = await open();
    const clip = cardWhere((f) => isClip(f.media?.[0]));
    await pageTo(
      finger,
      page,
      seed.map((f) => f.urlKey),
      0,
      clip,
    );
    await page.waitForFunction(
      (key) =>
        /autoplay=1/.test(
          document.querySelector<HTMLIFrameElement>(
            `[data-testid="flash-card-${key}"] iframe[data-testid="flash-clip-0-web"]`,
          )?.src ?? '',
        ),
      keyAt(clip),
    );
    await pressFlashTab(page);
    await waitForFront(page, keyAt(0));
    await page.waitForFunction(
      () => ![...document.querySelectorAll('iframe')].some((f) => /autoplay=1/.test(f.src)),
      undefined,
      { timeout: 10_000 },
    );
  });
});
