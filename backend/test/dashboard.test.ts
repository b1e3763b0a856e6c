/*
 * Tests the reading statistics twice over: first the summarizer called directly on a database of
 * fixture events with a fixed present time, then the same figures through HTTP on a running
 * service. The direct tests cover windows, the dwell cap and the version limit, with results set
 * down beforehand. The HTTP tests post events to the sink first and then check the summary, the
 * page with its script, and which origins and hosts may read the summary.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { localSummarizer } from '../src/dashboard/localSummary.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import type { LocalService } from '../src/launcher.ts';

import { EXPECTED, NOW, sinkRows } from './dashboardFixture.ts';
import { start, tempDataDir } from './helpers.ts';
import { smallSeed } from './smallSeed.ts';

/**
 * Writes the rows straight into the table with their own times of receipt, which posting through
 * the service could not give them; the windows depend on those times.
 */
function fixtureDb(): Db {
  const db = openDatabase(tempDataDir());
  const insert = db.prepare('INSERT INTO analytics (received_at, name, body) VALUES (?, ?, ?)');
  for (const row of sinkRows()) insert.run(row.receivedAt, row.name, JSON.stringify(row.body));
  return db;
}

/**
 * Reduces the items to readers by key, so the window tests compare neither order nor the other
 * figures.
 */
const readersByKey = (items: { key: string; readers: number }[]) =>
  Object.fromEntries(items.map((i) => [i.key, i.readers]));

describe('the summary over the analytics sink', () => {
  let db: Db;
  before(() => {
    db = fixtureDb();
  });
  after(() => db.close());

  it('answers the fixture as worked out by hand, the web twins counted once', () => {
    // `computedAt` changes from run to run, so it is split off and only checked to be a real time;
    // the rest must match exactly. The two duplicates are the twins left out of the count.
    const { computedAt, ...summary } = localSummarizer(db)('day', NOW);
    assert.ok(Date.parse(computedAt) > 0);
    assert.deepEqual(summary, { ...EXPECTED, setAside: { ...EXPECTED.setAside, duplicates: 2 } });
  });

  it('takes only the events of the window asked for', () => {
    // The wider window must find more: flash-rates-hold has 1 reader within the hour and 5 within
    // the week, while the other two stay the same.
    const cases = [
      {
        window: 'hour',
        readers: { 'flash-rates-hold': 1, 'flash-monsoon': 3, 'bite-street-food': 1 },
      },
      {
        window: 'week',
        readers: { 'flash-rates-hold': 5, 'flash-monsoon': 3, 'bite-street-food': 1 },
      },
    ] as const;
    for (const c of cases) {
      const summary = localSummarizer(db)(c.window, NOW);
      assert.deepEqual(readersByKey(summary.items), c.readers, c.window);
    }
  });

  it('caps dwell at the setting, folding the bars past it into the last', () => {
    // The cap limits each view before the figures are made, so the 75th percentile stops at 20,000
    // ms, and the last bar runs from 10,000 to the cap, taking in the longer views.
    const summary = localSummarizer(db, { dwellCapMs: 20_000 })('day', NOW);
    const monsoon = summary.items.find((i) => i.key === 'flash-monsoon');
    assert.deepEqual([monsoon?.totalDwellMs, monsoon?.p75DwellMs], [40_700, 20_000]);
    assert.deepEqual(
      summary.dwellHistogram.map((b) => [b.fromMs, b.toMs, b.views]),
      [
        [0, 1000, 2],
        [1000, 3000, 2],
        [3000, 10_000, 2],
        [10_000, 20_000, 2],
      ],
    );
  });

  it('counts events from an app below the lowest supported version apart', () => {
    // With the limit set this high no item remains, and the 11 events must turn up under
    // `oldVersion` instead of vanishing.
    const summary = localSummarizer(db, { minVersion: '1.10.0' })('day', NOW);
    assert.deepEqual(summary.items, []);
    assert.equal(summary.setAside.oldVersion, 11);
  });
});

