/*
 * Checks flash paging and lookup against a small seeded database, then the byte accounting of the
 * record cache on its own. The expected pages are worked out from the seed array by plain sorting,
 * filtering and slicing, so they do not depend on the SQL they are compared with.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { insertSeed, openDatabase, type Db } from '../src/db/database.ts';
import type { SeedFlash } from '../src/seed/types.ts';
import { contentStore } from '../src/store/content.ts';
import { encodeToken } from '../src/store/paging.ts';
import { approximateBytes, recordCache } from '../src/store/recordCache.ts';

import { tempDataDir } from './helpers.ts';

// Twelve flashes, two of them sharing a time so the key breaks the tie.
const flashes: SeedFlash[] = Array.from({ length: 12 }, (_, i) => ({
  urlKey: `f${String(i).padStart(2, '0')}`,
  createdAt: new Date(Date.UTC(2026, 0, 1, i === 7 ? 6 : i)).toISOString(),
  title: `Flash ${i}`,
  content: i % 2 ? `<p>${i}</p>` : null,
  tags: [`t${i}`],
  link: null,
  media: i % 3 ? [] : [`m${i}.jpg`],
  source: 'Zeltra',
}));
/**
 * Mirrors the store's order, time and then key, both descending. f06 and f07 share 06:00, so the
 * list runs f08, f07, f06, f05.
 */
const newestFirst = [...flashes].sort((a, b) =>
  a.createdAt === b.createdAt
    ? b.urlKey.localeCompare(a.urlKey)
    : b.createdAt < a.createdAt
      ? -1
      : 1,
);
const tokenAfter = (f: SeedFlash) => encodeToken('flash', { at: f.createdAt, key: f.urlKey });

describe('the content store', () => {
  let db: Db;
  let store: ReturnType<typeof contentStore>;

  before(() => {
    db = openDatabase(tempDataDir());
    insertSeed(db, { flashes, authors: [], bites: [], articles: [], users: [], comments: [] });
    store = contentStore(db);
  });
  after(() => db.close());

  // The tied case starts right after f07 and must still give f06, which a cursor on time alone
  // would lose. The unknown key among those skipped must have no effect.
  const cases: [string, { limit?: number; nextToken?: string; skip?: string[] }][] = [
    ['the first page', { limit: 4 }],
    ['a page after a cursor', { limit: 4, nextToken: tokenAfter(newestFirst[3]!) }],
    [
      'a page after the tied time',
      { limit: 3, nextToken: tokenAfter(newestFirst.find((f) => f.urlKey === 'f07')!) },
    ],
    ['the first page skipping keys', { limit: 4, skip: ['f11', 'f09', 'nope'] }],
    [
      'a later page skipping keys',
      { limit: 3, nextToken: tokenAfter(newestFirst[1]!), skip: ['f08'] },
    ],
    ['the last page', { limit: 50, nextToken: tokenAfter(newestFirst[9]!) }],
  ];

  it('pages flashes newest first, the same on every ask', () => {
    for (const [name, args] of cases) {
      // For a token, the page starts one past the flash it was made from; without one, at the top.
      const start = args.nextToken
        ? newestFirst.findIndex((f) => tokenAfter(f) === args.nextToken) + 1
        : 0;
      // Skipped keys go before the page is cut, so they do not use up the limit: the first page of
      // 4 without f11 and f09 is f10, f08, f07, f06.
      const rest = newestFirst.slice(start).filter((f) => !args.skip?.includes(f.urlKey));
      const expected = rest.slice(0, args.limit);
      // The first ask can fill the caches and the second is answered from them; both must agree.
      for (let ask = 0; ask < 2; ask += 1) {
        const page = store.listFlash(args);
        assert.deepEqual(page.flash, expected, `${name}, ask ${ask + 1}`);
        // The token must be null exactly when nothing is left over. After the tenth flash only f01
        // and f00 remain, under the limit of 50.
        assert.equal(page.nextToken === null, rest.length <= args.limit!, name);
      }
    }
  });

  it('gives a flash by key, and null for an unknown key', () => {
    assert.deepEqual(store.getFlash('f03'), flashes[3]);
    assert.deepEqual(store.getFlash('f03'), flashes[3]);
    assert.equal(store.getFlash('nope'), null);
  });
});

describe('the record cache', () => {
  it('stays under its byte bound, dropping the least recently used', () => {
    // Each of these entries costs 402 bytes, 2 for the one-letter key and 400 for the text. Two
    // fit in 1000, a third makes 1206 and forces one out.
    const cache = recordCache<string>(1000, (text) => text.length);
    cache.set('a', 'x'.repeat(400));
    cache.set('b', 'x'.repeat(400));
    // Reading counts as use, so this moves `a` behind `b` and makes `b` the next to go.
    assert.ok(cache.get('a'));
    cache.set('c', 'x'.repeat(400));
    assert.ok(cache.bytes() <= 1000);
    assert.equal(cache.get('b'), undefined, 'b was used least recently');
    assert.ok(cache.get('a') && cache.get('c'));
    // Entries now cost 104 to 108 bytes, so 9 at most of the last ones fit.
    for (let i = 0; i < 500; i += 1) cache.set(`k${i}`, 'x'.repeat(100));
    assert.ok(cache.bytes() <= 1000);
    assert.ok(cache.size() < 10);
  });

  it('counts the key, replaces an entry in place and keeps nothing larger than the bound', () => {
    const cache = recordCache<string>(100, () => 10);
    // The key alone costs 120 bytes, over the bound of 100, so the entry is never stored.
    cache.set('k'.repeat(60), 'v');
    assert.equal(cache.size(), 0);
    cache.set('a', 'v1');
    cache.set('a', 'v2');
    assert.equal(cache.get('a'), 'v2');
    // 2 for the key and 10 for the record; had the first entry not been subtracted on replacement,
    // this would be 24.
    assert.equal(cache.bytes(), 12);
    assert.ok(approximateBytes({ a: 'x'.repeat(100) }) > 200);
  });
});
