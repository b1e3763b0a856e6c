/*
 * Starts the local service on fresh temporary data folders and checks what it refuses, repairs or
 * leaves behind there. All cases but the last run it only inside the test process through `start`,
 * and some damage or replace files in the folder before starting again. The last one spawns the
 * service as a process of its own, because it has to be killed without ending the tests. A folder
 * admits one live service at a time, so a service must be stopped before its folder is started
 * again.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { createPublicKey } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { jwtVerify } from 'jose';

import type { LocalService } from '../src/launcher.ts';
import { signingKeyFile } from '../src/pool/signingKey.ts';

import * as doc from './documents.ts';
import { CLIENT_ID, poolRequest, send, signUp, start, tempDataDir } from './helpers.ts';
import { smallSeed } from './smallSeed.ts';

/**
 * Working directory of the spawned service, whose script path is given relative to it.
 */
const ROOT = path.resolve(__dirname, '../..');
const poolFile = (dataDir: string) =>
  path.join(dataDir, 'cognito', '.cognito', 'db', 'ap-south-1_zeltraDev.json');

const signIn = (service: LocalService, email: string) =>
  poolRequest(service, 'InitiateAuth', {
    ClientId: CLIENT_ID,
    AuthFlow: 'USER_PASSWORD_AUTH',
    AuthParameters: { USERNAME: email, PASSWORD: 'Local-pass-123' },
  });

/** A pid that was just in use and is now free. */
function deadPid(): number {
  // spawnSync returns only after the child has exited, so the pid it printed is free again, unless
  // the system has already handed it to a new process.
  const run = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
  return Number(run.stdout.toString());
}

