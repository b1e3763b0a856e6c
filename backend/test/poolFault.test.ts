/*
 * Kills the pool process of a running service and watches what the service does without it. The
 * first test follows one outage from start to end: calls are refused with 503 or
 * `ServiceUnavailable`, no record is made, and service returns under a new process. The second
 * kills the pool again and again until the service stops restarting it. Standard error is captured
 * for the whole suite, because the log lines are part of what is checked.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { LocalService } from '../src/launcher.ts';

import * as doc from './documents.ts';
import { CLIENT_ID, poolRequest, send, signUp, snapshot, start, tempDataDir } from './helpers.ts';
import { smallSeed } from './smallSeed.ts';

async function health(service: LocalService) {
  const res = await fetch(`${service.origin}/health`);
  return { status: res.status, body: (await res.json()) as { ok: boolean; pool: string } };
}

/**
 * An undefined result means "not yet"; anything else, even `false`, ends the wait and is returned.
 * Callers therefore turn a negative answer into undefined.
 */
async function eventually<T>(what: string, probe: () => Promise<T | undefined>, ms = 30_000) {
  const until = Date.now() + ms;
  for (;;) {
    const seen = await probe();
    if (seen !== undefined) return seen;
    if (Date.now() > until) throw new Error(`${what} did not happen within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Kills the pool process this service started, outright. */
function killPool(service: LocalService): number {
  const pool = service.poolProcess();
  assert.ok(pool, 'the pool process runs');
  // SIGKILL cannot be caught, so the process gets no chance to finish work or report its end. The
  // returned pid lets callers tell a replacement from the old process.
  process.kill(pool.pid, 'SIGKILL');
  return pool.pid;
}

describe('a pool process that dies', () => {
  let service: LocalService;
  let dataDir: string;
  const logged: string[] = [];
  // Kept bound to the stream, both to pass output through and to put back afterwards.
  const write = process.stderr.write.bind(process.stderr);

  before(async () => {
    // Installed before the service starts, so its early lines are caught too. The 1000 ms restart
    // delay leaves the first test time to make its checks while the pool is down.
    process.stderr.write = ((chunk: string | Uint8Array, ...rest: never[]) => {
      logged.push(String(chunk));
      return write(chunk, ...rest);
    }) as typeof process.stderr.write;
    dataDir = tempDataDir();
    service = await start(dataDir, { seed: smallSeed, poolRestartDelayMs: 1000 });
  });
  after(async () => {
    // The replaced function is global to the process, so it is restored before anything else is
    // done.
    process.stderr.write = write;
    await service.stop();
  });

  it('is noticed, started again, and nothing is made from its silence', async () => {
    const known = await signUp(service, 'known@zeltra.test', 'Kim Known');
    // This first call makes the known reader's record, so it is already in the snapshot below. The
    // newcomer gets none yet.
    await send(service, doc.getUser, {}, { token: known.access });
    // Signed in, but their first call comes while the pool is down.
    const newcomer = await signUp(service, 'newcomer@zeltra.test', 'Nia Newcomer');
    const rows = snapshot(dataDir);
    assert.equal((await health(service)).status, 200);

    const pid = killPool(service);
    // The newcomer has a valid token but no record. Building one needs the pool, so the call must
    // fail instead of storing a reader with details missing.
    const first = await send(service, doc.getUser, {}, { token: newcomer.access });
    const refused = first.body.errors?.[0];
    assert.equal(refused?.errorType, 'ServiceUnavailable');
    assert.match(refused?.message ?? '', /user pool is not answering/);
    const down = await health(service);
    assert.deepEqual([down.status, down.body], [503, { ok: false, pool: 'restarting' }]);
    const signInDown = await poolRequest(service, 'InitiateAuth', {
      ClientId: CLIENT_ID,
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: 'known@zeltra.test', PASSWORD: 'Local-pass-123' },
    });
    assert.equal(signInDown.status, 503);
    assert.equal(snapshot(dataDir), rows, 'no record made or changed while the pool was down');

    // `false` would count as an answer here, so a status other than 200 is mapped to undefined.
    await eventually('the pool to come back', async () =>
      (await health(service)).status === 200 ? true : undefined,
    );
    assert.notEqual(service.poolProcess()?.pid, pid);
    assert.ok(logged.some((line) => /user pool process ended \(SIGKILL\); restarting/.test(line)));
    const signIn = await poolRequest(service, 'InitiateAuth', {
      ClientId: CLIENT_ID,
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: 'known@zeltra.test', PASSWORD: 'Local-pass-123' },
    });
    assert.equal(signIn.status, 200, 'sign-in works again');
    // The token issued before the kill still works after the restart, and the name and e-mail now
    // come from the pool.
    const me = await send(service, doc.getUser, {}, { token: newcomer.access });
    assert.deepEqual(
      (({ email, name }) => ({ email, name }))(
        me.body.data?.getUser as { email: string; name: string },
      ),
      { email: 'newcomer@zeltra.test', name: 'Nia Newcomer' },
      'the record is made once the pool answers, from what it holds',
    );
  });

  it('is left down after a bounded number of restarts, and says so', async (t) => {
    // A separate service under the same name, so the suite's own one is untouched. A delay of 20
    // ms lets the allowed restarts be used up quickly.
    const service = await start(tempDataDir(), { seed: smallSeed, poolRestartDelayMs: 20 });
    t.after(() => service.stop());
    await signUp(service, 'known@zeltra.test', 'Kim Known');
    // The number of restarts is not written here; the loop runs until the service reports `down`.
    // A round is limited by the timeout in `eventually`.
    for (;;) {
      const pid = killPool(service);
      const state = await eventually('the pool to restart or give up', async () => {
        // Just after the kill the old process may still be listed, so only a different pid counts
        // as a restart.
        const running = service.poolProcess();
        if (running && running.pid !== pid) return 'up';
        const seen = await health(service);
        return seen.body.pool === 'down' ? 'down' : undefined;
      });
      if (state === 'down') break;
    }
    const seen = await health(service);
    assert.deepEqual([seen.status, seen.body], [503, { ok: false, pool: 'down' }]);
    assert.ok(logged.some((line) => /restarts already, left down/.test(line)));
    const signIn = await poolRequest(service, 'InitiateAuth', {
      ClientId: CLIENT_ID,
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: 'known@zeltra.test', PASSWORD: 'Local-pass-123' },
    });
    assert.deepEqual([signIn.status, signIn.body.__type], [503, 'ServiceUnavailable']);
  });
});
