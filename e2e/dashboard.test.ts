// The newsroom's dashboard after a reader's session: ten Flash cards and three bites read by
// touch in the phone-sized app, then the dashboard the local service serves, at both sizes.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { Thumb, waitForPlaying } from './bitesKit.ts';
import { Finger, pressFlashTab, waitForFront, waitForMeasuredFeed } from './flashPages.ts';
import { seriousViolations, startStack } from './harness.ts';
import { fetchBitePage, fetchFlashPage } from './serviceReads.ts';

type Stack = Awaited<ReturnType<typeof startStack>>;

/**
 * Lists just the fields the helpers below read. The inner ones are optional because a row may
 * carry no story key, and `readings` has to skip such a row instead of throwing.
 */
interface SinkRow {
  receivedAt: string;
  name: string;
  event: { service?: string; attributes?: { urlkey?: string } };
}

// Set to write the README's pictures into docs/ instead of the journeys' temporary folder.
const SHOT = process.env.UPDATE_SCREENSHOTS
  ? path.resolve(__dirname, '..', 'docs', 'dashboard.png')
  : path.join(process.env.TMPDIR ?? '/tmp', 'zeltra-journeys', 'dashboard.png');

let stack: Stack;
let origin: string;

/** What the sink holds, as the dashboard should count it: the web's twin copies left out. */
async function readings(): Promise<{ views: Map<string, number>; hours: Set<string> }> {
  const res = await fetch(`${origin}/analytics`);
  const rows = (await res.json()) as SinkRow[];
  const views = new Map<string, number>();
  const hours = new Set<string>();
  for (const row of rows) {
    const key = row.event.attributes?.urlkey;
    // Counting a twin as well would double its story's number, and a row with no key has no story
    // to be counted under.
    if (row.event.service === 'firebase' || key === undefined) continue;
    // Name and key are joined so that a flash and a bite sharing a key stay apart, and so that the
    // entry has the same form as the keys `tableRows` builds.
    views.set(`${row.name}:${key}`, (views.get(`${row.name}:${key}`) ?? 0) + 1);
    // The first 13 characters of an ISO time are the date and the hour: "2030-01-05T09:41:07Z"
    // gives "2030-01-05T09". A session that runs over the full hour leaves two entries, and the
    // chart must then show two points.
    hours.add(row.receivedAt.slice(0, 13));
  }
  return { views, hours };
}

/**
 * Polls the sink until the story has at least one counted row, and throws after ten seconds. The
 * journey calls it before each next swipe, so no story is left before its event has arrived.
 */
