// Throughput and latency of the service's reads, each beside a raw Node handler that sends the
// same headers and bytes: every Flash page in turn, every flash and every article by key, the
// first comment page of every post and the second reply page of every comment with one. "cached"
// cycles through the distinct requests once they are in the answer cache; "uncached" adds a
// variable that changes on every request, so each one is parsed, executed and read from SQLite.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import {
  getArticle,
  getFlash,
  listComments,
  listFlash,
  listReplies,
} from '../../src/services/graphql/documents.ts';
import LOCAL_IDS from '../../src/settings/localIds.json';
import { buildSeed } from '../src/seed/content.ts';

const ROOT = path.resolve(__dirname, '../..');
const API_KEY = LOCAL_IDS.apiKey;
const ORIGIN = 'http://127.0.0.1:8081';
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
// A comma-separated list of reads to run (as `listReplies`), every read when unset.
const ONLY = process.env.BENCH_ONLY?.split(',').filter(Boolean);
// What every read must reach against the raw handler in the same run.
const GOALS = { uncachedRatio: 0.5, uncachedP99: 10, cachedRatio: 0.9 };
const HEADERS = { 'content-type': 'application/json', 'x-api-key': API_KEY, origin: ORIGIN };
// Headers that describe one connection or one moment rather than the answer.
const PER_RESPONSE = new Set(['date', 'connection', 'keep-alive', 'content-length']);

const chosen = (work: Workload) => !ONLY || ONLY.includes(work.name.split(',')[0]!);

interface Workload {
  name: string;
  variables: Record<string, unknown>[];
  query: string;
}