/** Gone, or a zombie nobody has reaped yet: either way it no longer runs. */
function running(pid: number): boolean {
  try {
    return !/State:\s+Z/.test(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  } catch {
    // The read throws once the pid has no entry under /proc. Without a Linux /proc that would be
    // so for any pid, so this check depends on the platform.
    return false;
  }
}

/**
 * Polls every 50 ms and returns without waiting if the check already holds. The deadline is looked
 * at only after a failed check, so a condition met late in the last pause still counts.
 */
async function until(check: () => boolean, what: string, ms = 15_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('starting on a data folder', () => {
  it('refuses a pool file that does not parse, naming it, and leaves it as it was', async () => {
    const dataDir = tempDataDir();
    const service = await start(dataDir, { seed: smallSeed });
    await signUp(service, 'kept@zeltra.test', 'Kim Kept');
    await service.stop();
    const file = poolFile(dataDir);
    const whole = fs.readFileSync(file, 'utf8');
    // Three kinds of damage: text cut off halfway, an empty file, and `[1, 2]`, which is valid
    // JSON but an array where the pool file holds an object.
    for (const broken of [whole.slice(0, whole.length / 2), '', '[1, 2]']) {
      fs.writeFileSync(file, broken);
      await assert.rejects(start(dataDir, { seed: smallSeed }), (error: Error) => {
        assert.ok(error.message.includes(file), error.message);
        assert.match(error.message, /move it aside/);
        return true;
      });
      // A refused start must not write to the file, or accounts that could still be mended would
      // be lost.
      assert.equal(fs.readFileSync(file, 'utf8'), broken);
    }
    // Mended, the folder starts again with its accounts.
    fs.writeFileSync(file, whole);
    const again = await start(dataDir, { seed: smallSeed });
    try {
      await signUp(again, 'second@zeltra.test', 'Sid Second');
      const accounts = JSON.parse(fs.readFileSync(file, 'utf8')) as { Users: object };
      // One account from before the damage and one added now. A start that had replaced the file
      // with an empty pool would give 1.
      assert.equal(Object.keys(accounts.Users).length, 2);
    } finally {
      await again.stop();
    }
  });

  it('keeps a signing key of its own per folder, owner-only, and mends what it can write again', async () => {
    const dataDir = tempDataDir();
    const service = await start(dataDir, { seed: smallSeed });
    let access: string;
    try {
      ({ access } = await signUp(service, 'keyed@zeltra.test', 'Kay Keyed'));
      // Each sign-in adds a refresh token; only the newest few are kept.
      for (let i = 0; i < 8; i += 1) await signIn(service, 'keyed@zeltra.test');
      const users = (
        JSON.parse(fs.readFileSync(poolFile(dataDir), 'utf8')) as {
          Users: Record<string, { RefreshTokens: string[] }>;
        }
      ).Users;
      // Eight sign-ins would leave at least eight tokens if none were dropped. The single-element
      // array also shows that they all belong to one account.
      assert.deepEqual(
        Object.values(users).map((u) => u.RefreshTokens.length),
        [5],
      );
    } finally {
      await service.stop();
    }
    const keyFile = signingKeyFile(path.join(dataDir, 'cognito'));
    // The mask drops the file type bits that stat keeps in `mode`. What is left, 0o600, is read
    // and write for the owner and nothing for anyone else.
    assert.equal(fs.statSync(keyFile).mode & 0o777, 0o600);
    const key = createPublicKey(fs.readFileSync(keyFile, 'utf8'));
    // jwtVerify rejects when the signature does not match, which fails the test by itself. The
    // public half derived from the key on disk must therefore fit a token issued while the service
    // ran.
    await jwtVerify(access, key);
    const other = tempDataDir();
    const elsewhere = await start(other, { seed: smallSeed });
    await elsewhere.stop();
    const otherKey = fs.readFileSync(signingKeyFile(path.join(other, 'cognito')), 'utf8');
    assert.notEqual(otherKey, fs.readFileSync(keyFile, 'utf8'), 'each folder has its own');

    // The app client file holds nothing of the readers': one that does not parse is written again.
    const clients = path.join(path.dirname(poolFile(dataDir)), 'clients.json');
    fs.writeFileSync(clients, '{ half');
    const again = await start(dataDir, { seed: smallSeed });
    try {
      assert.equal((await signIn(again, 'keyed@zeltra.test')).status, 200, 'the accounts are kept');
      // The unparsable text is kept beside the rewritten file under a new name.
      assert.equal(fs.readFileSync(`${clients}.unreadable`, 'utf8'), '{ half');
    } finally {
      await again.stop();
    }
  });

  it('refuses a second service on the same folder, and takes over a lock left by a dead one', async () => {
    const dataDir = tempDataDir();
    const first = await start(dataDir, { seed: smallSeed });
    try {
      // The first service runs in this very process, so the refusal names the test's own pid: a
      // lock counts even when its holder is the process asking.
      await assert.rejects(
        start(dataDir, { seed: smallSeed }),
        new RegExp(`pid ${process.pid}\\) is using the data folder ${dataDir}`),
      );
      // The refused start must leave the first service answering.
      assert.equal((await send(first, doc.listFlash, { limit: 1 })).status, 200);
    } finally {
      await first.stop();
    }
    // Imitates a service that died without removing its lock, by naming a pid that no longer runs.
    fs.writeFileSync(path.join(dataDir, 'service.lock'), JSON.stringify({ pid: deadPid() }));
    const next = await start(dataDir, { seed: smallSeed });
    await next.stop();
  });

  it('stops at start on a setting it could not work with, naming it', async () => {
    // Each case pairs one bad option with the environment variable the error has to name, although
    // the value is passed to `start` directly.
    const cases: [Parameters<typeof start>[1], RegExp][] = [
      [{ minVersion: { android: 'latest', ios: '1.0.0' } }, /ZELTRA_MIN_VERSION_ANDROID/],
      [{ minVersion: { android: '1.0.0', ios: '' } }, /ZELTRA_MIN_VERSION_IOS/],
      [{ minVersion: { android: '1.0.0', ios: '1.0.0', web: 'new' } }, /ZELTRA_MIN_VERSION_WEB/],
      [
        { storeUrl: { android: 'javascript:alert(1)', ios: 'https://a.example' } },
        /ZELTRA_STORE_URL_ANDROID/,
      ],
      [{ storeUrl: { android: 'https://a.example', ios: 'not a url' } }, /ZELTRA_STORE_URL_IOS/],
      [{ webOrigin: 'http://127.0.0.1:8081/app' }, /ZELTRA_WEB_ORIGIN/],
      [{ corsOrigins: ['*'] }, /ZELTRA_CORS_ORIGINS/],
    ];
    for (const [options, message] of cases) {
      const dataDir = tempDataDir();
      await assert.rejects(start(dataDir, options), message);
      // A lock left here would name this living test process, and so would block the next start on
      // the folder.
      assert.equal(fs.existsSync(path.join(dataDir, 'service.lock')), false);
    }
  });

  it('takes the user pool down with it when the service is killed outright', async () => {
    const dataDir = tempDataDir();
    // Port 0 lets the system pick free ports, so this service cannot collide with another one. Its
    // stdout is piped because the test watches it for the word `ready`.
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
    let out = '';
    service.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    await until(() => out.includes('ready'), 'the service is ready', 60_000);
    // The children have to be listed before the kill: once their parent is gone they are handed to
    // another process and can no longer be found through it.
    const children = fs
      .readFileSync(`/proc/${service.pid}/task/${service.pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .map(Number);
    // With no children, the split gives one empty string, which becomes pid 0. That has no /proc
    // entry, so the assertion fails instead of passing on an empty list.
    assert.ok(children.length > 0 && children.every(running), 'the pool runs beside the service');
    // SIGKILL cannot be caught, so no shutdown code of the service runs and the pool has to end
    // without its help.
    service.kill('SIGKILL');
    await until(() => !children.some(running), 'the pool process has ended');
    // The killed service's lock does not keep the folder from starting again.
    const after = await start(dataDir);
    await after.stop();
  });
});
