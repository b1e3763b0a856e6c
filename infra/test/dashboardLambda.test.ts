// The dashboard's two functions with their AWS clients stubbed at the SDK's `send`.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { serveHandler, type ServeDeps, type UrlEvent } from '../lambda/serve.ts';
import { summarizeAll, type Clients, type SummarizeEnv } from '../lambda/summarize.ts';

/**
 * One recorded SDK call: the command's class name and the input it was built with.
 */
type Sent = { name: string; input: Record<string, unknown> };

const ENV: SummarizeEnv = {
  workGroup: 'zeltra-dashboard',
  namedQueryId: 'q-1',
  summaryBucket: 'summaries',
  dwellCapMs: 600_000,
  minVersion: '1.2.0',
};

/**
 * Athena sends a null cell as a datum with no VarCharValue, so null becomes an empty object here
 * and not an empty string.
 */
const cell = (v: string | null) => (v === null ? {} : { VarCharValue: v });
const HEADER = ['part', 'kind', 'key', 'title', 'a', 'b', 'c', 'd', 'e'];
/**
 * One row of each kind in the query's single result shape. The columns a to e change meaning with
 * part: in the hour row b is the hour as epoch seconds, while in the aside row a is the number of
 * events set aside.
 */
const ROWS = [
  ['item', 'flash', 'flash-a', 'A', '2', '3000.0', '1000.0', '2000.0', '1'],
  ['hour', null, null, null, '2', '1780308000.0', null, null, null],
  ['aside', 'missingKey', null, null, '1', null, null, null, null],
];

/** Athena answering each query after one poll, its results in two pages. */
function stubs(state: 'SUCCEEDED' | 'FAILED' = 'SUCCEEDED') {
  const sent: Sent[] = [];
  // Polls are counted per execution id, so every query goes through its own RUNNING answer, even
  // when several are in flight.
  const polls = new Map<string, number>();
  let started = 0;
  // Both clients record into the one sent list, in call order. The class name of the command is
  // what the stub and the tests tell calls apart by.
  const record = (command: object): Sent => {
    const c = command as { constructor: { name: string }; input: Record<string, unknown> };
    const entry = { name: c.constructor.name, input: c.input };
    sent.push(entry);
    return entry;
  };
  const clients: Clients = {
    // Waiting between polls resolves at once, so the RUNNING answer costs the test no time.
    sleep: () => Promise.resolve(),
    s3: {
      send(command) {
        record(command);
        return Promise.resolve({});
      },
    },
    athena: {
      send(command) {
        const { name, input } = record(command);
        if (name === 'GetNamedQueryCommand') {
          return Promise.resolve({ NamedQuery: { QueryString: 'SELECT ?' } });
        }
        if (name === 'StartQueryExecutionCommand') {
          return Promise.resolve({ QueryExecutionId: `run-${++started}` });
        }
        // The commands that get this far carry the id of a started run: a status poll, or else a
        // read of the results.
        const id = String(input.QueryExecutionId);
        if (name === 'GetQueryExecutionCommand') {
          // The first poll of a run sees 1 and answers RUNNING; from the second on it answers the
          // state the test chose.
          const seen = (polls.get(id) ?? 0) + 1;
          polls.set(id, seen);
          const State = seen === 1 ? 'RUNNING' : state;
          return Promise.resolve({
            QueryExecution: { Status: { State, StateChangeReason: 'Bytes scanned limit' } },
          });
        }
        // Four rows, header included, split in two: page one holds the header and the item row,
        // page two the hour and aside rows with no header. A reader that dropped the first row of
        // each page would lose the hour row.
        const rows = [HEADER, ...ROWS].map((r) => ({ Data: r.map(cell) }));
        // The request's NextToken picks the page. The second answer carries no token, which ends
        // the paging.
        return Promise.resolve(
          input.NextToken
            ? { ResultSet: { Rows: rows.slice(2) } }
            : { ResultSet: { Rows: rows.slice(0, 2) }, NextToken: 'page-2' },
        );
      },
    },
  };
  return { clients, sent };
}

