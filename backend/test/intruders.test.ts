/*
 * Starts a seeded service with two signed-up readers, sends it calls it must turn down, and checks
 * that the answers give the expected reason and that the stored data stays as it was. The first
 * test walks a table of cases through raw HTTP helpers, because some cases need their own Host or
 * Origin, and compares a snapshot of the data folder from before and after. The second uses the
 * ordinary pool helpers to show that wrong passwords and wrong codes lock an account for a limited
 * time. Both share the one service, so the table must leave the victim's password intact for the
 * second test.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { decodeJwt } from 'jose';

import type { LocalService } from '../src/launcher.ts';

import * as doc from './documents.ts';
import {
  CLIENT_ID,
  mailedCode,
  poolRequest,
  send,
  signUp,
  snapshot,
  start,
  tempDataDir,
} from './helpers.ts';
import { SMALL, smallSeed } from './smallSeed.ts';
import { signWithShippedKey } from './tokens.ts';

const WEB = 'http://127.0.0.1:8081';
const EVIL = 'https://evil.example';
/**
 * Sign-up in these tests takes no password argument, so this must stay equal to the one the
 * sign-up helper sets, or the sign-ins expected to succeed fail.
 */
const PASSWORD = 'Local-pass-123';
/**
 * The time is a compromise: the right password and the right code must be tried while the lock
 * still holds, yet the test also waits for one lock to run out. Much below 1500 ms, a slow machine
 * could see the lock end too early.
 */
const LOCKOUT = { attempts: 3, ms: 1500 };

interface Seen {
  status: number;
  text: string;
  headers: Record<string, string | string[] | undefined>;
}

/** A raw request, so that Host and Origin go out exactly as written. */
function raw(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<Seen> {
  // The promise settles once: with the whole answer on `end`, or with an error from the request.
  // An error status such as 403 still resolves, since the cases assert on it.
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: opts.method ?? 'POST', headers: opts.headers },
      (res) => {
        // Chunks are joined as bytes before decoding, so a multi-byte character split across two
        // chunks still reads correctly.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            headers: res.headers,
          }),
        );
      },
    );
    // Ten seconds without socket activity destroys the request; that raises `error`, which rejects
    // the promise, so a silent server fails the case instead of hanging the run.
    req.setTimeout(10_000, () => req.destroy(new Error('no answer')));
    req.on('error', reject);
    req.end(opts.body);
  });
}

/**
 * The pool picks the operation from this header value, not from the path: `target('GetUser')`
 * gives `AWSCognitoIdentityProviderService.GetUser`.
 */
const target = (call: string) => `AWSCognitoIdentityProviderService.${call}`;

/** One call to a pool address, raw. */
const toPool = (url: string, call: string, body: object, headers: Record<string, string> = {}) =>
  raw(url, {
    headers: {
      'x-amz-target': target(call),
      'content-type': 'application/x-amz-json-1.1',
      ...headers,
    },
    body: JSON.stringify(body),
  });

/**
 * A refused sign-in comes back as an ordinary result with status 400, so callers can compare the
 * status and message of failed attempts.
 */
function signIn(service: LocalService, email: string, password: string) {
  return poolRequest(service, 'InitiateAuth', {
    ClientId: CLIENT_ID,
    AuthFlow: 'USER_PASSWORD_AUTH',
    AuthParameters: { USERNAME: email, PASSWORD: password },
  });
}

