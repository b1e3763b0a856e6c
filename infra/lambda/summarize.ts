// Every 15 minutes: the summary of each window, by the workgroup's named query, written as JSON
// to the private summary bucket (summary/<window>.json), from where editors are handed it.
import {
  AthenaClient,
  GetNamedQueryCommand,
  GetQueryExecutionCommand,
  GetQueryResultsCommand,
  StartQueryExecutionCommand,
} from '@aws-sdk/client-athena';
import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';

import { versionRank, WINDOW_MS, WINDOWS, type SummaryWindow } from '../../dashboard/summary.ts';
import { summaryFromRows, type SummaryRow } from '../../dashboard/summarySql.ts';

import { asAthenaLiterals, athenaParameters } from './athenaSql.ts';

export interface SummarizeEnv {
  workGroup: string;
  namedQueryId: string;
  summaryBucket: string;
  dwellCapMs: number;
  minVersion: string;
}

type Sender = { send(command: object): Promise<unknown> };

export interface Clients {
  athena: Sender;
  s3: Sender;
  /** Waits between polls of a running query. */
  sleep(ms: number): Promise<void>;
}

const POLL_MS = 1000;
// Three windows in turn must finish within the function's five minutes.
const QUERY_DEADLINE_MS = 80_000;
const REQUEST_TIMEOUT = { requestTimeout: 10_000, connectionTimeout: 5000 };

/**
 * Starts the query, polls until it succeeds, then reads the result pages into objects keyed by
 * column name. It throws if the query fails, is cancelled or outlasts the deadline.
 */
async function runQuery(
  clients: Clients,
  env: SummarizeEnv,
  sql: string,
  parameters: string[],
): Promise<SummaryRow[]> {
  const started = (await clients.athena.send(
    new StartQueryExecutionCommand({
      QueryString: sql,
      WorkGroup: env.workGroup,
      ExecutionParameters: parameters,
    }),
  )) as { QueryExecutionId?: string };
  const id = started.QueryExecutionId;
  if (!id) throw new Error('Athena gave no query id');
  // Three windows at 80 s each come to 240 s, which leaves about a minute of the five for starting
  // queries, reading results and writing files.
  const deadline = Date.now() + QUERY_DEADLINE_MS;
  for (;;) {
    const got = (await clients.athena.send(
      new GetQueryExecutionCommand({ QueryExecutionId: id }),
    )) as {
      QueryExecution?: { Status?: { State?: string; StateChangeReason?: string } };
    };
    // A queued or running query, or an answer without a status, matches neither branch and is
    // polled again.
    const status = got.QueryExecution?.Status;
    if (status?.State === 'SUCCEEDED') break;
    if (status?.State === 'FAILED' || status?.State === 'CANCELLED') {
      throw new Error(`Query ${id} ${status.State}: ${status.StateChangeReason ?? ''}`);
    }
    // Looked at after the state, so a query found finished on a late poll still counts.
    if (Date.now() > deadline) throw new Error(`Query ${id} still running after the deadline`);
    await clients.sleep(POLL_MS);
  }
  const rows: SummaryRow[] = [];
  // Athena puts the column names in the first row of the first page only. Declared outside the
  // page loop, so the first row of a later page is kept as data.
  let header: string[] | null = null;
  let token: string | undefined;
  do {
    const page = (await clients.athena.send(
      new GetQueryResultsCommand({ QueryExecutionId: id, NextToken: token, MaxResults: 1000 }),
    )) as {
      NextToken?: string;
      ResultSet?: { Rows?: { Data?: { VarCharValue?: string }[] }[] };
    };
    for (const row of page.ResultSet?.Rows ?? []) {
      // A cell without `VarCharValue` is an SQL NULL. Other values stay text, numbers included,
      // whatever the cast to `SummaryRow` below suggests. Header `name, key` with row `flash, a1`
      // gives `{ name: 'flash', key: 'a1' }`.
      const values = (row.Data ?? []).map((d) => d.VarCharValue ?? null);
      if (!header) {
        header = values.map(String);
        continue;
      }
      rows.push(
        Object.fromEntries(header.map((name, i) => [name, values[i]])) as unknown as SummaryRow,
      );
    }
    token = page.NextToken;
  } while (token);
  return rows;
}

/**
 * Fetches the query text once and runs it for the windows in turn, all ending at the same `now`. A
 * failure stops the run: summaries already written stay, and the remaining windows keep their
 * previous files.
 */
export async function summarizeAll(clients: Clients, env: SummarizeEnv, now = new Date()) {
  const named = (await clients.athena.send(
    new GetNamedQueryCommand({ NamedQueryId: env.namedQueryId }),
  )) as { NamedQuery?: { QueryString?: string } };
  const sql = named.NamedQuery?.QueryString;
  if (!sql) throw new Error(`Named query ${env.namedQueryId} has no text`);
  const written: SummaryWindow[] = [];
  for (const window of WINDOWS) {
    const from = new Date(now.getTime() - WINDOW_MS[window]);
    // The order of these values has to match the placeholders in the stored query, as Athena binds
    // them by position.
    const values = athenaParameters(from, now, env.dwellCapMs, versionRank(env.minVersion));
    const rows = await runQuery(clients, env, sql, asAthenaLiterals(values));
    const summary = summaryFromRows(rows, {
      window,
      from,
      to: now,
      capMs: env.dwellCapMs,
      duplicates: 0,
    });
    // Replaces the window's previous summary. The key is the one the dashboard's handler reads, so
    // the two must change together.
    await clients.s3.send(
      new PutObjectCommand({
        Bucket: env.summaryBucket,
        Key: `summary/${window}.json`,
        Body: JSON.stringify(summary),
        ContentType: 'application/json',
        CacheControl: 'no-store',
      }),
    );
    written.push(window);
  }
  return written;
}

function envFrom(source: NodeJS.ProcessEnv): SummarizeEnv {
  // Unset and empty variables are both refused, by name. A `DWELL_CAP_MS` that is not a number
  // gets past this as NaN and is stopped by `asAthenaLiterals` before a query starts.
  const need = (name: string) => {
    const value = source[name];
    if (!value) throw new Error(`${name} is not set`);
    return value;
  };
  return {
    workGroup: need('WORK_GROUP'),
    namedQueryId: need('NAMED_QUERY_ID'),
    summaryBucket: need('SUMMARY_BUCKET'),
    dwellCapMs: Number(need('DWELL_CAP_MS')),
    minVersion: need('MIN_VERSION'),
  };
}

export async function handler(): Promise<{ written: SummaryWindow[] }> {
  const clients: Clients = {
    athena: new AthenaClient({ requestHandler: REQUEST_TIMEOUT }),
    s3: new S3Client({ requestHandler: REQUEST_TIMEOUT }),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  // `envFrom` runs before `summarizeAll`, so a missing variable fails the run before any request
  // is sent.
  return { written: await summarizeAll(clients, envFrom(process.env)) };
}
