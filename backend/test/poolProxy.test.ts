/*
 * Checks how the proxy translates failures of the process behind it. A small HTTP server plays
 * that process and answers every call with status 500 and a prepared error object; requests go to
 * the proxy, which forwards them there. A full disk must become a 503 and other failures a general
 * 500, with no file paths or error numbers shown.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { generateKeyPair, exportJWK } from 'jose';

import { closeServer, listen } from '../src/http/io.ts';
import { createPoolProxy } from '../src/pool/proxy.ts';

// The pool process stood in for by a server that fails the way the library does: it answers
// its own failures with the raw error object.
describe('the pool proxy in front of a failing pool process', () => {
  // Keyed by operation name and filled by the test before it calls; the server looks the entry up
  // when a request arrives.
  const answers: Record<string, unknown> = {};
  let upstream: http.Server;
  let proxy: ReturnType<typeof createPoolProxy>;
  let url: string;

  before(async () => {
    upstream = http.createServer((req, res) => {
      // The part after the dot names the operation: `AWSCognitoIdentityProviderService.SignUp`
      // gives `SignUp`.
      const call = String(req.headers['x-amz-target']).split('.')[1] ?? '';
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answers[call]));
    });
    const upstreamPort = await listen(upstream, 0);
    const { publicKey } = await generateKeyPair('RS256');
    proxy = createPoolProxy({
      corsOrigins: [],
      publicJwk: await exportJWK(publicKey),
      lockout: { attempts: 5, ms: 1000 },
    });
    url = `http://127.0.0.1:${await listen(proxy.server, 0)}`;
    // Possible only once both servers listen, since port 0 lets the system choose and both
    // addresses are needed here.
    proxy.setTarget({ url: `http://127.0.0.1:${upstreamPort}`, secret: 's' }, url);
  });
  after(() => Promise.all([closeServer(proxy.server), closeServer(upstream)]));

  it('says the service cannot store data now on a full disk, and never passes the raw error on', async () => {
    answers.SignUp = { errno: -28, code: 'ENOSPC', syscall: 'write', path: '/data/cognito/x.json' };
    answers.InitiateAuth = { errno: -13, code: 'EACCES', path: '/data/cognito/x.json' };
    const call = async (target: string) => {
      const res = await fetch(url, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-amz-json-1.1',
          'x-amz-target': `AWSCognitoIdentityProviderService.${target}`,
        },
        body: JSON.stringify({ ClientId: 'c', Username: 'a@b.co', Password: 'p' }),
      });
      return { status: res.status, text: await res.text() };
    };
    const full = await call('SignUp');
    assert.equal(full.status, 503);
    assert.match(full.text, /The service cannot store data now/);
    const other = await call('InitiateAuth');
    assert.equal(other.status, 500);
    assert.match(other.text, /InternalErrorException/);
    // Checked on both answers, because the 503 could leak the path just as the 500 could.
    for (const seen of [full, other]) assert.doesNotMatch(seen.text, /errno|\/data\//);
  });
});
