/*
 * Exercises the steps run around a deployed stack: settings copied from its outputs, API key
 * rotation, seeding, filling in missing counters and planning a web upload. Settings, key and
 * upload tests work on plain values and temporary files. The seeding and counter tests start an
 * emulated database and stop it in a finally block, so a failed assertion doesn't leave it
 * running. The counter test takes the longest path: it strips the counters from seeded tables,
 * runs the fill twice, then compares what the API answers with counts worked out from the seed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { GetItemCommand, ScanCommand, UpdateItemCommand } from '@aws-sdk/client-dynamodb';
import { unmarshall } from '@aws-sdk/util-dynamodb';

import { THREAD_KEYS } from '../../backend/src/seed/content.ts';
import * as doc from '../../backend/test/documents.ts';
import { transactWrite } from '../emulator/dataSources.ts';
import { startDynamo, startEmulatedStack } from '../emulator/start.ts';
import { createTables } from '../emulator/tables.ts';
import { GRACE_DAYS, previousKeyExpiry, readKeyGeneration, rotateKey } from '../lib/apiKey.ts';
import { APP_SETTINGS, outputName, SCRIPT_OUTPUTS } from '../lib/outputs.ts';
import { liveCounts } from '../lib/seedItems.ts';
import { TABLES, type TableName } from '../lib/tables.ts';
import { mergeEnv, settingsFromOutputs } from '../scripts/env.ts';
import { fillCounts, type Transact } from '../scripts/fillCounts.ts';
import { seedStack } from '../scripts/seed.ts';
import { uploadPlan } from '../scripts/uploadWeb.ts';

describe('writing the stack outputs into .env', () => {
  // Each output's value contains its setting's name, so a value that landed under the wrong
  // setting would show.
  const outputs = Object.fromEntries(APP_SETTINGS.map((s) => [outputName(s), `v-${s}`]));

  it('sets every app setting from its output and empties the local pool address', () => {
    const values = settingsFromOutputs(outputs);
    assert.equal(values.EXPO_PUBLIC_GRAPHQL_ENDPOINT, 'v-EXPO_PUBLIC_GRAPHQL_ENDPOINT');
    assert.equal(values.EXPO_PUBLIC_USER_POOL_ENDPOINT, '');
    // The one extra entry is the local pool address, which comes from no output but must still be
    // set to replace an earlier local value.
    assert.equal(Object.keys(values).length, APP_SETTINGS.length + 1);
  });

  it('refuses outputs that lack a setting', () => {
    // Drops a single output; the error has to name it by its output name, not by the setting's.
    const { ExpoPublicAppsyncApiKey: _, ...rest } = outputs;
    assert.throws(() => settingsFromOutputs(rest), /ExpoPublicAppsyncApiKey/);
  });

  it('replaces its own lines and keeps the others', () => {
    // The old region line is replaced where it stands, the unrelated line stays, and the trailing
    // blank lines shrink to one newline.
    const merged = mergeEnv('SENTRY_TOKEN=keep\nEXPO_PUBLIC_AWS_REGION=old\n\n', {
      EXPO_PUBLIC_AWS_REGION: 'ap-south-1',
    });
    assert.equal(merged, 'SENTRY_TOKEN=keep\nEXPO_PUBLIC_AWS_REGION=ap-south-1\n');
  });
});

describe('rotating the API key', () => {
  it('starts a new generation and keeps the previous key only for the grace period', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zeltra-key-')), 'key.json');
    // Generation 1 with no rotation date is a stack whose key has never been rotated.
    fs.writeFileSync(file, JSON.stringify({ generation: 1, rotatedAt: null }));
    assert.equal(previousKeyExpiry(readKeyGeneration(file)), null, 'no previous key yet');
    const at = new Date('2026-03-01T00:00:00Z');
    // Checked twice: once as the returned value and once read back from the file, since later
    // steps work from the file.
    assert.deepEqual(rotateKey(file, at), { generation: 2, rotatedAt: at.toISOString() });
    assert.deepEqual(readKeyGeneration(file), { generation: 2, rotatedAt: at.toISOString() });
    const day = 86_400_000;
    // Asked a day after the rotation, the expiry still counts from the rotation itself, so
    // repeated deployments don't prolong the old key.
    assert.deepEqual(
      previousKeyExpiry(readKeyGeneration(file), new Date(at.getTime() + day)),
      new Date(at.getTime() + GRACE_DAYS * day),
    );
    // Within a day of its end AppSync would refuse the expiry: the key is left out, so deleted.
    assert.equal(
      previousKeyExpiry(readKeyGeneration(file), new Date(at.getTime() + 6.5 * day)),
      null,
    );
    // Generations start at 1, so 0 is refused instead of being read as a valid state.
    fs.writeFileSync(file, JSON.stringify({ generation: 0 }));
    assert.throws(() => readKeyGeneration(file), /"generation" must be a whole number/);
  });
});

describe('seeding a deployed stack', () => {
  it('fills the tables the outputs name, with media on the CDN, and refuses to seed twice', async () => {
    const dynamo = await startDynamo();
    try {
      // The table names differ from the logical ones, as in a deployed stack, so code that used a
      // logical name would find no table.
      const names = Object.fromEntries(
        Object.keys(TABLES).map((t) => [t, `Zeltra-${t}-1A2B3C`]),
      ) as Record<TableName, string>;
      await createTables(dynamo.db, names);
      const outputs: Record<string, string> = {
        [outputName('EXPO_PUBLIC_WEB_ORIGIN')]: 'https://news.example.com',
        MediaOrigin: 'https://d111.cloudfront.net',
      };
      // One output per table, its key made of the shared prefix and the logical name; this is how
      // the seeding finds its tables.
      for (const [t, n] of Object.entries(names)) outputs[`${SCRIPT_OUTPUTS.tablePrefix}${t}`] = n;

      const counts = await seedStack(dynamo.db, outputs, false);
      // The lower bounds leave the seed content free to change, but there must be exactly as many
      // handles as users.
      assert.ok(counts.posts > 10 && counts.comments > 10 && counts.handles === counts.users);
      // Read directly from the table by its deployed name, so the check doesn't lean on the counts
      // that seedStack reports.
      const got = await dynamo.db.send(
        new GetItemCommand({ TableName: names.posts, Key: { urlKey: { S: THREAD_KEYS.busy } } }),
      );
      const article = unmarshall(got.Item!);
      assert.equal(article.kind, 'article');
      assert.match(article.thumbnail as string, /^https:\/\/d111\.cloudfront\.net\/media\//);

      // The third argument decides: false refuses tables that hold content, true seeds over them
      // and must report the same counts as the first time.
      await assert.rejects(seedStack(dynamo.db, outputs, false), /already holds content/);
      assert.deepEqual(await seedStack(dynamo.db, outputs, true), counts);
    } finally {
      await dynamo.stop();
    }
  });
});

describe('filling the counters of a table from before them', () => {
  it('counts every live comment once, on its post and its parent, however often it runs', async () => {
    const stack = await startEmulatedStack();
    try {
      const { db } = stack;
      // The tables as the resolvers before the counters left them.
      const strip = async (table: string, key: string, remove: string) => {
        const all = await db.send(new ScanCommand({ TableName: table }));
        for (const item of all.Items ?? []) {
          await db.send(
            new UpdateItemCommand({
              TableName: table,
              Key: { [key]: item[key]! },
              UpdateExpression: `REMOVE ${remove}`,
            }),
          );
        }
      };
      // The counted mark goes along with the numbers, as comments from before the counters carried
      // neither.
      await strip('comments', 'id', 'counted, replyCount');
      await strip('posts', 'urlKey', 'commentCount');
      // The SDK's transaction items, run by the emulator's transaction.
      const transact: Transact = async (items) => {
        await transactWrite(
          db,
          items.map(({ Update: u }) => ({
            table: u!.TableName!,
            operation: 'UpdateItem' as const,
            key: u!.Key,
            update: {
              expression: u!.UpdateExpression!,
              expressionValues: u!.ExpressionAttributeValues,
            },
            condition: { expression: u!.ConditionExpression! },
          })),
          {},
        );
      };
      const tables = { comments: 'comments', posts: 'posts' };
      // Archived comments are not counted, so they are absent from the expected total.
      const live = stack.seed.comments.filter((c) => !c.archived);
      // The first run counts each live comment and the second finds none left to count, so a run
      // that was cut short can be repeated without doubling a number.
      assert.deepEqual(await fillCounts(db, tables, transact), { counted: live.length, failed: 0 });
      assert.deepEqual(await fillCounts(db, tables, transact), { counted: 0, failed: 0 });

      // Worked out from the seed in memory, apart from the table writes being tested.
      const expected = liveCounts(stack.seed.comments);
      const got = await stack.api.run(
        { query: doc.listComments, variables: { urlKey: THREAD_KEYS.busy, limit: 100 } },
        null,
      );
      const page = (
        got.data as { listComments: { comments: { id: string; replyCount: number }[] } }
      ).listComments.comments;
      // Without a comment that has replies, the loop below would pass on zeros alone.
      assert.ok(page.some((c) => c.replyCount > 0));
      // A comment without replies has no entry in the expected map and must answer 0, not null.
      for (const c of page) assert.equal(c.replyCount, expected.perComment.get(c.id) ?? 0, c.id);
      // The posts' counters are read through the API as well, with 0 expected for a post that has
      // no entry.
      for (const urlKey of [THREAD_KEYS.busy, THREAD_KEYS.moderated, THREAD_KEYS.quiet]) {
        const article = await stack.api.run({ query: doc.getArticle, variables: { urlKey } }, null);
        assert.equal(
          (article.data as { getArticle: { commentCount: number } }).getArticle.commentCount,
          expected.perPost.get(urlKey) ?? 0,
          urlKey,
        );
      }
    } finally {
      await stack.stop();
    }
  });
});

describe('uploading a web export', () => {
  it('gives each file its caching and type, chunks first and the page last', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zeltra-web-upload-'));
    try {
      // Written with the page first, so the order of the plan can't be just the order of creation.
      for (const file of [
        'index.html',
        'sw.js',
        'manifest.webmanifest',
        '_expo/static/js/web/index-0f3a.js',
        'fonts/Inter-Regular.woff2',
        '.well-known/apple-app-site-association',
      ]) {
        fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        fs.writeFileSync(path.join(dir, file), 'x');
      }
      const plan = uploadPlan(dir).map((u) => [u.key, u.cacheControl, u.contentType]);
      // Script chunks carry a hash in their name, so they may be cached for a year (31536000
      // seconds) as immutable. Fonts keep their name and get an hour, and the rest is checked on
      // each use. Chunks precede index.html so that the new page never refers to a script not yet
      // uploaded. The association file has no extension, yet must go out as JSON.
      assert.deepEqual(plan, [
        [
          '_expo/static/js/web/index-0f3a.js',
          'public, max-age=31536000, immutable',
          'text/javascript; charset=utf-8',
        ],
        ['.well-known/apple-app-site-association', 'no-cache', 'application/json; charset=utf-8'],
        ['fonts/Inter-Regular.woff2', 'public, max-age=3600', 'font/woff2'],
        ['index.html', 'no-cache', 'text/html; charset=utf-8'],
        ['manifest.webmanifest', 'no-cache', 'application/manifest+json; charset=utf-8'],
        ['sw.js', 'no-cache', 'text/javascript; charset=utf-8'],
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
