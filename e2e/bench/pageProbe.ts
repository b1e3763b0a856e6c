// In-page probes for the Flash bench: when the first readable headline is drawn, long tasks,
// and how long after a finger lifts the next card is in front.
import type { CDPSession, Page } from 'playwright-core';

/**
 * Installed before any page script. A string, because the runner's compiler would wrap a
 * function in helpers that do not exist inside the page. Times are page times (ms since the
 * navigation started).
 */
export const PROBE_SCRIPT = `
  window.__bench = { drawnAt: null, longTasks: [], touchEndAt: null };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.longTasks.push({ at: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  // What ran in each long animation frame (the last 200), for telling what a long task was.
  window.__bench.frames = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.duration <= 50) continue;
        const frames = window.__bench.frames;
        frames.push({
          at: e.startTime, ms: e.duration, blocking: e.blockingDuration,
          scripts: e.scripts.map((s) => ({
            ms: s.duration, invoker: s.invoker, fn: s.sourceFunctionName,
            src: (s.sourceURL || '').split('/').pop() + ':' + s.sourceCharPosition,
          })),
        });
        if (frames.length > 200) frames.shift();
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch (e) {}
  document.addEventListener('touchend', () => { window.__bench.touchEndAt = performance.now(); }, { capture: true });
  // A headline counts once it is readable: the card first lays it out at a size of nothing,
  // until its text area has been measured.
  const seen = () => {
    const h = document.querySelector('[data-testid="flash-headline"]');
    if (!h || !h.textContent || h.textContent.trim().length === 0) return false;
    return parseFloat(getComputedStyle(h).fontSize) >= 6;
  };
  new MutationObserver(() => {
    const b = window.__bench;
    if (b.drawnAt !== null || !seen()) return;
    b.drawnAt = -1;
    // The frame that paints the headline, then the task after it.
    requestAnimationFrame(() => setTimeout(() => { b.drawnAt = performance.now(); }));
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  // The card in front: at the top of the feed and highest in the stack.
  window.__frontKey = () => {
    const feedTop = document.querySelector('[data-testid="flash-feed"]')?.getBoundingClientRect().top;
    let best = null;
    for (const card of document.querySelectorAll('[data-testid^="flash-card-"]')) {
      const rect = card.getBoundingClientRect();
      if (feedTop === undefined || Math.abs(rect.top - feedTop) > 2) continue;
      const z = Number(getComputedStyle(card.parentElement || card).zIndex) || 0;
      if (!best || z > best.z) best = { key: card.dataset.testid.slice('flash-card-'.length), z };
    }
    return best ? best.key : null;
  };
  // Watches for the card in front to change, from the next frame on.
  window.__watchTurn = () => {
    window.__bench.touchEndAt = null;
    const turn = { from: window.__frontKey(), at: null };
    window.__turn = turn;
    const check = () => {
      const key = window.__frontKey();
      if (key !== null && key !== turn.from) turn.at = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
`;

export interface LongTask {
  at: number;
  ms: number;
}

/** An animation frame over 50 ms, with the scripts that ran in it. */
export interface LongFrame extends LongTask {
  blocking: number;
  scripts: { ms: number; invoker: string; fn: string; src: string }[];
}

interface BenchState {
  drawnAt: number | null;
  longTasks: LongTask[];
  frames: LongFrame[];
  touchEndAt: number | null;
}

type ProbedWindow = { __bench: BenchState; __frontKey: () => string | null; __turn?: unknown };

const state = (page: Page) => page.evaluate(() => (window as unknown as ProbedWindow).__bench);

/** Page time of the first readable headline (ms since the navigation started). */
export async function headlineDrawnAt(page: Page, timeoutMs = 20_000): Promise<number> {
  await page.waitForFunction(
    () => ((window as unknown as ProbedWindow).__bench.drawnAt ?? -1) > 0,
    undefined,
    { timeout: timeoutMs },
  );
  return (await state(page)).drawnAt ?? NaN;
}

export async function longTasks(page: Page, from = 0, to = Infinity): Promise<LongTask[]> {
  return (await state(page)).longTasks.filter((t) => t.at >= from && t.at < to && t.ms > 50);
}

/** Animation frames over 50 ms from page time `from` on (the probe keeps the last 200). */
export async function longFrames(page: Page, from = 0): Promise<LongFrame[]> {
  return (await state(page)).frames.filter((f) => f.at >= from);
}

export const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** Bytes of script the page had received by page time `until`, as sent (the bench's static
 * server sends them uncompressed). */
export async function scriptBytesBefore(page: Page, until: number): Promise<number> {
  return page.evaluate((end) => {
    let bytes = 0;
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (/\.js(\?|$)/.test(e.name) && e.responseEnd <= end) bytes += e.encodedBodySize;
    }
    return bytes;
  }, until);
}

/** Whether a script whose name starts with `name` had been received by page time `until`. */
export async function scriptReceivedBefore(page: Page, name: string, until: number) {
  return page.evaluate(
    ([prefix, end]) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
        (e) => (e.name.split('/').pop() ?? '').startsWith(prefix) && e.responseEnd <= end,
      ),
    [name, until] as const,
  );
}

/** Starts watching for the card in front to change; `turnTime` gives touch-end → change. */
export async function watchTurn(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __watchTurn: () => void }).__watchTurn());
}

/** Milliseconds from the finger lifting to the next card in front; rejects if none came. */
export async function turnTime(page: Page, timeoutMs = 3000): Promise<number> {
  await page.waitForFunction(
    () => ((window as unknown as { __turn: { at: number | null } }).__turn.at ?? -1) > 0,
    undefined,
    { timeout: timeoutMs },
  );
  return page.evaluate(() => {
    const w = window as unknown as ProbedWindow & { __turn: { at: number } };
    return w.__turn.at - (w.__bench.touchEndAt ?? NaN);
  });
}

export interface MemoryFigure {
  heapMB: number;
  domNodes: number;
  iframes: number;
  playingClips: number;
  images: number;
  cards: number;
}

/** JS heap after a forced collection, and what the document holds. */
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
    images: document.querySelectorAll('img').length,
    cards: document.querySelectorAll('[data-testid^="flash-card-"]').length,
  }));
  return { heapMB: Math.round((heap.usedSize / 1048576) * 10) / 10, ...dom };
}
