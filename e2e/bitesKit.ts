// Helpers of the Bites journeys and bench: a thumb's swipe, the state of
// the one <video>, and axe-core in the page.

import type { CDPSession, Page } from 'playwright-core';

import { flick } from './bench/flashDriver.ts';

export interface VideoState {
  count: number;
  /** The urlKey of the card that holds the video. */
  key: string | null;
  time: number;
  paused: boolean;
}

export function videoState(page: Page): Promise<VideoState> {
  return page.evaluate(() => {
    const videos = [...document.querySelectorAll('video')];
    const video = videos[0];
    const card = video?.closest<HTMLElement>('[data-testid^="bite-card-"]');
    return {
      count: videos.length,
      key: card ? (card.dataset.testid ?? '').slice('bite-card-'.length) : null,
      time: video?.currentTime ?? 0,
      paused: video?.paused ?? true,
    };
  });
}

/** Waits until the card of `key` holds the one video and its time has moved past `after`. */
export async function waitForPlaying(page: Page, key: string, after = 0.2, timeout = 20_000) {
  await page.waitForFunction(
    ({ key, after }) => {
      const video = document.querySelector<HTMLVideoElement>(
        `[data-testid="bite-card-${key}"] video`,
      );
      return !!video && !video.paused && video.currentTime > after;
    },
    { key, after },
    { timeout },
  );
}

export class Thumb {
  private constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async attach(page: Page): Promise<Thumb> {
    return new Thumb(page, await page.context().newCDPSession(page));
  }

  /** Pushes the page up with one finger, as a flick; fewer steps make it quicker. */
  async swipeUp(from = 500, to = 150, steps = 6): Promise<void> {
    await flick(this.page, this.cdp, { x: 300, from, to, steps });
  }
}
