/*
 * Sends requests with wrong credentials, with the wrong kind of credential for a field, and with a
 * valid token aimed at someone else's data. Each group expects its own form of refusal: a 401 for
 * the whole request, or a 200 carrying a GraphQL error and a null field. Snapshots of the data
 * directory taken before and after show that the refused calls left no trace. All tests share one
 * service, two signed-up readers and one thread, set up once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { decodeJwt } from 'jose';

import type { LocalService } from '../src/launcher.ts';

import * as doc from './documents.ts';
import {
  busiestThread,
  openDb,
  send,
  signUp,
  snapshot,
  start,
  tempDataDir,
  type Auth,
} from './helpers.ts';
import { signWithFreshKey, signWithoutExpiry, signWithPoolKey, tamper } from './tokens.ts';

describe('credentials and ownership', () => {
  let service: LocalService;
  let dataDir: string;
  let me: { access: string; id: string };
  let other: { access: string; id: string };
  let issuer: string;
  let thread: { urlKey: string; parent: string };

  before(async () => {
    dataDir = tempDataDir();
    service = await start(dataDir);
    me = await signUp(service, 'me@zeltra.test', 'Mo Me');
    other = await signUp(service, 'other@zeltra.test', 'Olu Other');
    // Taken from a genuine token, so the forged ones below can carry exactly the issuer the
    // service expects.
    issuer = decodeJwt(me.access).iss!;
    thread = busiestThread(dataDir);
    // Both readers have records before the checks, so a refused call has nothing to create.
    for (const t of [me, other]) await send(service, doc.getUser, {}, { token: t.access });
  });
  after(() => service.stop());

  it('accepts both the ID and the access token of a reader', async () => {
    // The two tokens carry different claims, yet both must lead to the same reader.
    for (const token of [me.id, me.access]) {
      const res = await send(service, doc.getUser, {}, { token });
      assert.equal((res.body.data?.getUser as { email: string }).email, 'me@zeltra.test');
    }
  });

  it('refuses a missing or bad credential with 401 and changes nothing', async () => {
    // The forged tokens start from the claims of a valid one, so each differs from it mainly in
    // the point its case names. `exp`, `iat` and `iss` are blanked because issuer and expiry are
    // handed to the signing helpers separately.
    const claims = decodeJwt(me.access);
    // JWT times are in seconds, not milliseconds: now - 60 expired a minute ago, now + 600 holds
    // for ten minutes, well past the end of the test.
    const now = Math.floor(Date.now() / 1000);
    // Each credential is a function, so a token is signed only when its case is reached.
    const cases: [string, () => Promise<Auth>][] = [
      ['no credential', async () => null],
      ['wrong key', async () => ({ key: 'da2-notthekeyatallnotthekey0000' })],
      [
        'key with a changed last character',
        async () => ({ key: service.settings.apiKey.slice(0, -1) + 'x' }),
      ],
      [
        'expired token',
        async () => ({
          token: await signWithPoolKey(
            dataDir,
            { ...claims, exp: undefined, iat: undefined, iss: undefined },
            issuer,
            now - 60,
          ),
        }),
      ],
      [
        'token without an expiry',
        async () => ({
          token: await signWithoutExpiry(
            dataDir,
            { ...claims, exp: undefined, iat: undefined, iss: undefined },
            issuer,
          ),
        }),
      ],
      ['bad signature', async () => ({ token: tamper(me.access) })],
      [
        'token signed by another pool',
        async () => ({
          token: await signWithFreshKey(
            { ...claims, exp: undefined, iat: undefined, iss: undefined },
            issuer.replace('zeltraDev', 'otherPool'),
          ),
        }),
      ],
      [
        'right key, other issuer',
        async () => ({
          token: await signWithPoolKey(
            dataDir,
            { ...claims, exp: undefined, iat: undefined, iss: undefined },
            issuer.replace('zeltraDev', 'otherPool'),
            now + 600,
          ),
        }),
      ],
      [
        'other app client',
        async () => ({
          token: await signWithPoolKey(
            dataDir,
            {
              ...claims,
              client_id: 'someotherclient0000000000',
              exp: undefined,
              iat: undefined,
              iss: undefined,
            },
            issuer,
            now + 600,
          ),
        }),
      ],
      [
        'refresh-style token use',
        async () => ({
          token: await signWithPoolKey(
            dataDir,
            { ...claims, token_use: 'refresh', exp: undefined, iat: undefined, iss: undefined },
            issuer,
            now + 600,
          ),
        }),
      ],
      ['not a token', async () => ({ token: 'hello' })],
    ];
    // Taken after the set-up has created both readers' records, so any difference at the end comes
    // from the calls in the loop.
    const before = snapshot(dataDir);
    for (const [name, auth] of cases) {
      // The mutation is well formed and names an existing post, so the credential is the only
      // reason left to refuse it.
      const res = await send(
        service,
        doc.addComment,
        { urlKey: thread.urlKey, comment: 'sneaky', parent: null },
        await auth(),
      );
      assert.equal(res.status, 401, name);
      // The error type has to appear in the header as well as in the body, and there must be no
      // `data` at all, not even a null field.
      assert.equal(res.headers.get('x-amzn-errortype'), 'UnauthorizedException', name);
      assert.equal(res.body.errors?.[0]?.errorType, 'UnauthorizedException', name);
      assert.equal(res.body.data, undefined, name);
    }
    // Compared once after all cases, so a failure here says that something was written but not by
    // which case.
    assert.equal(snapshot(dataDir), before);
  });

  it('refuses a field the mode does not allow, field by field', async () => {
    const before = snapshot(dataDir);
    // Leaving the credential out differs from passing null as above: this request gets past the
    // door with a 200, and the refusal falls on the field, with its path.
    const keyOnly = await send(service, doc.addComment, {
      urlKey: thread.urlKey,
      comment: 'hi',
      parent: null,
    });
    assert.equal(keyOnly.status, 200);
    assert.deepEqual(keyOnly.body.data, { addComment: null });
    assert.deepEqual(
      [
        keyOnly.body.errors?.[0]?.errorType,
        keyOnly.body.errors?.[0]?.message,
        keyOnly.body.errors?.[0]?.path,
      ],
      ['Unauthorized', 'Not Authorized to access addComment on type Mutation', ['addComment']],
    );
    // The reverse direction: a reader's valid token is refused on a field that it does not open.
    const userOnRead = await send(service, doc.listFlash, { limit: 1 }, { token: me.access });
    assert.equal(
      userOnRead.body.errors?.[0]?.message,
      'Not Authorized to access listFlash on type Query',
    );
    // Sent without a token again; these fields act for a particular reader, so they must be
    // refused before their arguments matter.
    for (const [query, variables] of [
      [doc.getUser, {}],
      [doc.patchUser, { username: 'x', user: { name: 'x', handle: 'xxx' } }],
      [doc.subscribeNL, { email: 'me@zeltra.test' }],
    ] as const) {
      const res = await send(service, query, variables);
      assert.equal(res.body.errors?.[0]?.errorType, 'Unauthorized');
    }
    assert.equal(snapshot(dataDir), before);
  });

  it("refuses writes on someone else's behalf and changes no rows", async () => {
    // patchUser names its target by the token's `sub`, so this is what a reader would have to send
    // to reach the other's profile.
    const otherName = decodeJwt(other.access).sub!;
    const db = openDb(dataDir);
    // A top-level comment, so that as a parent it can be wrong only by belonging to another post.
    const foreign = db
      .prepare('SELECT id FROM comments WHERE parent IS NULL AND url_key <> ? LIMIT 1')
      .get(thread.urlKey) as { id: string } | undefined;
    const reply = db.prepare('SELECT id FROM comments WHERE parent IS NOT NULL LIMIT 1').get() as {
      id: string;
    };
    // The database is read directly just to find these ids, and closed before any request is sent.
    db.close();
    assert.ok(foreign, 'the seed has comments on more than one post');
    // Each case has its own message pattern, so a call refused for some other reason fails the
    // test. The taken handle relies on the other reader's record, which the set-up created by
    // calling getUser.
    const cases: [string, string, Record<string, unknown>, RegExp][] = [
      [
        'patch another user',
        doc.patchUser,
        { username: otherName, user: { name: 'Hacked', handle: 'hacked' } },
        /own profile/,
      ],
      ['subscribe another address', doc.subscribeNL, { email: 'other@zeltra.test' }, /own e-mail/],
      [
        'unsubscribe another address',
        doc.unsubscribeNL,
        { email: 'other@zeltra.test' },
        /own e-mail/,
      ],
      [
        'reply under another post',
        doc.addComment,
        { urlKey: thread.urlKey, comment: 'x', parent: foreign.id },
        /another post/,
      ],
      [
        'reply under a reply',
        doc.addComment,
        { urlKey: thread.urlKey, comment: 'x', parent: reply.id },
        /top-level/,
      ],
      [
        'unknown parent',
        doc.addComment,
        { urlKey: thread.urlKey, comment: 'x', parent: 'missing' },
        /not found/,
      ],
      [
        'unknown post',
        doc.addComment,
        { urlKey: 'no-such-post', comment: 'x', parent: null },
        /No post/,
      ],
      [
        'handle taken by another',
        doc.patchUser,
        { username: decodeJwt(me.access).sub, user: { name: 'Mo', handle: 'OLUOTHER' } },
        /taken/,
      ],
    ];
    const before = snapshot(dataDir);
    for (const [name, query, variables, message] of cases) {
      const res = await send(service, query, variables, { token: me.access });
      // The credential is good here, so the request succeeds as a whole and the refusal shows only
      // in the error.
      assert.equal(res.status, 200, name);
      assert.match(res.body.errors?.[0]?.message ?? '', message, name);
      // Each document asks for one field, so the first value is the mutation's result whatever its
      // name.
      assert.equal(Object.values(res.body.data ?? {})[0], null, name);
    }
    assert.equal(snapshot(dataDir), before);
  });
});