/** A raw GET, so the Host and Origin headers are exactly those given. */
function get(origin: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
    (resolve, reject) => {
      // Only the address and port come from the origin; the path is passed as given.
      const url = new URL(origin);
      const req = http.get(
        { host: url.hostname, port: url.port, path, headers, timeout: 10_000 },
        (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => (body += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        },
      );
      // A timeout alone does not end a request. Destroying it with an error raises the error
      // event, which rejects the promise.
      req.on('timeout', () => req.destroy(new Error('timed out')));
      req.on('error', reject);
    },
  );
}

describe('the dashboard on the local service', () => {
  let service: LocalService;
  let webOrigin: string;

  before(async () => {
    service = await start(tempDataDir(), { seed: smallSeed });
    webOrigin = service.settings.webOrigin;
    const post = (body: unknown) =>
      fetch(`${service.origin}/analytics`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const attributes = { urlkey: 'flash-one', title: 'One', currentVersion: '1.0.0' };
    const metrics = { durationInMS: 2500 };
    // One reading event sent in two shapes, as two transports would report it; the summary has to
    // count it once. Both are awaited, so they are stored before the first test asks.
    await post({ transport: 'local', name: 'flash', attributes, metrics, immediate: true });
    await post({
      service: 'firebase',
      name: 'Zeltra',
      params: { name: 'flash', attributes, metrics },
    });
  });
  // The optional call covers a start that failed, where `service` was never set and a second error
  // would hide the first.
  after(() => service?.stop());

  it('summarises what the sink received, the twin once', async () => {
    const res = await get(service.origin, '/dashboard/summary?window=hour');
    assert.equal(res.status, 200);
    const summary = JSON.parse(res.body) as { items: unknown[]; setAside: { duplicates: number } };
    // With a single view of 2500 ms the total, the median and the 75th percentile are all the
    // same. A twin counted again would double the total to 5000.
    assert.deepEqual(
      summary.items.map((i) => i as { key: string; readers: number; medianDwellMs: number }),
      [
        {
          kind: 'flash',
          key: 'flash-one',
          title: 'One',
          readers: 1,
          totalDwellMs: 2500,
          medianDwellMs: 2500,
          p75DwellMs: 2500,
          flickedPastShare: 0,
        },
      ],
    );
    assert.equal(summary.setAside.duplicates, 1);
  });

  it('serves the page with its bundled script under a strict policy', async () => {
    const page = await get(service.origin, '/dashboard');
    assert.equal(page.status, 200);
    assert.match(String(page.headers['content-security-policy']), /script-src 'self'/);
    assert.match(page.body, /src="\/dashboard\/app\.js"/);
    const script = await get(service.origin, '/dashboard/app.js');
    assert.equal(script.status, 200);
    // A size check stands in for looking inside: a script without the library would be far
    // smaller.
    assert.ok(script.body.length > 20_000, 'the charting library is in the bundle');
  });

  it('lets the web origin read the summary, and no one else', async () => {
    const port = new URL(service.origin).port;
    // Origin and Host are checked separately: a request may carry no Origin at all, as in the
    // second and fourth cases, and is then judged by its Host.
    const cases: { headers: Record<string, string>; status: number }[] = [
      { headers: { origin: webOrigin }, status: 200 },
      { headers: { host: `localhost:${port}` }, status: 200 },
      { headers: { origin: 'http://evil.example' }, status: 403 },
      // A name rebound onto 127.0.0.1 from a page elsewhere.
      { headers: { host: `evil.example:${port}` }, status: 403 },
    ];
    for (const c of cases) {
      const res = await get(service.origin, '/dashboard/summary?window=day', c.headers);
      assert.equal(res.status, c.status, JSON.stringify(c.headers));
    }
    // A 200 is not enough for a browser on another origin; the response must also name that origin
    // in this header. The window is left out here.
    const allowed = await get(service.origin, '/dashboard/summary', { origin: webOrigin });
    assert.equal(allowed.headers['access-control-allow-origin'], webOrigin);
  });

  it('refuses a window it does not know', async () => {
    const res = await get(service.origin, '/dashboard/summary?window=year');
    assert.equal(res.status, 400);
  });
});
