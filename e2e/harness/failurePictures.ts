// What a failed journey left on screen: a screenshot per open page and the front card's key.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

const SHOTS_DIR = path.join(tmpdir(), 'zeltra-journeys');

/** The key of the Flash card drawn in front (at the top of the feed, highest in the stack). */
export function frontCardKey(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const feedTop = document
      .querySelector('[data-testid="flash-feed"]')
      ?.getBoundingClientRect().top;
    let best: { key: string; z: number } | null = null;
    for (const card of document.querySelectorAll<HTMLElement>('[data-testid^="flash-card-"]')) {
      if (feedTop === undefined || Math.abs(card.getBoundingClientRect().top - feedTop) > 2) {
        continue;
      }
      const z = Number(getComputedStyle(card.parentElement ?? card).zIndex) || 0;
      const key = (card.dataset.testid ?? '').slice('flash-card-'.length);
      if (!best || z > best.z) best = { key, z };
    }
    return best?.key ?? null;
  });
}

export async function describePages(journey: string, pages: Page[]): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  const stem = journey.replace(/[^a-z0-9]+/gi, '-').slice(0, 60);
  for (const [index, page] of pages.entries()) {
    const shot = path.join(SHOTS_DIR, `${stem}-${Date.now()}-${index}.png`);
    const saved = await page.screenshot({ path: shot }).then(
      () => shot,
      (error: Error) => `none (${error.message.split('\n')[0]})`,
    );
    const front = await frontCardKey(page).catch(() => null);
    console.log(
      `journey "${journey}" failed on ${page.url()}\n  screenshot: ${saved}\n  front card: ${front ?? 'none'}`,
    );
  }
}
