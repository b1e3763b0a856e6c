/*
 * Sends each operation to one running service twice, once as the shared document text and once
 * with a trailing GraphQL comment added, and requires the same status and the same JSON text from
 * both. The setup hook has to run first, because the keys, the page token and the access token it
 * collects feed the variables used by the tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { LocalService } from '../src/launcher.ts';

import * as doc from './documents.ts';
import { send, signUp, start, tempDataDir } from './helpers.ts';

// The same operation under another text, which only the executor answers.
const VIA_EXECUTOR = `${doc.listFlash}\n# the same page`;
const FLASH_VIA_EXECUTOR = `${doc.getFlash}\n# the same flash`;

describe('the Flash page written without the executor', () => {
  let service: LocalService;
  let token: string;
  let keys: string[];
  let second: string;

  before(async () => {
    service = await start(tempDataDir());
    token = (await signUp(service, 'pre@zeltra.test', 'Pre Reader')).access;
    // A page of three leaves more flashes behind it, so it yields both real keys and a token that
    // continues the list.
    const first = await send(service, doc.listFlash, { limit: 3 });
    const page = (
      first.body.data as { listFlash: { flash: { urlKey: string }[]; nextToken: string } }
    ).listFlash;
    keys = page.flash.map((f) => f.urlKey);
    second = page.nextToken;
  });
  after(() => service.stop());

  // A function rather than a plain array, since the describe body runs before the hook has filled
  // in the keys and the token.
  const cases = (): Record<string, unknown>[] => [
    {},
    { limit: 15 },
    { limit: 3, nextToken: null, skip: null },
    { limit: 3, nextToken: second },
    { nextToken: second, skip: keys.slice(0, 2) },
    { skip: keys },
    { limit: 5000 },
    { limit: 0 },
    { limit: -1 },
    { limit: 1.5 },
    { limit: '3' },
    { nextToken: 'not a token' },
    { nextToken: 7 },
    { skip: keys[0] },
    { skip: [1, 2] },
    { limit: 2, unused: 'ignored' },
  ];

  it('answers every page exactly as the executor does, refusals included', async () => {
    for (const variables of cases()) {
      for (let round = 0; round < 2; round += 1) {
        // Twice each, so the second answer may come from the answer cache.
        const fast = await send(service, doc.listFlash, variables);
        const slow = await send(service, VIA_EXECUTOR, variables);
        assert.equal(fast.status, slow.status);
        // Comparing text instead of objects also catches a difference in key order.
        assert.equal(
          JSON.stringify(fast.body),
          JSON.stringify(slow.body),
          JSON.stringify(variables),
        );
      }
    }
  });

  it('answers each flash by key exactly as the executor does', async () => {
    for (const variables of [
      ...keys.map((urlKey) => ({ urlKey })),
      { urlKey: 'no-such-flash' },
      { urlKey: 5 },
      {},
    ]) {
      const fast = await send(service, doc.getFlash, variables);
      const slow = await send(service, FLASH_VIA_EXECUTOR, variables);
      assert.equal(fast.status, slow.status);
      assert.equal(JSON.stringify(fast.body), JSON.stringify(slow.body), JSON.stringify(variables));
    }
  });

  it('gives a signed-in caller what the executor gives, not the shared page', async () => {
    const fast = await send(service, doc.listFlash, { limit: 3 }, { token });
    const slow = await send(service, VIA_EXECUTOR, { limit: 3 }, { token });
    assert.equal(JSON.stringify(fast.body), JSON.stringify(slow.body));
    // Equal answers alone could both be the public page, so this also pins that both are refusals.
    assert.ok(fast.body.errors, 'the Flash list is for the API key only');
  });
});
