// Drives the Flash feed in Chromium the way a thumb does, for the journeys and the bench.
import type { CDPSession, Page } from 'playwright-core';

/**
 * One finger flicked up from page y `from` to `to` in `steps` moves, through the browser's touch
 * input. The events are stamped 16 ms apart, so a busy page still sees a steady flick when it
 * gets to them; the finger lifts while still moving, as a live flick does.
 */
export async function flick(
  page: Page,
  cdp: CDPSession,
  { x, from, to, steps }: { x: number; from: number; to: number; steps: number },
): Promise<void> {
  const start = Date.now() / 1000;
  const at = (i: number) => start + i * 0.016;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number | null, t: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === null ? [] : [{ x, y }],
      timestamp: t,
    });
  await touch('touchStart', from, at(0));
  for (let i = 1; i <= steps; i++) {
    const wait = (at(i) - Date.now() / 1000) * 1000;
    if (wait > 0) await page.waitForTimeout(wait);
    await touch('touchMove', from + ((to - from) * i) / steps, at(i));
  }
  await touch('touchEnd', null, at(steps) + 0.004);
}

export class FlashDriver {
  private constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async attach(page: Page): Promise<FlashDriver> {
    return new FlashDriver(page, await page.context().newCDPSession(page));
  }

  /**
   * Pushes the front card up with one finger from page y `from` to `to` (touch events: with a
   * mouse, a drag would also press the card).
   */
  async swipeUp(settleMs = 600, from = 520, to = 140): Promise<void> {
    await flick(this.page, this.cdp, { x: 187, from, to, steps: 8 });
    if (settleMs > 0) await this.page.waitForTimeout(settleMs);
  }

  /** The urlKeys of the drawn cards, in feed order. */
  cardKeys(): Promise<string[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid^="flash-card-"]')].map((card) =>
        (card.dataset.testid ?? '').slice('flash-card-'.length),
      ),
    );
  }

  /** The urlKey of the card drawn in front: at the top of the feed and highest in the stack. */
  frontKey(): Promise<string | null> {
    return this.page.evaluate(() => {
      const cards = [...document.querySelectorAll<HTMLElement>('[data-testid^="flash-card-"]')];
      const feedTop = document
        .querySelector('[data-testid="flash-feed"]')
        ?.getBoundingClientRect().top;
      let best: { key: string; z: number } | null = null;
      for (const card of cards) {
        const rect = card.getBoundingClientRect();
        if (feedTop === undefined || Math.abs(rect.top - feedTop) > 2) continue;
        const z = Number(getComputedStyle(card.parentElement ?? card).zIndex) || 0;
        const key = (card.dataset.testid ?? '').slice('flash-card-'.length);
        if (!best || z > best.z) best = { key, z };
      }
      return best?.key ?? null;
    });
  }

  /** Waits until the cards have taken the measured height of the feed and the stack is live. */
  async waitForReady(): Promise<void> {
    await this.page.waitForFunction(() => {
      const feed = document.querySelector('[data-testid="flash-feed"]');
      const card = document.querySelector('[data-testid^="flash-card-"]');
      if (!feed || !card) return false;
      return (
        Math.abs(feed.getBoundingClientRect().height - card.getBoundingClientRect().height) < 1
      );
    });
    // One more frame for the carousel to take the new size.
    await this.page.waitForTimeout(100);
  }

  async waitForFront(key: string, timeoutMs = 10_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    let last: string | null = null;
    while (Date.now() < deadline) {
      last = await this.frontKey();
      if (last === key) return;
      await this.page.waitForTimeout(100);
    }
    throw new Error(`card ${key} never came to the front (front: ${last})`);
  }
}