function waitForLine(child: ChildProcess, pattern: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = pattern.exec(seen);
      if (match?.[1]) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`exited early with ${code}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

const ask = (url: string, query: string, variables: Record<string, unknown>) =>
  post(url, JSON.stringify({ query, variables }));

async function post(url: string, body: string) {
  const res = await fetch(url, { method: 'POST', headers: HEADERS, body });
  const bytes = Buffer.from(await res.arrayBuffer());
  if (!res.ok) throw new Error(`HTTP ${res.status}: ${bytes.toString()}`);
  const headers: Record<string, string> = {};
  res.headers.forEach((value, name) => {
    if (!PER_RESPONSE.has(name)) headers[name] = value;
  });
  return {
    bytes,
    headers,
    json: JSON.parse(bytes.toString()) as { data: Record<string, unknown> },
  };
}

/** Every page of the feed, 15 at a time, every flash's key, and the posts' threads. */
async function workloads(url: string): Promise<Workload[]> {
  const seed = buildSeed({ webOrigin: ORIGIN, mediaOrigin: ORIGIN, now: new Date() });
  const posts = [...seed.articles, ...seed.bites].map((p) => ({ urlKey: p.urlKey }));
  const replies: Record<string, unknown>[] = [];
  // Every thread of every post that has replies beyond the few shown under it.
  for (const post of posts) {
    let nextToken: string | null = null;
    do {
      const answer = await ask(url, listComments, { ...post, nextToken });
      const page = answer.json.data.listComments as {
        comments: { id: string; replies: { nextToken: string | null } | null }[];
        nextToken: string | null;
      };
      for (const c of page.comments) {
        const token = c.replies?.nextToken;
        if (token) replies.push({ urlKey: post.urlKey, parent: c.id, nextToken: token });
      }
      nextToken = page.nextToken;
    } while (nextToken !== null);
  }
  const pages: Record<string, unknown>[] = [];
  const keys: Record<string, unknown>[] = [];
  let nextToken: string | null = null;
  do {
    pages.push({ nextToken, limit: 15 });
    const answer = await post(url, JSON.stringify({ query: listFlash, variables: pages.at(-1) }));
    const page = answer.json.data.listFlash as {
      flash: { urlKey: string }[];
      nextToken: string | null;
    };
    for (const flash of page.flash) keys.push({ urlKey: flash.urlKey });
    nextToken = page.nextToken;
  } while (nextToken !== null);
  return [
    { name: `listFlash, ${pages.length} pages`, query: listFlash, variables: pages },
    { name: `getFlash, ${keys.length} keys`, query: getFlash, variables: keys },
    {
      name: `getArticle, ${seed.articles.length} keys`,
      query: getArticle,
      variables: seed.articles.map((a) => ({ urlKey: a.urlKey })),
    },
    { name: `listComments, ${posts.length} posts`, query: listComments, variables: posts },
    { name: `listReplies, ${replies.length} threads`, query: listReplies, variables: replies },
  ];
}

async function measure(url: string, work: Workload, fresh: boolean) {
  let n = 0;
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    method: 'POST',
    headers: HEADERS,
    requests: [
      {
        setupRequest: (req) => {
          const i = n % work.variables.length;
          // The unused variable makes each text new to the answer cache; the raw handler ignores it.
          const variables = fresh ? { ...work.variables[i], n } : work.variables[i];
          n += 1;
          return {
            ...req,
            headers: { ...HEADERS, 'x-bench-answer': String(i) },
            body: JSON.stringify({ query: work.query, variables }),
          };
        },
      },
    ],
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    bad: result.errors + result.non2xx,
  };
}

type Figures = Awaited<ReturnType<typeof measure>>;

const row = (name: string, m: Figures, raw: Figures) =>
  `  ${name.padEnd(9)} ${m.rps.toFixed(0).padStart(7)} req/s  ${(m.rps / raw.rps).toFixed(2)}× raw` +
  `   p50 ${String(m.p50).padStart(2)} ms   p99 ${String(m.p99).padStart(3)} ms   failed ${m.bad}`;

async function compare(serviceUrl: string, work: Workload) {
  const answers = await Promise.all(
    work.variables.map((variables) =>
      post(serviceUrl, JSON.stringify({ query: work.query, variables })),
    ),
  );
  const raw = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'rawHandler.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      BENCH_ANSWERS: JSON.stringify({
        headers: answers[0]!.headers,
        bodies: answers.map((a) => a.bytes.toString('base64')),
      }),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const rawUrl = await waitForLine(raw, /raw ready: (\S+)/);
    await measure(serviceUrl, work, true); // warm-up pass, not reported
    const cached = await measure(serviceUrl, work, false);
    const uncached = await measure(serviceUrl, work, true);
    const base = await measure(rawUrl, work, false);
    const sizes = answers.map((a) => a.bytes.length);
    console.log(
      `${work.name} (${Math.min(...sizes)}–${Math.max(...sizes)} bytes each), ` +
        `${CONNECTIONS} connections, ${SECONDS} s each`,
    );
    console.log(row('raw', base, base));
    console.log(row('cached', cached, base));
    console.log(row('uncached', uncached, base));
    const ratio = uncached.rps / base.rps;
    const cachedRatio = cached.rps / base.rps;
    const verdict = (ok: boolean) => (ok ? 'met' : 'missed');
    console.log(
      `  goals: uncached ≥ ${GOALS.uncachedRatio}× raw ` +
        `${verdict(ratio >= GOALS.uncachedRatio && uncached.bad === 0)} (${ratio.toFixed(2)}×), ` +
        `uncached p99 ≤ ${GOALS.uncachedP99} ms ${verdict(uncached.p99 <= GOALS.uncachedP99)} ` +
        `(${uncached.p99} ms; raw ${base.p99} ms), cached ≥ ${GOALS.cachedRatio}× raw ` +
        `${verdict(cachedRatio >= GOALS.cachedRatio && cached.bad === 0)} ` +
        `(${cachedRatio.toFixed(2)}×)`,
    );
  } finally {
    await stop(raw);
  }
}

async function main() {
  // A service already running (with the seed's content), measured as it is.
  const given = process.env.BENCH_SERVICE_URL;
  if (given) {
    for (const work of await workloads(given)) if (chosen(work)) await compare(given, work);
    return;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zeltra-bench-'));
  const service = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      ZELTRA_GRAPHQL_PORT: '0',
      ZELTRA_AUTH_PORT: '0',
      ZELTRA_DATA_DIR: dataDir,
      ZELTRA_WEB_ORIGIN: ORIGIN,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const graphqlUrl = await waitForLine(service, /Zeltra local service ready: (\S+)/);
    for (const work of await workloads(graphqlUrl)) {
      if (chosen(work)) await compare(graphqlUrl, work);
    }
  } finally {
    await stop(service);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