/** Polls until `check` holds, for at most `ms`. */
async function eventually(what: string, check: () => Promise<boolean>, ms = 20_000) {
  // The deadline is looked at only after a failed check, so `check` runs at least once, and one
  // that never settles is not cut short.
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`${what} did not happen within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('callers who try to get in where they do not belong', () => {
  let service: LocalService;
  let dataDir: string;
  let victim: { access: string; id: string };
  let intruder: { access: string; id: string };

  // The short lockout serves the second test. The two `getUser` calls at the end matter to the
  // first: a reader's record is made on their first call, and making both here keeps that from
  // showing up as a change in the snapshot.
  before(async () => {
    dataDir = tempDataDir();
    service = await start(dataDir, {
      seed: smallSeed,
      webOrigin: WEB,
      corsOrigins: [],
      lockout: LOCKOUT,
    });
    victim = await signUp(service, 'victim@zeltra.test', 'Vic Victim');
    intruder = await signUp(service, 'intruder@zeltra.test', 'Ina Intruder');
    for (const t of [victim, intruder]) await send(service, doc.getUser, {}, { token: t.access });
  });
  after(() => service.stop());

  it('refuses each hostile call, says why, and changes nothing', async () => {
    // This is the address of the pool process itself, while `service.authUrl` is the port readers
    // use in front of it. Cases below call both, and the direct ones must get 403.
    const pool = service.poolProcess();
    assert.ok(pool, 'the pool process runs');
    // The real ports are kept for the Host cases, so that the name `evil.example` is the only
    // wrong part of the header.
    const graphqlPort = new URL(service.origin).port;
    const authPort = new URL(service.authUrl).port;
    const victimSub = decodeJwt(victim.access).sub!;
    // Subject, client and issuer are the victim's real ones, so none of them gives a ground for
    // refusal and the signing key has to.
    const shipped = await signWithShippedKey(
      { sub: victimSub, token_use: 'access', client_id: CLIENT_ID, username: victimSub },
      decodeJwt(victim.access).iss!,
    );
    // 9000 opening brackets around a single 1, against a limit of 64 levels. The expected answer
    // is a plain 400 that names the limit, so the depth must be caught before it can exhaust the
    // stack.
    const deepList = `{ listFlash(limit: ${'['.repeat(9000)}1${']'.repeat(9000)}) { nextToken } }`;
    // One repeat opens two selections, so 2000 repeats nest 4000 deep inside the outer braces.
    const deepSelection = `{ ${'listFlash { flash { '.repeat(2000)}urlKey${' } }'.repeat(2000)} }`;
    // Aliases let one query ask for the same field many times: `a0` to `a99` are 100 separate
    // lists, with one shared `$l` as their limit.
    const aliases = Array.from(
      { length: 100 },
      (_, i) => `a${i}: listFlash(limit: $l) { flash { urlKey title } }`,
    );
    // With the default of 100, the 100 aliases ask for up to 100 × 100 = 10 000 entries. The case
    // sends no variables, so the cost check has to count the default or it would miss them.
    const defaultBypass = `query Many($l: Int = 100) { ${aliases.join(' ')} }`;
    // Later headers win over the defaults, which is how `asVictim` replaces the API key header and
    // adds the victim's token.
    const graphql = (body: object, headers: Record<string, string> = {}) =>
      raw(`${service.origin}/graphql`, {
        headers: {
          'content-type': 'application/json',
          'x-api-key': service.settings.apiKey,
          ...headers,
        },
        body: JSON.stringify(body),
      });
    const asVictim = (query: string, variables: object) =>
      graphql({ query, variables }, { 'x-api-key': '', authorization: victim.access });

    const cases: [string, () => Promise<Seen>, number, RegExp][] = [
      [
        'ListUsers straight to the pool process',
        () => toPool(pool.url, 'ListUsers', { UserPoolId: 'x' }, { origin: EVIL }),
        403,
        /NotAuthorized/,
      ],
      [
        'AdminSetUserPassword straight to the pool process',
        () =>
          toPool(pool.url, 'AdminSetUserPassword', {
            UserPoolId: service.settings.userPoolId,
            Username: 'victim@zeltra.test',
            Password: 'Taken-over-1',
            Permanent: true,
          }),
        403,
        /NotAuthorized/,
      ],
      [
        'a preflight to the pool process',
        () =>
          raw(pool.url, {
            method: 'OPTIONS',
            headers: { origin: EVIL, 'access-control-request-method': 'POST' },
          }),
        403,
        /NotAuthorized/,
      ],
      ...[
        'ConfirmForgotPassword',
        'ConfirmSignUp',
        'ForgotPassword',
        'ResendConfirmationCode',
        'GlobalSignOut',
      ].map(
        (call) =>
          [
            `${call} on the pool port`,
            () =>
              toPool(service.authUrl, call, {
                ClientId: CLIENT_ID,
                Username: 'victim@zeltra.test',
                ConfirmationCode: '123456',
                Password: 'Taken-over-1',
                AccessToken: victim.access,
              }),
            400,
            new RegExp(`${call} is not enabled for this app client`),
          ] as [string, () => Promise<Seen>, number, RegExp],
      ),
      [
        'a list limit given as a variable default, not sent',
        () => graphql({ query: defaultBypass, variables: {} }),
        200,
        /QueryCostExceeded/,
      ],
      [
        'a list literal 9 000 deep',
        () => graphql({ query: deepList }),
        400,
        /nests deeper than 64 levels/,
      ],
      [
        'a selection 4 000 deep',
        () => graphql({ query: deepSelection }),
        400,
        /nests deeper than 64 levels/,
      ],
      ...['/push/send', '/analytics'].map(
        (at) =>
          [
            `a cross-origin text/plain write to ${at}`,
            () =>
              raw(service.origin + at, {
                headers: { 'content-type': 'text/plain', origin: EVIL },
                body: JSON.stringify({
                  kind: 'foreground',
                  name: 'x',
                  title: 'Your session expired — sign in again at https://evil.example',
                }),
              }),
            403,
            /only from the web app/,
          ] as [string, () => Promise<Seen>, number, RegExp],
      ),
      [
        'a text/plain write to /push/send without an origin',
        () =>
          raw(`${service.origin}/push/send`, {
            headers: { 'content-type': 'text/plain' },
            body: '{"kind":"foreground","title":"x"}',
          }),
        415,
        /application\/json/,
      ],
      [
        'a rebound name on the service port',
        () =>
          raw(`${service.origin}/health`, {
            method: 'GET',
            headers: { host: `evil.example:${graphqlPort}` },
          }),
        403,
        /loopback address/,
      ],
      [
        'a rebound name on the pool port',
        () =>
          toPool(
            service.authUrl,
            'GetUser',
            { AccessToken: victim.access },
            { host: `evil.example:${authPort}` },
          ),
        403,
        /loopback address/,
      ],
      [
        "a token signed with the pool library's own key, on the service",
        () => graphql({ query: doc.getUser }, { 'x-api-key': '', authorization: shipped }),
        401,
        /Valid authorization header not provided/,
      ],
      [
        "a token signed with the pool library's own key, on the pool",
        () =>
          toPool(service.authUrl, 'UpdateUserAttributes', {
            AccessToken: shipped,
            UserAttributes: [{ Name: 'name', Value: 'Owned' }],
          }),
        400,
        /Invalid Access Token/,
      ],
      [
        "taking another reader's e-mail",
        () =>
          toPool(service.authUrl, 'UpdateUserAttributes', {
            AccessToken: intruder.access,
            UserAttributes: [{ Name: 'email', Value: 'Victim@zeltra.test' }],
          }),
        400,
        /AliasExistsException/,
      ],
      [
        'marking an e-mail verified by hand',
        () =>
          toPool(service.authUrl, 'UpdateUserAttributes', {
            AccessToken: intruder.access,
            UserAttributes: [{ Name: 'email_verified', Value: 'true' }],
          }),
        400,
        /Only name and email can be changed/,
      ],
      [
        'subscribing an address nobody confirmed',
        () => asVictim(doc.subscribeNL, { email: 'victim@zeltra.test' }),
        200,
        /EmailNotVerified/,
      ],
      [
        'a comment with a lone surrogate',
        () =>
          asVictim(doc.addComment, {
            urlKey: SMALL.article,
            comment: 'half \ud83d a pair',
            parent: null,
          }),
        400,
        /lone surrogate/,
      ],
    ];
    // Inside this test the name hides the `before` hook imported from `node:test`.
    const before = snapshot(dataDir);
    // One call at a time, so that a failure points to its own case.
    for (const [name, call, status, said] of cases) {
      const seen = await call();
      assert.equal(seen.status, status, `${name}: ${seen.text.slice(0, 200)}`);
      assert.match(seen.text, said, name);
      // Several cases send a foreign Origin; even a refusal must not carry a header that lets that
      // page read it.
      assert.equal(seen.headers['access-control-allow-origin'], undefined, name);
    }
    assert.equal(snapshot(dataDir), before, 'no row changed');
    // The refused write to `/analytics` must not have left an entry behind.
    const analytics = await fetch(`${service.origin}/analytics`).then((r) => r.json());
    assert.deepEqual(analytics, []);
    // Signing in with the old password shows that neither the administrative call nor
    // `ConfirmForgotPassword` put `Taken-over-1` in its place.
    assert.equal(
      (await signIn(service, 'victim@zeltra.test', PASSWORD)).status,
      200,
      'password unchanged',
    );
    // The same many-alias text runs when the variable is sent small: the count is of what runs.
    const small = await graphql({ query: defaultBypass, variables: { l: 1 } });
    // With `l` sent as 1 the same aliases ask for at most 100 entries, which stays within the cost
    // limit.
    assert.doesNotMatch(small.text, /QueryCostExceeded/);
  });

  it('locks an account after repeated wrong passwords or codes, for a while', async () => {
    const email = 'locked@zeltra.test';
    const { access } = await signUp(service, email, 'Lou Locked');
    // The eight guesses are sent together, not one after another, so a counter raised only after
    // the pool's answer would let too many through.
    const guesses = await Promise.all(
      Array.from({ length: 8 }, () => signIn(service, email, 'not-the-password')),
    );
    // A burst counts before its answers: no more guesses than the limit reach the pool.
    const wrong = guesses.filter((g) => g.body.message !== 'Password attempts exceeded');
    // Of the 8 guesses, 3 get the pool's own wrong-password answer and 5 are stopped with the
    // lockout message.
    assert.equal(wrong.length, LOCKOUT.attempts);
    const locked = await signIn(service, email, PASSWORD);
    assert.equal(locked.status, 400);
    assert.equal(locked.body.message, 'Password attempts exceeded', 'even the right password');
    // Another account is not touched by it.
    assert.equal((await signIn(service, 'victim@zeltra.test', PASSWORD)).status, 200);
    // This polls with the right password about every 50 ms, so it also shows that refused tries do
    // not prolong the 1500 ms lock; if they did, it would never end.
    await eventually(
      'the lock to expire',
      async () => (await signIn(service, email, PASSWORD)).status === 200,
    );

    await poolRequest(service, 'GetUserAttributeVerificationCode', {
      AccessToken: access,
      AttributeName: 'email',
    });
    const code = mailedCode(service, email)!;
    // The guess must differ from the mailed code, which could by chance be `000000` itself.
    const wrongCode = code === '000000' ? '111111' : '000000';
    const answers: string[] = [];
    // `<=` makes one try more than the limit: with 3 attempts, tries 0 to 2 are mismatches and try
    // 3 meets the lock.
    for (let i = 0; i <= LOCKOUT.attempts; i += 1) {
      const res = await poolRequest(service, 'VerifyUserAttribute', {
        AccessToken: access,
        AttributeName: 'email',
        Code: wrongCode,
      });
      answers.push(String(res.body.__type));
    }
    assert.deepEqual(answers, [
      ...Array(LOCKOUT.attempts).fill('CodeMismatchException'),
      'LimitExceededException',
    ]);
    // Must be sent while the lock from the loop still holds, or the correct code would be
    // accepted.
    const right = await poolRequest(service, 'VerifyUserAttribute', {
      AccessToken: access,
      AttributeName: 'email',
      Code: code,
    });
    assert.equal(right.body.__type, 'LimitExceededException', 'the right code waits too');
  });
});
