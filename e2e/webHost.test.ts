// The web host on a small export, with a stand-in GraphQL service at the HTTP boundary: the
// routes, types and caching of files, no way out of the export, and previews that fail open.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startWebHost, type WebHost } from '../scripts/web/host.ts';

/**
 * The page the export serves as its entry. The slow-preview check compares against it exactly, so
 * a changed byte in that answer fails the test.
 */
const SHELL = '<html><head><title>Zeltra</title></head><body><div id="root"></div></body></html>';
let dir: string;
let host: WebHost;
let service: Server;

// The service has to be listening before the host starts: port 0 lets the system pick a free port,
// and that number goes into the host's graphqlUrl.
before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zeltra-host-'));
  for (const [file, text] of [
    ['index.html', SHELL],
    ['.well-known/apple-app-site-association', '{"applinks":{}}'],
    ['_expo/static/js/web/index-abc.js', 'run()'],
  ]) {
    fs.mkdirSync(path.dirname(path.join(dir, file!)), { recursive: true });
    fs.writeFileSync(path.join(dir, file!), text!);
  }
  // Placed beside the export directory, one level above the host's root, so a request that climbs
  // a single level would reach it.
  fs.writeFileSync(path.join(path.dirname(dir), 'secret.txt'), 'outside');
  // Answers getFlash for "k1", nothing for other keys, and never answers "slow".
  service = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const key = (JSON.parse(body) as { variables: { k: string } }).variables.k;
      // Returning without ending the response leaves the request open, so the host has to give up
      // by its own 200 ms timeoutMs.
      if (key === 'slow') return;
      const row =
        key === 'k1' ? { title: 'A <b>title</b>', content: '<p>Text</p>', media: [] } : null;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ data: { getFlash: row } }));
    });
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  const { port } = service.address() as AddressInfo;
  host = await startWebHost({
    root: dir,
    port: 0,
    previews: { graphqlUrl: `http://127.0.0.1:${port}/graphql`, apiKey: 'k', timeoutMs: 200 },
    contentSecurityPolicy: "default-src 'self'",
  });
});

after(async () => {
  await host.close();
  // The request for "slow" may still be open, and close alone would wait for it, so its connection
  // is dropped first.
  service.closeAllConnections();
  service.close();
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(path.join(path.dirname(dir), 'secret.txt'), { force: true });
});

/**
 * The five-second limit turns a host that hangs into a failed test.
 */
const get = (p: string, method = 'GET') =>
  fetch(`${host.origin}${p}`, { method, signal: AbortSignal.timeout(5000) });

describe('the web host', () => {
  it('serves each path with its status, type and caching', async () => {
    // Each row is path, status, content-type and cache-control; null means the header must be
    // absent. A known flash may be cached for 300 seconds, and so may the 404 for an unknown one,
    // but the fallback after a timeout for only 10.
    const cases: [string, number, string, string | null][] = [
      ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
      ['/Tabbar/Bites', 200, 'text/html; charset=utf-8', 'no-cache'],
      [
        '/_expo/static/js/web/index-abc.js',
        200,
        'text/javascript; charset=utf-8',
        'public, max-age=31536000, immutable',
      ],
      [
        '/.well-known/apple-app-site-association',
        200,
        'application/json; charset=utf-8',
        'no-cache',
      ],
      ['/_expo/static/js/web/gone.js', 404, 'text/plain; charset=utf-8', null],
      ['/f/k1', 200, 'text/html; charset=utf-8', 'public, max-age=300'],
      ['/f/unknown', 404, 'text/html; charset=utf-8', 'public, max-age=300'],
      ['/f/slow', 200, 'text/html; charset=utf-8', 'public, max-age=10'],
    ];
    for (const [p, status, type, cache] of cases) {
      const res = await get(p);
      assert.equal(res.status, status, p);
      assert.equal(res.headers.get('content-type'), type, p);
      assert.equal(res.headers.get('cache-control'), cache, p);
      assert.equal(res.headers.get('content-security-policy'), "default-src 'self'", p);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', p);
    }
    // The title of k1 carries markup, which must arrive escaped inside the title element.
    assert.match(await (await get('/f/k1')).text(), /<title>A &lt;b&gt;title&lt;\/b&gt;<\/title>/);
    assert.equal(await (await get('/f/slow')).text(), SHELL, 'a slow service: the plain page');
    assert.equal((await get('/', 'POST')).status, 405);
  });

  it('never answers with a file outside the export', async () => {
    // URL parsing in fetch already resolves the first two to /secret.txt. The encoded slash,
    // backslash and null byte stay in the path, so the host has to deal with those itself.
    for (const p of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e%5csecret.txt',
      '/a%00.txt',
    ]) {
      const res = await get(p);
      const text = await res.text();
      // Only the secret's text is checked, so any status passes as long as that text is not in the
      // body.
      assert.ok(!text.includes('outside'), p);
    }
  });
});
