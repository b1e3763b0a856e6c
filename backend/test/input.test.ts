/*
 * Sends malformed, oversized and awkward input to one running service and checks both the answer
 * and what is stored. Broken requests go out as raw text, so that they reach the service exactly
 * as written. Text the service accepts must come back unchanged, and text it refuses must leave
 * the database as it was, which is checked by comparing snapshots.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { LocalService } from '../src/launcher.ts';

import * as doc from './documents.ts';
import { busiestThread, send, signUp, snapshot, start, tempDataDir } from './helpers.ts';

describe('bad and unusual input', () => {
  let service: LocalService;
  let dataDir: string;
  let token: string;
  let urlKey: string;

  before(async () => {
    dataDir = tempDataDir();
    service = await start(dataDir);
    token = (await signUp(service, 'typist@zeltra.test', 'Tia Typist')).access;
    // An existing article is enough here; its older comments stay below the ones added later.
    urlKey = busiestThread(dataDir).urlKey;
  });
  after(() => service.stop());

  it('never asks a web build to update when no web minimum is set', async () => {
    const res = await send(service, doc.isForceUpdateNeeded, {
      platform: 'web',
      currentVersion: '0.0.1',
    });
    // With no store for the web, the address given is the service's own web origin.
    assert.deepEqual(res.body.data?.isForceUpdateNeeded, {
      needsUpdate: false,
      newUpdateAvailable: false,
      storeUrl: service.settings.webOrigin,
    });
  });

  it('answers malformed requests with a clear error and keeps serving', async () => {
    // Each case holds a name, the raw body, the expected status and a pattern for the first error.
    // A body that is not a usable request gets 400, while a well-formed request whose query or
    // variables are wrong gets 200 with errors. The token of another list names flash but is sent
    // to listBites, so a token that can be read must still belong to the list it is used on.
    const cases: [string, string, number, RegExp][] = [
      ['not JSON', '{"query": ', 400, /not valid JSON/],
      ['JSON array', '[1,2]', 400, /JSON object/],
      ['no query', '{"variables":{}}', 400, /"query"/],
      [
        'variables not an object',
        JSON.stringify({ query: doc.listFlash, variables: 'x' }),
        400,
        /"variables"/,
      ],
      ['query syntax', JSON.stringify({ query: 'query {' }), 200, /Syntax Error/],
      [
        'unknown field',
        JSON.stringify({ query: '{ listFlash { flash { nope } } }' }),
        200,
        /Cannot query field "nope"/,
      ],
      [
        'wrong variable type',
        JSON.stringify({ query: doc.listFlash, variables: { limit: 'ten' } }),
        200,
        /Int cannot represent/,
      ],
      [
        'bad e-mail scalar',
        JSON.stringify({ query: doc.subscribeNL, variables: { email: 'not-an-email' } }),
        200,
        /AWSEmail/,
      ],
      [
        'bad platform',
        JSON.stringify({
          query: doc.isForceUpdateNeeded,
          variables: { platform: 'windows', currentVersion: '1.0.0' },
        }),
        200,
        /PlatformEnum/,
      ],
      [
        'bad version text',
        JSON.stringify({
          query: doc.isForceUpdateNeeded,
          variables: { platform: 'ios', currentVersion: 'latest' },
        }),
        200,
        /version such as/,
      ],
      [
        'forged page token',
        JSON.stringify({ query: doc.listFlash, variables: { nextToken: 'eyJ4IjoxfQ', limit: 5 } }),
        200,
        /Invalid nextToken/,
      ],
      [
        'token of another list',
        JSON.stringify({
          query: doc.listBites,
          variables: {
            nextToken: Buffer.from('{"l":"flash","a":"x","k":"y"}').toString('base64url'),
          },
        }),
        200,
        /Invalid nextToken/,
      ],
      [
        'zero limit',
        JSON.stringify({ query: doc.listFlash, variables: { limit: 0 } }),
        200,
        /limit must be/,
      ],
    ];
    for (const [name, body, status, message] of cases) {
      // The empty query and variables are placeholders, because the raw body replaces them. The
      // undefined keeps the API key, so none of these cases fails for want of credentials.
      const res = await send(service, '', {}, undefined, body);
      assert.equal(res.status, status, name);
      assert.match(res.body.errors?.[0]?.message ?? '', message, name);
      // The errorType is required only of the GraphQL errors, not of the 400 answers.
      if (status === 200) assert.ok(res.body.errors?.[0]?.errorType, `${name} has an errorType`);
    }
    // The body is valid JSON with a good query, and the padding of about 1.15 million characters
    // sits in a field of its own, so only the size can cause the 413.
    const big = await send(
      service,
      '',
      {},
      undefined,
      JSON.stringify({ query: doc.listFlash, pad: 'x'.repeat(1.1 * 1024 * 1024) }),
    );
    assert.equal(big.status, 413);
    const alive = await send(service, doc.listFlash, { limit: 500 });
    // A limit of 500 is not refused as zero is, but the page still holds at most 100 flashes.
    assert.ok((alive.body.data?.listFlash as { flash: unknown[] }).flash.length <= 100);
  });

  it('stores awkward text verbatim and refuses text it cannot take', async () => {
    // The samples cover quotes and backslashes, SQL fragments, a NUL character, emoji joined from
    // several code points, right-to-left text, markup, and a text of exactly 5000 characters, the
    // longest allowed.
    const verbatim = [
      `It's "quoted" \\ back\\slashed`,
      "'); DROP TABLE comments; --",
      "x' OR '1'='1",
      'nul\u0000byte inside',
      'emoji 👩🏽‍💻🎉 and combining é',
      'שלום עולם — مرحبا بالعالم \u202eRTL override',
      '<script>alert(1)</script>',
      'z'.repeat(5000),
    ];
    for (const text of verbatim) {
      const res = await send(
        service,
        doc.addComment,
        { urlKey, comment: text, parent: null },
        { token },
      );
      assert.equal(res.body.errors, undefined, JSON.stringify(res.body.errors));
      // This compares only the answer to the write. The listing below reads the comments back,
      // which would show text cut or altered in storage.
      assert.equal((res.body.data?.addComment as { comment: string }).comment, text);
    }
    const listed = await send(service, doc.listComments, { urlKey, nextToken: null });
    const texts = (
      listed.body.data?.listComments as { comments: { comment: string }[] }
    ).comments.map((c) => c.comment);
    // The list runs newest first, so the samples come back in reverse, ahead of the seed's
    // comments. All eight must fit on the first page.
    assert.deepEqual(texts.slice(0, verbatim.length), [...verbatim].reverse());

    // Taken after the accepted comments, so the comparison at the end covers only the refused
    // writes.
    const before = snapshot(dataDir);
    // Whitespace alone counts as empty, and 5001 characters is the first length over the limit.
    for (const [text, message] of [
      ['', /must not be empty/],
      ['   \n\t ', /must not be empty/],
      ['y'.repeat(5001), /at most 5000/],
      ['w'.repeat(100_000), /at most 5000/],
    ] as const) {
      const res = await send(
        service,
        doc.addComment,
        { urlKey, comment: text, parent: null },
        { token },
      );
      assert.match(res.body.errors?.[0]?.message ?? '', message);
    }
    // patchUser needs the username, which the reader did not choose at sign-up, so it is read back
    // with their token.
    const me = (await send(service, doc.getUser, {}, { token })).body.data?.getUser as {
      username: string;
    };
    // One field is wrong in each case and the other is acceptable, so the message shows which rule
    // refused it. The handles fail on a space, on quote and punctuation characters, and on having
    // just two letters; the name fails on being blank.
    for (const [user, message] of [
      [{ name: 'Tia', handle: 'no spaces' }, /Handle must be/],
      [{ name: 'Tia', handle: "x'; --" }, /Handle must be/],
      [{ name: 'Tia', handle: 'ab' }, /Handle must be/],
      [{ name: '  ', handle: 'tia_t' }, /Name must be/],
    ] as const) {
      const res = await send(service, doc.patchUser, { username: me.username, user }, { token });
      assert.match(res.body.errors?.[0]?.message ?? '', message);
    }
    // Equal snapshots mean that no refused comment or profile change left a trace in comments,
    // users or claps.
    assert.equal(snapshot(dataDir), before);
  });
});