describe('the summary job', () => {
  it('runs the named query for each window and writes each summary to the bucket', async () => {
    const { clients, sent } = stubs();
    const now = new Date('2026-06-01T12:30:00.000Z');
    assert.deepEqual(await summarizeAll(clients, ENV, now), ['hour', 'day', 'week']);

    const starts = sent.filter((s) => s.name === 'StartQueryExecutionCommand');
    // The third start is the week. Its window runs from seven days before now, and the two dates
    // reach one day beyond it on each side: 24 May for a start on the 25th, 2 June for an end on
    // the 1st. Text values arrive quoted as SQL literals, numbers bare, and minVersion 1.2.0
    // becomes the rank 1002000.
    assert.deepEqual(starts[2]?.input, {
      QueryString: 'SELECT ?',
      WorkGroup: 'zeltra-dashboard',
      ExecutionParameters: [
        "'2026-05-24'",
        "'2026-06-02'",
        "'2026-05-25T12:30:00.000Z'",
        "'2026-06-01T12:30:00.000Z'",
        '600000',
        '1002000',
      ],
    });
    const puts = sent.filter((s) => s.name === 'PutObjectCommand');
    assert.deepEqual(
      puts.map((p) => [p.input.Bucket, p.input.Key]),
      [
        ['summaries', 'summary/hour.json'],
        ['summaries', 'summary/day.json'],
        ['summaries', 'summary/week.json'],
      ],
    );
    // The second put is the day's. The stub gives the same rows to every window, so the figures
    // below hold whichever one is read.
    const day = JSON.parse(String(puts[1]?.input.Body)) as {
      items: { key: string; readers: number; flickedPastShare: number }[];
      viewsPerHour: unknown[];
      setAside: { missingKey: number };
    };
    assert.deepEqual(
      day.items.map((i) => [i.key, i.readers, i.flickedPastShare]),
      [['flash-a', 2, 0.5]],
    );
    // 1780308000 seconds since the epoch is 10:00 UTC on 1 June 2026.
    assert.deepEqual(day.viewsPerHour, [{ hour: '2026-06-01T10:00:00.000Z', views: 2 }]);
    assert.equal(day.setAside.missingKey, 1, 'rows of the second results page are read');
  });

  it('stops at a failed query, naming its reason, and writes nothing for that window', async () => {
    const { clients, sent } = stubs('FAILED');
    // Without a third argument the job takes its own time; the dates don't matter here, as the run
    // fails on its second poll.
    await assert.rejects(summarizeAll(clients, ENV), /FAILED: Bytes scanned limit/);
    assert.equal(sent.filter((s) => s.name === 'PutObjectCommand').length, 0);
  });
});

describe("the editors' function URL", () => {
  const deps: ServeDeps = {
    region: 'ap-south-1',
    clientId: 'client-1',
    webOrigin: 'https://zeltra.test',
    // Three outcomes for a token: a member of the editors group, a valid reader without the group,
    // and a rejection for anything else.
    verify(token) {
      if (token === 'editor') return Promise.resolve({ 'cognito:groups': ['editors'] });
      if (token === 'reader') return Promise.resolve({ email: 'r@zeltra.test' });
      return Promise.reject(new Error('bad signature'));
    },
    // A null summary is one that has not been written; the week has none, so that a 503 can be
    // asked for.
    readSummary: (window) => Promise.resolve(window === 'week' ? null : `{"window":"${window}"}`),
    asset: (name) => `/* ${name} */`,
  };
  const serve = serveHandler(deps);
  const call = (rawPath: string, authorization?: string, window?: string): UrlEvent => ({
    rawPath,
    headers: authorization ? { authorization } : {},
    queryStringParameters: window ? { window } : {},
    requestContext: { http: { method: 'GET' } },
  });

  it('hands the summary to editors only', async () => {
    // The third case lacks the Bearer prefix: verify would accept the bare token, so the 401 has
    // to come from reading the header. Year is no known window and gives 400, even for an editor.
    const cases: [UrlEvent, number][] = [
      [call('/summary'), 401],
      [call('/summary', 'Bearer forged'), 401],
      [call('/summary', 'editor'), 401],
      [call('/summary', 'Bearer reader'), 403],
      [call('/summary', 'Bearer editor', 'year'), 400],
      [call('/summary', 'Bearer editor', 'week'), 503],
      [call('/summary', 'Bearer editor', 'hour'), 200],
    ];
    for (const [event, status] of cases) {
      const result = await serve(event);
      assert.equal(result.statusCode, status, JSON.stringify(event.headers));
      if (status === 200) assert.equal(result.body, '{"window":"hour"}');
    }
  });

  it('serves the page, which holds no figures, with the sign-in settings', async () => {
    const page = await serve(call('/'));
    assert.equal(page.statusCode, 200);
    // The settings sit in the page as escaped JSON, so their quotes show up as &quot;.
    assert.match(page.body, /&quot;mode&quot;:&quot;aws&quot;/);
    assert.match(page.body, /&quot;userPoolClientId&quot;:&quot;client-1&quot;/);
    // The sign-in host in the policy is built from the region in deps; without it the browser
    // would block the page's calls to Cognito.
    assert.match(
      page.headers['content-security-policy'] ?? '',
      /connect-src 'self' https:\/\/cognito-idp\.ap-south-1\.amazonaws\.com;/,
    );
    assert.equal((await serve(call('/app.js'))).body, '/* app.js */');
  });
});
