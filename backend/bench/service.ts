// Throughput and latency of the first Flash page, beside a raw Node handler that returns the
// same bytes: the gap between them is what GraphQL, auth and SQLite cost per request.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { listFlash } from '../test/documents.ts';

const ROOT = path.resolve(__dirname, '../..');
const API_KEY = 'da2-zeltralocaldevelopmentkey1';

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

const RAW_HANDLER = `
const http = require('node:http');
const body = Buffer.from(process.env.BODY, 'base64');
const server = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    res.end(body);
  });
});
server.listen(0, '127.0.0.1', () => console.log('raw ready: http://127.0.0.1:' + server.address().port + '/graphql'));
`;

async function measure(url: string, body: string, fresh = false) {
  let n = 0;
  const result = await autocannon({
    url,
    connections: 50,
    duration: 10,
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': API_KEY },
    body,
    // An unused variable that changes every time makes each request miss the answer cache.
    requests: fresh
      ? [
          {
            setupRequest: (req) => ({
              ...req,
              body: body.replace('"limit":15', `"limit":15,"n":${n++}`),
            }),
          },
        ]
      : undefined,
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    bad: result.errors + result.non2xx,
  };
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zeltra-bench-'));
  const service = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      ZELTRA_GRAPHQL_PORT: '0',
      ZELTRA_AUTH_PORT: '0',
      ZELTRA_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let raw: ChildProcess | undefined;
  try {
    const graphqlUrl = await waitForLine(service, /Zeltra local service ready: (\S+)/);
    const body = JSON.stringify({ query: listFlash, variables: { nextToken: null, limit: 15 } });
    const answer = await fetch(graphqlUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-api-key': API_KEY },
      body,
    });
    const bytes = Buffer.from(await answer.arrayBuffer());
    raw = spawn(process.execPath, ['-e', RAW_HANDLER], {
      env: { ...process.env, BODY: bytes.toString('base64') },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const rawUrl = await waitForLine(raw, /raw ready: (\S+)/);

    await measure(graphqlUrl, body); // warm-up pass, not reported
    const svc = await measure(graphqlUrl, body);
    const uncached = await measure(graphqlUrl, body, true);
    const base = await measure(rawUrl, body);
    const row = (name: string, m: typeof svc) =>
      `${name.padEnd(15)} ${m.rps.toFixed(0).padStart(8)} req/s   p50 ${m.p50} ms   p99 ${m.p99} ms   failed ${m.bad}`;
    console.log(`listFlash first page (${bytes.length} bytes), 50 connections, 10 s each`);
    console.log(row('local service', svc));
    console.log(row('raw handler', base));
    console.log(row('uncached', uncached));
    console.log(`throughput ratio (service / raw): ${(svc.rps / base.rps).toFixed(2)}`);
    console.log(`uncached ratio (every request executed): ${(uncached.rps / base.rps).toFixed(2)}`);
    const ok = svc.p99 <= 10 && svc.rps >= base.rps / 2;
    console.log(ok ? 'goal met: p99 <= 10 ms and at least half the raw throughput' : 'goal missed');
  } finally {
    if (raw) await stop(raw);
    await stop(service);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
