/*
 * Runs the service's own executor directly, without HTTP, on a small temporary database, and holds
 * its answers against those of graphql-js for the same schema, context and variables. One context
 * is shared by the tests: real content and community stores, a stub for the pool, and a caller
 * known only by API key. Further tests fix the error types and the answer given when storage is
 * full.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { execute, parse } from 'graphql';

import { insertSeed, openDatabase, type Db } from '../src/db/database.ts';
import type { Context } from '../src/graphql/context.ts';
import { createExecutor, type Executor } from '../src/graphql/executor.ts';
import { loadSchema } from '../src/graphql/schema.ts';
import type { PoolAdmin } from '../src/pool/admin.ts';
import { communityStore } from '../src/store/community.ts';
import { contentStore } from '../src/store/content.ts';

import * as doc from './documents.ts';
import { tempDataDir } from './helpers.ts';

/**
 * The number goes into the date after a fixed zero, so it must be a single digit from 1 to 9. A
 * higher number means a newer flash.
 */
const flash = (i: number) => ({
  urlKey: `f${i}`,
  createdAt: `2026-01-0${i}T00:00:00.000Z`,
  title: `Flash ${i}`,
  content: null,
  tags: ['news'],
  link: null,
  media: [],
  source: 'Zeltra',
});

describe('the compiled executor', () => {
  let db: Db;
  let run: Executor;
  let ctx: Context;
  const schema = loadSchema();

  before(() => {
    db = openDatabase(tempDataDir());
    // Three flashes against a limit of 2 leave one over, so the first page must also carry a
    // token. The other lists may be empty, as the requests read only flashes or fail.
    insertSeed(db, {
      flashes: [1, 2, 3].map(flash),
      authors: [],
      bites: [],
      articles: [],
      users: [],
      comments: [],
    });
    run = createExecutor(schema);
    // The stub has only getUser, hence the cast through unknown. A resolver that called another
    // pool method would fail here.
    ctx = {
      content: contentStore(db),
      community: communityStore(db),
      pool: { getUser: () => Promise.resolve(null) } as unknown as PoolAdmin,
      options: {
        minVersion: { android: '1.0.0', ios: '2.0.0' },
        storeUrl: { android: 'https://play.example/app', ios: 'https://apps.example/app' },
      },
      now: () => new Date().toISOString(),
      caller: { mode: 'apiKey' },
    };
  });
  after(() => db.close());

  // Each answer must be what graphql-js itself gives for the same request.
  const requests: [string, string, Record<string, unknown>][] = [
    ['a page', doc.listFlash, { limit: 2 }],
    ['a flash', doc.getFlash, { urlKey: 'f2' }],
    ['an unknown flash', doc.getFlash, { urlKey: 'nope' }],
    ['an update check', doc.isForceUpdateNeeded, { platform: 'ios', currentVersion: '1.9' }],
    ['a missing variable', doc.getFlash, {}],
    ['a string for an Int', doc.listFlash, { limit: '15' }],
    ['a value outside the enum', doc.isForceUpdateNeeded, { platform: 'web', currentVersion: '1' }],
    ['a malformed e-mail', doc.subscribeNL, { email: 'nope' }],
    ['a field UserInput lacks', doc.patchUser, { username: 'u', user: { email: 'a@b.io' } }],
    ['a limit out of range', doc.listFlash, { limit: 0 }],
    ['a field the caller may not read', doc.getUser, {}],
  ];

  // The passes are counted for each row, but several rows share a text. The first pass of a later
  // row with the same text, such as the second listFlash row, therefore does not run that text for
  // the first time.
  it('answers as graphql-js does, errors and all', async () => {
    for (const [name, query, variables] of requests) {
      const expected = await execute({
        schema,
        document: parse(query),
        variableValues: variables,
        contextValue: ctx,
      });
      // The first run of a text goes through graphql-js, later ones through its compiled form.
      for (const pass of ['first', 'compiled']) {
        const { answer } = await run({ query, variables }, ctx);
        // Compared as sent, so the order of the keys counts too.
        const data = JSON.stringify(answer.data);
        // When the variables cannot be coerced, graphql-js returns errors and leaves data out,
        // while a failing nullable root field gives data with a null inside. The fallback to null
        // makes the first case comparable.
        assert.equal(data, JSON.stringify(expected.data ?? null), `${name}, ${pass}`);
        const messages = (answer.errors ?? []).map((e) => (e as { message: string }).message);
        // Only the messages are compared, in order, because the executor's errors also carry an
        // errorType that plain graphql-js does not add.
        assert.deepEqual(
          messages,
          expected.errors?.map((e) => e.message) ?? [],
          `${name}, ${pass}`,
        );
      }
    }
  });

  it('keeps the error types the app reads', async () => {
    const types = async (query: string, variables: Record<string, unknown>) =>
      ((await run({ query, variables }, ctx)).answer.errors ?? []).map(
        (e) => (e as { errorType: string }).errorType,
      );
    // A limit or token that is well typed but refused is a BadRequest, while a required variable
    // left out is a ValidationError.
    assert.deepEqual(await types(doc.listFlash, { limit: 0 }), ['BadRequest']);
    assert.deepEqual(await types(doc.listFlash, { nextToken: 'forged' }), ['BadRequest']);
    assert.deepEqual(await types(doc.getUser, {}), ['Unauthorized']);
    assert.deepEqual(await types(doc.getFlash, {}), ['ValidationError']);
  });

  it('says the service cannot store data now when the disk is full', async () => {
    // The first code comes from SQLite, the second from the operating system through Node. Both
    // must lead to the same answer.
    for (const code of ['SQLITE_FULL', 'ENOSPC']) {
      const full = Object.assign(new Error('database or disk is full'), { code });
      // Only this copy of the store throws, so the shared ctx keeps working for other tests.
      const content = {
        ...ctx.content,
        listFlash: () => {
          throw full;
        },
      };
      const { answer } = await run({ query: doc.listFlash, variables: {} }, { ...ctx, content });
      // The reader gets a fixed message, and the thrown text about the database or disk must not
      // appear in its place.
      assert.deepEqual(
        (answer.errors as { errorType: string; message: string }[]).map((e) => [
          e.errorType,
          e.message,
        ]),
        [['ServiceUnavailable', 'The service cannot store data now; try again later']],
        code,
      );
    }
  });
});
