// What the Flash journeys share: opening the feed, a finger on the screen, the card in front and
// the flash events the local service received.
import type { CDPSession, Page } from 'playwright-core';

import { frontCardKey, type Stack } from './harness.ts';

export const cardSelector = (key: string) => `[data-testid="flash-card-${key}"]`;

/**
 * Opens the Flash tab (a tap on a phone page, a click on a desktop one) and waits until the
 * first card's headline is drawn at its size.
 */
export async function openFlashTab(stack: Stack, page: Page, firstKey: string): Promise<void> {
  await page.goto(stack.webUrl);
  await pressFlashTab(page);
  await page.locator(`${cardSelector(firstKey)} [data-testid="flash-headline"]`).waitFor();
  await waitForMeasuredFeed(page);
  await waitForFront(page, firstKey);
}

export async function pressFlashTab(page: Page): Promise<void> {
  const tab = page.locator('[data-testid="tab-Flash"]');
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  await (touch ? tab.tap() : tab.click());
}

/** The cards take the measured height of the feed once it has been laid out. */
export async function waitForMeasuredFeed(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const feed = document.querySelector('[data-testid="flash-feed"]');
    const card = document.querySelector('[data-testid^="flash-card-flash"]');
    if (!feed || !card) return false;
    return Math.abs(feed.getBoundingClientRect().height - card.getBoundingClientRect().height) < 1;
  });
}

/** Waits until the card with `key` is the one in front; fails naming the card that is. */
export async function waitForFront(page: Page, key: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let front: string | null = null;
  while (Date.now() < deadline) {
    front = await frontCardKey(page);
    if (front === key) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`card ${key} never came to the front (front: ${front ?? 'none'})`);
}

/** One finger driven through the browser's touch input, as a phone's screen sends it. */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  /**
   * Moves from one point to another in `steps` moves `gapMs` apart, rests there for `rest` more
   * (a finger that stops before it lifts), and lifts: without a rest it lifts while still moving,
   * a flick. Each event is stamped with its own time, so a busy page still sees the same drag.
   * A busy phone samples coarsely: 45 to 100 ms between moves.
   */
  async drag(
    from: { x: number; y: number },
    to: { x: number; y: number },
    steps = 8,
    rest = 0,
    gapMs = 16,
  ) {
    const start = Date.now() / 1000;
    const at = (i: number) => start + (i * gapMs) / 1000;
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number, i: number) =>
      this.cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
        timestamp: at(i),
      });
    await send('touchStart', from.x, from.y, 0);
    for (let i = 1; i <= steps + rest; i++) {
      const wait = (at(i) - Date.now() / 1000) * 1000;
      if (wait > 0) await this.page.waitForTimeout(wait);
      const share = Math.min(1, i / steps);
      // A resting finger still trembles a little; a screen reports no move without a change.
      const tremble = i > steps && i % 2 === 1 ? 0.5 : 0;
      await send(
        'touchMove',
        from.x + (to.x - from.x) * share,
        from.y + (to.y - from.y) * share + tremble,
        i,
      );
    }
    await send('touchEnd', to.x, to.y, steps + rest);
  }

  /** A flick up that starts at page y `fromY`: the next card comes to the front. */
  swipeUp(fromY = 520, length = 380) {
    return this.drag({ x: 187, y: fromY }, { x: 187, y: Math.max(5, fromY - length) });
  }

  /** A flick down: the card before comes back. */
  swipeDown(fromY = 140, length = 380) {
    return this.drag({ x: 187, y: fromY }, { x: 187, y: fromY + length });
  }
}

export interface FlashEvent {
  urlKey: string;
}

/**
 * The card-reached events the local service's analytics sink received, oldest first. Each one
 * reaches the sink twice, as the engagement service's record and as the phone analytics' one:
 * only the first kind is counted.
 */
export async function flashEvents(origin: string): Promise<FlashEvent[]> {
  const res = await fetch(`${origin}/analytics?name=flash`);
  const rows = (await res.json()) as { event: { attributes?: { urlkey?: string } } }[];
  return rows.flatMap((row) => {
    const urlKey = row.event.attributes?.urlkey;
    return urlKey === undefined ? [] : [{ urlKey }];
  });
}

/** Waits until the sink holds an event for `key` after the first `after` events. */
export async function waitForEvent(page: Page, origin: string, key: string, after: number) {
  const deadline = Date.now() + 10_000;
  let events: FlashEvent[] = [];
  while (Date.now() < deadline) {
    events = (await flashEvents(origin)).slice(after);
    if (events.some((event) => event.urlKey === key)) return events;
    await page.waitForTimeout(100);
  }
  throw new Error(`no flash event for ${key}; got ${events.map((e) => e.urlKey).join(', ')}`);
}

/** What the page holds now: the measures the memory window keeps bounded. */
export function liveCounts(page: Page) {
  return page.evaluate(() => ({
    frames: document.querySelectorAll('iframe').length,
    cards: document.querySelectorAll('[data-testid^="flash-card-flash"]').length,
    nodes: document.getElementsByTagName('*').length,
  }));
}
