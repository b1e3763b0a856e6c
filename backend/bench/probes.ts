// Two probes of the local service under hostile callers, each against a freshly started service:
// - memory: RSS after 600 distinct large API-key queries (answers and query texts that a cache
//   without a byte bound would keep);
// - stall: how long a small query takes while 8 callers keep sending a 1 000-alias query.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import LOCAL_IDS from '../../src/settings/localIds.json';

const ROOT = path.resolve(__dirname, '../..');
const API_KEY = LOCAL_IDS.apiKey;
const FLASH_FIELDS = 'urlKey createdAt title content tags link media source';

interface Running {
  child: ChildProcess;
  url: string;
  dataDir: string;
}

/**
 * Port 0 and a new temporary data directory let each probe start without clashing with a service
 * already running. Resolves with the address the service prints once it is ready.
 */
function startService(): Promise<Running> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zeltra-probe-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      ZELTRA_GRAPHQL_PORT: '0',
      ZELTRA_AUTH_PORT: '0',
      ZELTRA_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Output chunks need not line up with lines, so the pattern is tried on everything printed so
    // far.
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /Zeltra local service ready: (\S+)/.exec(seen);
      if (match?.[1]) resolve({ child, url: match[1], dataDir });
    });
    // Matters only before the ready line: once the promise has resolved, this reject does nothing.
    child.once('exit', (code) => reject(new Error(`the service exited early (${code})`)));
  });
}

function stopService(running: Running): Promise<void> {
  return new Promise((resolve) => {
    // The data directory goes only after the process has exited, since a live service may still be
    // using it.
    const done = () => {
      fs.rmSync(running.dataDir, { recursive: true, force: true });
      resolve();
    };
    if (running.child.exitCode !== null) return done();
    running.child.once('exit', done);
    running.child.kill('SIGTERM');
  });
}

/**
 * Reads Linux's /proc, where VmRSS is in kB: 204800 gives 200. A status without that line counts
 * as 0.
 */
function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

/**
 * Reads the whole answer, so a call ends only when its last byte has arrived. An HTTP error status
 * is returned, not thrown; a network failure or the two-minute timeout rejects.
 */
async function post(url: string, body: string): Promise<{ status: number; bytes: number }> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': API_KEY },
    body,
    signal: AbortSignal.timeout(120_000),
  });
  return { status: res.status, bytes: (await res.arrayBuffer()).byteLength };
}

/**
 * GraphQL merges identical fields, so each copy needs its own alias to be a separate answer:
 * aliases(2, 'x') gives "a0: x a1: x".
 */
function aliases(count: number, field: string): string {
  return Array.from({ length: count }, (_, i) => `a${i}: ${field}`).join(' ');
}

/** A distinct query text just under 16 KB: `pages` full pages of 100 flash records. */
function largeQuery(n: number, pages: number): string {
  // The number in the operation name is what makes each text distinct: Big0, Big1 and so on.
  const text = `query Big${n} { ${aliases(pages, `listFlash(limit: 100) { flash { ${FLASH_FIELDS} } }`)} }`;
  return JSON.stringify({ query: text });
}

/** 150 pages a query is far past any sensible cost; 10 pages is within what may be answered. */
async function memoryProbe(pages: number): Promise<void> {
  const running = await startService();
  try {
    const before = rssMb(running.child.pid!);
    let answered = 0;
    let answerBytes = 0;
    for (let n = 0; n < 600; n += 1) {
      // Sent one at a time, so growth in memory comes from what the service keeps rather than from
      // parallel work. Refused queries still add their bytes to the total.
      const { status, bytes } = await post(running.url, largeQuery(n, pages));
      if (status === 200) answered += 1;
      answerBytes += bytes;
    }
    console.log(
      `memory (${pages} pages a query): RSS ${before} MB at start, ${rssMb(running.child.pid!)} MB after 600 distinct large queries` +
        ` (${answered} answered with HTTP 200, ${Math.round(answerBytes / 1e6)} MB of answers)`,
    );
  } finally {
    await stopService(running);
  }
}

async function stallProbe(): Promise<void> {
  const running = await startService();
  const heavy = JSON.stringify({
    query: `{ ${aliases(1000, 'listFlash { flash { urlKey title } }')} }`,
  });
  let stopping = false;
  let heavySent = 0;
  const caller = async () => {
    while (!stopping) {
      // A failed heavy request is swallowed so that its caller keeps up the load; it still counts
      // as sent.
      await post(running.url, heavy).catch(() => undefined);
      heavySent += 1;
    }
  };
  try {
    const callers = Array.from({ length: 8 }, caller);
    // Gives the heavy callers half a second to get going before the first timing.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const times: number[] = [];
    for (let n = 0; n < 20; n += 1) {
      // A distinct body each time, so the answer cache cannot serve it.
      const body = JSON.stringify({
        query: 'query Small { listFlash(limit: 3) { flash { urlKey title } } }',
        variables: { n },
      });
      const startedAt = performance.now();
      await post(running.url, body);
      times.push(performance.now() - startedAt);
    }
    // Must be set before the wait below, as the callers loop until they see it.
    stopping = true;
    await Promise.all(callers);
    times.sort((a, b) => a - b);
    // With 20 sorted times, at(0.5) takes index 10, and at(1) would be index 20, so it is capped
    // at 19, the slowest.
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
    console.log(
      `stall: a small query took median ${at(0.5).toFixed(0)} ms, worst ${at(1).toFixed(0)} ms` +
        ` while 8 callers sent the 1 000-alias query (${heavySent} of them, ${heavy.length} bytes each)`,
    );
  } finally {
    // Repeated for the case where a small query throws: the callers would otherwise go on posting
    // to a stopped service.
    stopping = true;
    await stopService(running);
  }
}

async function main() {
  // "stall" or "memory" runs that probe alone; without an argument all run in turn, each on its
  // own service.
  const only = process.argv[2];
  if (only !== 'stall') await memoryProbe(150);
  if (only !== 'stall') await memoryProbe(10);
  if (only !== 'memory') await stallProbe();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
