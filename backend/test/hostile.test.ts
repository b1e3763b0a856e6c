/*
 * Puts excessive load on a running service and checks that its limits hold: a byte bound on cached
 * answers, a cost limit on queries and a depth limit on JSON. A small seed and a small cache make
 * the bounds quick to reach. Each test also shows that ordinary requests are still answered.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import type { LocalService } from '../src/launcher.ts';

import * as doc from './documents.ts';
import { send, start, tempDataDir } from './helpers.ts';
import { SMALL, smallSeed } from './smallSeed.ts';

/**
 * This is 524,288 bytes, room for about 25 answers of 20 KB, so the hundred answers below must
 * push out older ones.
 */
const CACHE_BYTES = 512 * 1024;
/**
 * Under one name, identical fields would be merged into one. Aliases make each a field of its own:
 * a count of 2 gives "a0: field a1: field".
 */
const aliases = (count: number, field: string) =>
  Array.from({ length: count }, (_, i) => `a${i}: ${field}`).join(' ');

describe('callers that ask too much', () => {
  let service: LocalService;
  let dataDir: string;

  before(async () => {
    dataDir = tempDataDir();
    service = await start(dataDir, { seed: smallSeed, answerCacheBytes: CACHE_BYTES });
  });
  after(() => service.stop());

  // The number in the query's name makes each text different, so the hundred queries cannot share
  // one cached answer.
  it('keeps the answer cache under its byte bound, dropping the oldest answers', async () => {
    // Each answer is a full page of 100 records, about 20 KB; 100 of them would be 2 MB.
    // The article is read from SQLite on every uncached answer (flash records are kept decoded).
    const query = (n: number) =>
      `query Page${n} { listFlash(limit: 100) { flash { urlKey title content tags source } }
        getArticle(urlKey: "${SMALL.article}") { title } }`;
    const articleTitle = async (n: number) =>
      ((await send(service, query(n))).body.data?.getArticle as { title: string }).title;
    const seeded = `Article ${SMALL.article}`;
    for (let n = 0; n < 100; n += 1) {
      const held = service.cacheStats().entries;
      assert.equal(await articleTitle(n), seeded);
      // The check is limited to the first five rounds, when the cache holds at most about 100 KB
      // and no eviction can disturb the number of entries.
      if (n < 5) assert.equal(service.cacheStats().entries, held, 'a one-off answer is not kept');
      // Asked for again: now it is worth keeping.
      assert.equal(await articleTitle(n), seeded);
      const stats = service.cacheStats();
      assert.ok(stats.bytes <= CACHE_BYTES, `${stats.bytes} bytes held after ${n + 1} answers`);
    }
    // A cache that kept nothing would also stay under the bound, so this shows that it is really
    // in use.
    assert.ok(service.cacheStats().entries > 5, 'the cache still holds answers');
    // Changed behind the service's back: only an answer still cached shows the old title.
    const db = new Database(path.join(dataDir, 'zeltra.sqlite'));
    // The write uses its own connection, so the service gets no request that could make it drop
    // its cached answers.
    db.prepare("UPDATE articles SET title = 'Changed' WHERE url_key = ?").run(SMALL.article);
    db.close();
    assert.equal(await articleTitle(99), seeded, 'the newest answer is served from the cache');
    assert.equal(await articleTitle(0), 'Changed', 'the oldest answer was dropped');
  });

  it('refuses a costly query before running it, while other callers are answered', async () => {
    const heavy = `{ ${aliases(1000, 'listFlash { flash { urlKey title } }')} }`;
    // Leaf fields alone come to 400 × 50 × 2 = 40,000 here, so the limit of 10,000 must count
    // through the fragment.
    const viaFragment = `fragment F on FlashPage { flash { urlKey title } }
      { ${aliases(400, 'listFlash(limit: 50) { ...F }')} }`;
    // Only one root field is asked for, but the replies multiply at each level, so counting the
    // fields in the text would not be enough.
    const nested = `{ listComments(urlKey: "small-article", limit: 100) { comments { replies {
      comments { replies { comments { replies { comments { replies { comments { id comment }
      } } } } } } } } } }`;
    // This is sent before the heavy queries and awaited only after their refusals, so it is under
    // way beside them.
    const small = send(service, doc.listFlash, { limit: 3, nextToken: null });
    const refused = await Promise.all([
      ...Array.from({ length: 8 }, () => send(service, heavy)),
      send(service, viaFragment),
      send(service, nested),
    ]);
    for (const res of refused) {
      // The refusal is a GraphQL error with status 200 and null data, so nothing of the query was
      // answered in part.
      assert.equal(res.status, 200);
      assert.equal(res.body.data, null);
      assert.equal(res.body.errors?.[0]?.errorType, 'QueryCostExceeded');
      assert.match(res.body.errors?.[0]?.message ?? '', /too costly.*10000 fields/);
    }
    const answered = await small;
    assert.equal((answered.body.data?.listFlash as { flash: unknown[] }).flash.length, 3);

    // The heaviest thing the app asks for, and a query with a limit given as a variable, pass.
    const page = await send(service, doc.listFlash, { limit: 100 });
    assert.equal((page.body.data?.listFlash as { flash: unknown[] }).flash.length, 100);
    const byVariable = await send(
      service,
      `query Q($n: Int) { ${aliases(20, 'listFlash(limit: $n) { flash { urlKey } }')} }`,
      { n: 2 },
    );
    assert.equal(byVariable.body.errors, undefined);
    // The shape is the same as in the query that passed, so the variable's value has to enter the
    // cost: 20 × 2 is 40 leaf fields, 200 × 100 is 20,000.
    const tooManyByVariable = await send(
      service,
      `query Q($n: Int) { ${aliases(200, 'listFlash(limit: $n) { flash { urlKey } }')} }`,
      { n: 100 },
    );
    assert.equal(tooManyByVariable.body.errors?.[0]?.errorType, 'QueryCostExceeded');
  });

  it('answers deeply nested JSON with a 400', async () => {
    // The brackets balance, so this is valid JSON and only its depth can be the reason for
    // refusal.
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    const graphql = await send(
      service,
      '',
      {},
      undefined,
      `{"query":"{ listFlash { nextToken } }","variables":{"x":${deep}}}`,
    );
    assert.equal(graphql.status, 400);
    assert.match(graphql.body.errors?.[0]?.message ?? '', /nests deeper/);
    // The analytics route takes plain JSON and not GraphQL, so its depth check is tried
    // separately.
    const analytics = await fetch(`${service.origin}/analytics`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"name":"flash","x":${deep}}`,
    });
    assert.equal(analytics.status, 400);
    // An ordinary query afterwards shows that neither body brought the service down.
    assert.equal((await send(service, doc.listFlash, { limit: 1 })).status, 200);
  });
});
