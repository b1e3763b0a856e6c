// In-page probes for the Flash bench: the press time, the first drawn headline and long tasks.
import type { CDPSession, Page } from 'playwright-core';

/**
 * Installed before any page script. A string, because the runner's compiler would wrap a
 * function in helpers that do not exist inside the page.
 */
export const PROBE_SCRIPT = `
  window.__bench = { armed: false, pressAt: null, drawnAt: null, longTasks: [] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  document.addEventListener('touchstart', () => {
    const b = window.__bench;
    if (b.armed && b.pressAt === null) b.pressAt = performance.now();
  }, { capture: true });
  // A headline counts once it is readable: the card first lays it out at a size of nothing,
  // until its text area has been measured.
  const seen = () => {
    const h = document.querySelector('[data-testid="flash-headline"]');
    if (!h || !h.textContent || h.textContent.trim().length === 0) return false;
    return parseFloat(getComputedStyle(h).fontSize) >= 6;
  };
  new MutationObserver(() => {
    const b = window.__bench;
    if (b.pressAt === null || b.drawnAt !== null || !seen()) return;
    b.drawnAt = -1;
    // The frame that paints the headline, then the task after it.
    requestAnimationFrame(() => setTimeout(() => { b.drawnAt = performance.now(); }));
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
`;

interface BenchState {
  pressAt: number | null;
  drawnAt: number | null;
  longTasks: number[];
}

const state = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench);

/**
 * Taps `selector` and gives the milliseconds from the touch to the first headline drawn. A tap
 * that draws nothing within 8 s (the page was not listening yet) is made again, timed afresh.
 */
export async function pressToHeadline(page: Page, selector: string): Promise<number> {
  for (let attempt = 0; ; attempt++) {
    await page.evaluate(() => {
      const b = (window as unknown as { __bench: BenchState & { armed: boolean } }).__bench;
      b.armed = true;
      b.pressAt = null;
      b.drawnAt = null;
    });
    await page.locator(selector).tap();
    try {
      await page.waitForFunction(
        () => ((window as unknown as { __bench: BenchState }).__bench.drawnAt ?? -1) > 0,
        undefined,
        { timeout: 8_000 },
      );
      break;
    } catch (error) {
      if (attempt >= 2) throw error;
    }
  }
  const s = await state(page);
  return (s.drawnAt ?? 0) - (s.pressAt ?? 0);
}

export async function clearLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __bench: BenchState }).__bench.longTasks.length = 0;
  });
}

export async function longTasks(page: Page): Promise<number[]> {
  return (await state(page)).longTasks;
}

export interface MemoryFigure {
  heapMB: number;
  domNodes: number;
  iframes: number;
  playingClips: number;
  cards: number;
}

/** JS heap after a forced collection, and the document's element count. */
export async function measureMemory(page: Page, cdp: CDPSession): Promise<MemoryFigure> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await page.evaluate(() => ({
    domNodes: document.getElementsByTagName('*').length,
    iframes: document.querySelectorAll('iframe').length,
    playingClips: [...document.querySelectorAll('iframe')].filter((f) =>
      /[?&]autoplay=1(&|$)/.test(f.src),
    ).length,
    cards: document.querySelectorAll('[data-testid^="flash-card-"]').length,
  }));
  return { heapMB: Math.round((heap.usedSize / 1048576) * 10) / 10, ...dom };
}
