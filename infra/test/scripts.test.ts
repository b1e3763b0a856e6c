import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { GetItemCommand } from '@aws-sdk/client-dynamodb';
import { unmarshall } from '@aws-sdk/util-dynamodb';

import { THREAD_KEYS } from '../../backend/src/seed/content.ts';
import { startDynamo } from '../emulator/start.ts';
import { createTables } from '../emulator/tables.ts';
import { APP_SETTINGS, outputName, SCRIPT_OUTPUTS } from '../lib/outputs.ts';
import { TABLES, type TableName } from '../lib/tables.ts';
import { mergeEnv, settingsFromOutputs } from '../scripts/env.ts';
import { seedStack } from '../scripts/seed.ts';
import { uploadPlan } from '../scripts/uploadWeb.ts';

describe('writing the stack outputs into .env', () => {
  const outputs = Object.fromEntries(APP_SETTINGS.map((s) => [outputName(s), `v-${s}`]));

  it('sets every app setting from its output and empties the local pool address', () => {
    const values = settingsFromOutputs(outputs);
    assert.equal(values.EXPO_PUBLIC_GRAPHQL_ENDPOINT, 'v-EXPO_PUBLIC_GRAPHQL_ENDPOINT');
    assert.equal(values.EXPO_PUBLIC_USER_POOL_ENDPOINT, '');
    assert.equal(Object.keys(values).length, APP_SETTINGS.length + 1);
  });

  it('refuses outputs that lack a setting', () => {
    const { ExpoPublicAppsyncApiKey: _, ...rest } = outputs;
    assert.throws(() => settingsFromOutputs(rest), /ExpoPublicAppsyncApiKey/);
  });

  it('replaces its own lines and keeps the others', () => {
    const merged = mergeEnv('SENTRY_TOKEN=keep\nEXPO_PUBLIC_AWS_REGION=old\n\n', {
      EXPO_PUBLIC_AWS_REGION: 'ap-south-1',
    });
    assert.equal(merged, 'SENTRY_TOKEN=keep\nEXPO_PUBLIC_AWS_REGION=ap-south-1\n');
  });
});

describe('seeding a deployed stack', () => {
  it('fills the tables the outputs name, with media on the CDN, and refuses to seed twice', async () => {
    const dynamo = await startDynamo();
    try {
      const names = Object.fromEntries(
        Object.keys(TABLES).map((t) => [t, `Zeltra-${t}-1A2B3C`]),
      ) as Record<TableName, string>;
      await createTables(dynamo.db, names);
      const outputs: Record<string, string> = {
        [outputName('EXPO_PUBLIC_WEB_ORIGIN')]: 'https://news.example.com',
        MediaOrigin: 'https://d111.cloudfront.net',
      };
      for (const [t, n] of Object.entries(names)) outputs[`${SCRIPT_OUTPUTS.tablePrefix}${t}`] = n;

      const counts = await seedStack(dynamo.db, outputs, false);
      assert.ok(counts.posts > 10 && counts.comments > 10 && counts.handles === counts.users);
      const got = await dynamo.db.send(
        new GetItemCommand({ TableName: names.posts, Key: { urlKey: { S: THREAD_KEYS.busy } } }),
      );
      const article = unmarshall(got.Item!);
      assert.equal(article.kind, 'article');
      assert.match(article.thumbnail as string, /^https:\/\/d111\.cloudfront\.net\/media\//);

      await assert.rejects(seedStack(dynamo.db, outputs, false), /already holds content/);
      assert.deepEqual(await seedStack(dynamo.db, outputs, true), counts);
    } finally {
      await dynamo.stop();
    }
  });
});

describe('uploading a web export', () => {
  it('gives each file its caching and type, chunks first and the page last', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zeltra-web-upload-'));
    try {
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