async function waitForReading(name: string, key: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if ((await readings()).views.has(`${name}:${key}`)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no ${name} event for ${key}`);
}

/** The rows the table shows: `flash:<key>` or `bites:<key>` → readers. */
function tableRows(page: Page): Promise<[string, number][]> {
  return page.$$eval('#stories tbody tr[data-key]', (rows) =>
    rows.map((row): [string, number] => {
      const cells = (row as HTMLTableRowElement).cells;
      // Everything not labelled exactly "Bite" is taken as a flash, so a new kind of row would end
      // up under `flash:`.
      const kind = cells[1]?.textContent === 'Bite' ? 'bites' : 'flash';
      // A missing cell becomes NaN, not zero, so a changed column layout fails the comparison with
      // the sink.
      return [`${kind}:${(row as HTMLElement).dataset.key}`, Number(cells[2]?.textContent)];
    }),
  );
}

/** Coloured pixels on a chart's canvas: zero when nothing was drawn. */
function inkOn(page: Page, figure: string): Promise<number> {
  return page.$eval(`${figure} canvas`, (canvas) => {
    const c = canvas as HTMLCanvasElement;
    const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
    let ink = 0;
    // Pixels are four bytes each, red, green, blue, alpha, so starting at 3 and stepping by 4
    // reads alpha alone. An untouched canvas is transparent and counts as 0.
    for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) ink++;
    return ink;
  });
}

async function openDashboard(desktop: boolean): Promise<Page> {
  // The page's policy refuses inline scripts, which is how the axe runner is put in: bypassed
  // here for that only.
  const context = await stack.browser.newContext({
    bypassCSP: true,
    ...(desktop
      ? { viewport: { width: 1280, height: 800 } }
      : { viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true }),
  });
  const page = await context.newPage();
  await page.goto(`${origin}/dashboard`);
  await page.locator('#stories tbody tr').first().waitFor();
  // `inkOn` and the `data-points` checks read the charts once, without waiting, so both canvases
  // have to be in the page before it is handed over.
  await page.waitForFunction(() => document.querySelectorAll('.plot canvas').length === 2);
  return page;
}

before(async () => {
  stack = await startStack({ withBackend: true });
  assert.ok(stack.backend, 'the journey needs the local service');
  origin = stack.backend.origin;
});
after(async () => {
  // The `?.` matters when `startStack` itself failed: `stack` is then unset, and a second error
  // here would cover the first.
  await stack?.stop();
});
afterEach((t) => stack.reportFailure(t, { keepPages: true }));

describe('the engagement dashboard', () => {
  it('shows exactly the stories a reader read, drawn, sortable and as CSV, at both sizes', async () => {
    const { graphqlUrl, settings } = stack.backend!;
    const [flashes, bites] = await Promise.all([
      fetchFlashPage(graphqlUrl, settings.apiKey, null),
      fetchBitePage(graphqlUrl, settings.apiKey, null),
    ]);

    // The app opens on Bites: three of them, pushed on by a thumb.
    const app = await stack.newPage();
    await app.goto(stack.webUrl);
    const thumb = await Thumb.attach(app);
    for (let i = 0; i < 3; i++) {
      const key = bites.bites[i]?.urlKey ?? '';
      // The first bite plays without a swipe, so only the second and third need the thumb.
      if (i > 0) await thumb.swipeUp();
      await waitForPlaying(app, key);
      await waitForReading('bites', key);
    }
    // Then ten Flash cards, a finger turning the stack.
    await pressFlashTab(app);
    await waitForMeasuredFeed(app);
    const finger = await Finger.on(app);
    let read = 0;
    // Starts at 1 because card 0 is already in front. The loop ends on ten distinct flash keys in
    // the sink, not on ten swipes, so it holds whether or not the opening card left an event.
    for (let i = 1; read < 10; i++) {
      const key = flashes.flash[i]?.urlKey ?? '';
      await finger.swipeUp();
      await waitForFront(app, key);
      await waitForReading('flash', key);
      read = [...(await readings()).views.keys()].filter((k) => k.startsWith('flash:')).length;
    }
    await app.context().close();
    const { views, hours } = await readings();
    assert.equal(views.size, 13, [...views.keys()].join(', '));

    for (const desktop of [true, false]) {
      const page = await openDashboard(desktop);
      const size = desktop ? 'desktop' : 'phone';
      // Maps compare without regard to order, so this checks which stories are listed and their
      // numbers, not how the rows are sorted.
      assert.deepEqual(new Map(await tableRows(page)), views, size);
      assert.equal(
        await page.getAttribute('#views-chart .plot', 'data-points'),
        String(hours.size),
        'one point per hour of data',
      );
      assert.equal(await page.getAttribute('#dwell-chart .plot', 'data-points'), '7', 'every bar');
      for (const chart of ['#views-chart', '#dwell-chart']) {
        assert.ok((await inkOn(page, chart)) > 100, `${chart} is drawn (${size})`);
      }
      assert.deepEqual(await seriousViolations(page), [], size);
      // Positive when the content is wider than the window: 1300 px of content in the 1280 px
      // desktop window gives 20 and fails.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - window.innerWidth,
      );
      assert.ok(overflow <= 0, `no sideways scroll of the page (${size}: ${overflow})`);
      await page.screenshot({ path: SHOT.replace('.png', `-${size}.png`), fullPage: true });

      if (desktop) {
        // The wait for the download begins before the click, otherwise a quick download could be
        // over before anyone listened.
        const [download] = await Promise.all([page.waitForEvent('download'), page.click('#csv')]);
        const csv = readFileSync((await download.path()) ?? '', 'utf8')
          .trim()
          .split('\r\n');
        assert.equal(csv.length, 1 + views.size);
        const fromCsv = csv.slice(1).map((line) => {
          // Splitting on `","` instead of a bare comma keeps a headline such as "Rain, then sun"
          // in one cell. The replace then takes the outer quotes off the first and last cells.
          const cells = line.split('","').map((c) => c.replace(/^"|"$/g, ''));
          return [`${cells[0] === 'bite' ? 'bites' : 'flash'}:${cells[1]}`, Number(cells[4])];
        });
        assert.deepEqual(new Map(fromCsv as [string, number][]), views);

        // By keyboard: to the Readers header, and its order turns.
        const readers = page.locator('th[data-column="readers"]');
        for (let tab = 0; tab < 30; tab++) {
          await page.keyboard.press('Tab');
          if (await page.evaluate(() => document.activeElement?.textContent === 'Readers')) break;
        }
        await page.keyboard.press('Enter');
        assert.equal(await readers.getAttribute('aria-sort'), 'ascending');
        await page.selectOption('#window', 'hour');
        // The rows are counted only once the page reports the new window, otherwise those of the
        // former window could be counted.
        await page.waitForFunction(
          () => document.getElementById('dashboard')?.dataset.window === 'hour',
        );
        assert.equal((await tableRows(page)).length, views.size, 'all read within the hour');
      }
      await page.context().close();
    }
  });
});
