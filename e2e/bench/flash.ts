// `npm run bench:flash`: how fast the Flash tab draws its first card against a bare page, what a
// long session costs in memory, and whether swiping stays free of long tasks.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { listFlash } from '../../src/services/graphql/documents.ts';
import { startStack, type Stack } from '../harness.ts';

import { FlashDriver, fetchAllFlashes } from './flashDriver.ts';
import {
  PROBE_SCRIPT,
  clearLongTasks,
  longTasks,
  measureMemory,
  pressToHeadline,
  type MemoryFigure,
} from './pageProbe.ts';
import { repeatFeed } from './repeatFeed.ts';

// `--quick`: only the press → first headline figure. `--runs=N` changes how many pages it times.
const QUICK = process.argv.includes('--quick');
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 5);
const FAR_CARD = 150;
const SWIPES = 20;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const round = (n: number, digits = 1) => Math.round(n * 10 ** digits) / 10 ** digits;

/** The bare page: one button, one fetch of the same first page, 15 headlines. */
function barePage(graphqlUrl: string, apiKey: string): string {
  const query = listFlash;
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font-family:sans-serif}#go{position:fixed;bottom:0;width:100%;height:56px}</style>
</head><body><div id="list"></div><button id="go" data-testid="bare-go">Flash</button>
<script>
document.getElementById('go').addEventListener('click', async () => {
  const res = await fetch(${JSON.stringify(graphqlUrl)}, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': ${JSON.stringify(apiKey)} },
    body: JSON.stringify({ query: ${JSON.stringify(query)}, variables: { nextToken: null, limit: 15 } }),
  });
  const body = await res.json();
  const list = document.getElementById('list');
  for (const f of body.data.listFlash.flash) {
    const h = document.createElement('h2');
    h.dataset.testid = 'flash-headline';
    h.textContent = f.title || '';
    list.append(h);
  }
});
</script></body></html>`;
}

async function serveBare(html: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

async function probedPage(stack: Stack): Promise<Page> {
  const page = await stack.newPage();
  await page.addInitScript(PROBE_SCRIPT);
  return page;
}

async function openFlash(stack: Stack, page: Page): Promise<{ ms: number; driver: FlashDriver }> {
  await page.goto(stack.webUrl);
  await page.locator('[data-testid="tab-Flash"]').waitFor();
  // Let the start-up work settle, so only the tab's own work is timed.
  await page.waitForTimeout(1500);
  const ms = await pressToHeadline(page, '[data-testid="tab-Flash"]');
  const driver = await FlashDriver.attach(page);
  await driver.waitForReady();
  return { ms, driver };
}

/** Swipes until the card at `target` (feed order) is in front; gives the swipes lost on the way. */
async function pageTo(
  driver: FlashDriver,
  target: number,
): Promise<{ reached: number; lost: number }> {
  let lost = 0;
  for (let index = 1; index <= target; index++) {
    let keys = await driver.cardKeys();
    // The next page may still be on its way (or still being drawn).
    for (let wait = 0; keys[index] === undefined && wait < 50; wait++) {
      await driver.page.waitForTimeout(100);
      keys = await driver.cardKeys();
    }
    const key = keys[index];
    if (key === undefined) return { reached: index - 1, lost };
    for (let attempt = 0; ; attempt++) {
      await driver.swipeUp(450);
      try {
        await driver.waitForFront(key, 1500);
        break;
      } catch (error) {
        if (attempt >= 2) throw error;
        lost++;
      }
    }
  }
  return { reached: target, lost };
}

function memoryLine(label: string, m: MemoryFigure): string {
  return `${label}: heap ${m.heapMB} MB, DOM ${m.domNodes} elements, ${m.cards} cards, ${m.iframes} clip frames (${m.playingClips} playing)`;
}

async function main() {
  const stack = await startStack({ withBackend: true });
  const backend = stack.backend;
  if (!backend) throw new Error('the bench needs the local service');
  const bare = await serveBare(barePage(backend.graphqlUrl, backend.settings.apiKey));
  const out: string[] = [];
  try {
    const seed = await fetchAllFlashes(backend.graphqlUrl, backend.settings.apiKey);

    // 1. Press to first headline: the app against the bare page, median of RUNS fresh pages.
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await probedPage(stack);
      appTimes.push((await openFlash(stack, page)).ms);
      await page.context().close();
      const barePageTab = await probedPage(stack);
      await barePageTab.goto(bare.url);
      await barePageTab.waitForTimeout(300);
      bareTimes.push(await pressToHeadline(barePageTab, '[data-testid="bare-go"]'));
      await barePageTab.context().close();
    }
    const app = median(appTimes);
    const plain = median(bareTimes);
    out.push(
      `press → first headline: app ${round(app)} ms, bare page ${round(plain)} ms, ratio ${round(app / plain, 2)} (goal ≤ 1.3)`,
      `  runs app [${appTimes.map((t) => round(t)).join(', ')}] bare [${bareTimes.map((t) => round(t)).join(', ')}]`,
    );

    if (QUICK) return;

    // 2. Long tasks over 20 swipes from the first card (the second page loads on the way).
    {
      const page = await probedPage(stack);
      const { driver } = await openFlash(stack, page);
      await page.waitForTimeout(1000);
      await clearLongTasks(page);
      for (let i = 0; i < SWIPES; i++) await driver.swipeUp(600);
      const tasks = (await longTasks(page)).filter((d) => d > 50);
      out.push(
        `long tasks > 50 ms during ${SWIPES} swipes: ${tasks.length}` +
          (tasks.length
            ? `, longest ${round(Math.max(...tasks))} ms, total ${round(tasks.reduce((a, b) => a + b, 0))} ms`
            : '') +
          ' (goal: none)',
      );
      await page.context().close();
    }

    // 3. Memory after the first page, and at the end of the seed.
    let first: MemoryFigure;
    {
      const page = await probedPage(stack);
      const { driver } = await openFlash(stack, page);
      const cdp = await page.context().newCDPSession(page);
      await page.waitForTimeout(1500);
      first = await measureMemory(page, cdp);
      out.push(memoryLine('after 15 cards', first));
      const { reached, lost } = await pageTo(driver, seed.length - 1);
      await page.waitForTimeout(1500);
      const end = await measureMemory(page, cdp);
      out.push(
        memoryLine(`at card ${reached} (the seed's last of ${seed.length})`, end) +
          `; ratio heap ${round(end.heapMB / first.heapMB, 2)}, DOM ${round(end.domNodes / first.domNodes, 2)}` +
          (lost ? `; ${lost} swipes re-sent` : ''),
      );
      await page.context().close();
    }

    // 4. Card 150: the seed comes round again under fresh keys (answers rewritten in the page).
    {
      const page = await probedPage(stack);
      await repeatFeed(page, backend.graphqlUrl, Math.ceil(FAR_CARD / seed.length) + 1);
      const { driver } = await openFlash(stack, page);
      const cdp = await page.context().newCDPSession(page);
      const { reached, lost } = await pageTo(driver, FAR_CARD);
      await page.waitForTimeout(1500);
      const far = await measureMemory(page, cdp);
      out.push(
        memoryLine(`at card ${reached} (seed repeated)`, far) +
          `; ratio to 15 cards heap ${round(far.heapMB / first.heapMB, 2)}, DOM ${round(far.domNodes / first.domNodes, 2)} (goal ≤ 1.5)` +
          (lost ? `; ${lost} swipes re-sent` : ''),
      );
      await page.context().close();
    }
  } finally {
    bare.server.close();
    await stack.stop();
    console.log(['Flash bench (Chromium, 375×667, local service)', ...out].join('\n'));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
