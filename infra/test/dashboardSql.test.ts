// The Athena summary run by DuckDB over the fixture written as Firehose writes it (gzipped JSON
// lines under events/dt=YYYY-MM-DD/), read with the Glue table's columns: it must answer as the
// local service's SQL does. What Trino has and DuckDB lacks is defined as macros below, and the
// partition column is read as text, as Glue declares it; the query text itself runs unchanged.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import { DuckDBInstance, type DuckDBConnection } from '@duckdb/node-api';

import { EXPECTED, firehoseFiles, NOW } from '../../backend/test/dashboardFixture.ts';
import { versionRank, WINDOW_MS, type SummaryWindow } from '../../dashboard/summary.ts';
import { summaryFromRows, type SummaryRow } from '../../dashboard/summarySql.ts';
import { athenaParameters, athenaSummarySql } from '../lambda/athenaSql.ts';
import { GLUE_COLUMNS } from '../lib/dashboard.ts';

const DIALECT = [
  // Trino parses ISO 8601 with this; DuckDB casts.
  'CREATE MACRO from_iso8601_timestamp(s) AS CAST(s AS TIMESTAMPTZ)',
  // Trino's seconds since the epoch (a double); DuckDB's epoch() of a timestamp.
  'CREATE MACRO to_unixtime(t) AS epoch(t)',
];

// Athena's JSON reader matches keys in any case; DuckDB's only as spelt, so its columns take the
// app's spelling (SQL names are case-blind in both, so the query needs no change).
const JSON_SPELLING: Record<string, string> = {
  currentversion: 'currentVersion',
  durationinms: 'durationInMS',
};
const duckType = (glue: string) =>
  glue
    .replace(/struct<(.*)>/, (_m, fields: string) => {
      const parts = fields.split(',').map((field) => {
        const [name = '', type = ''] = field.split(':');
        return `${JSON_SPELLING[name] ?? name} ${type}`;
      });
      return `STRUCT(${parts.join(', ')})`;
    })
    .replace(/\bstring\b/g, 'VARCHAR')
    .replace(/\bdouble\b/g, 'DOUBLE');

describe('the Athena summary on the Firehose files', () => {
  let dir: string;
  let db: DuckDBConnection;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zeltra-athena-'));
    for (const [day, lines] of firehoseFiles()) {
      const folder = path.join(dir, 'events', `dt=${day}`);
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `zeltra-engagement-1-${day}.gz`), gzipSync(lines));
    }
    db = await (await DuckDBInstance.create(':memory:')).connect();
    for (const statement of DIALECT) await db.run(statement);
    const columns = GLUE_COLUMNS.map((c) => `'${c.name}': '${duckType(c.type)}'`).join(', ');
    await db.run('CREATE SCHEMA zeltra');
    await db.run(
      `CREATE VIEW zeltra.engagement AS SELECT * FROM read_json('${dir}/events/*/*.gz',
        format = 'newline_delimited', compression = 'gzip', hive_partitioning = true,
        hive_types = {'dt': 'VARCHAR'},
        columns = {${columns}})`,
    );
  });
  after(() => {
    db?.closeSync();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  async function summary(window: SummaryWindow) {
    const from = new Date(NOW.getTime() - WINDOW_MS[window]);
    const params = athenaParameters(from, NOW, 600_000, versionRank('0.0.0'));
    const reader = await db.runAndReadAll(athenaSummarySql('zeltra', 'engagement'), [...params]);
    const rows = reader.getRowObjectsJS() as unknown as SummaryRow[];
    return summaryFromRows(rows, { window, from, to: NOW, capMs: 600_000, duplicates: 0 });
  }

  it('answers the fixture as the local SQL does (Firehose carries no twins)', async () => {
    const { computedAt, ...answer } = await summary('day');
    assert.ok(computedAt);
    assert.deepEqual(answer, { ...EXPECTED, setAside: { ...EXPECTED.setAside, duplicates: 0 } });
  });

  it('takes only the events of the window', async () => {
    const hour = await summary('hour');
    assert.deepEqual(
      hour.items.map((i) => [i.key, i.readers]),
      [
        ['flash-monsoon', 3],
        ['bite-street-food', 1],
        ['flash-rates-hold', 1],
      ],
    );
    const week = await summary('week');
    assert.equal(week.items.find((i) => i.key === 'flash-rates-hold')?.readers, 5);
  });
});
