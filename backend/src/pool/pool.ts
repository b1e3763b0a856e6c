import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { GUARDS, type Lockout } from '../guards.ts';
import { readBody, listen, closeServer } from '../http/io.ts';

import { outboxFile, writePoolFiles } from './files.ts';
import { createPoolProxy } from './proxy.ts';
import { ensureSigningKey, type SigningKey } from './signingKey.ts';

export type PoolState = 'up' | 'restarting' | 'down';

export interface PoolHandle {
  /** The pool's public address (the proxy), also the tokens' issuer domain. */
  authUrl: string;
  /** The data folder's signing key: the pool signs with it and the service checks with it. */
  key: SigningKey;
  /** How the service itself reaches the pool process; null while it is down. */
  internal(): { url: string; headers: Record<string, string> } | null;
  state(): PoolState;
  /** The pool process while it runs (for fault tests and diagnosis). */
  process(): { pid: number; url: string } | null;
  stop(): Promise<void>;
}

const TRIGGER_NAME = 'zeltra-local-presignup';

/** Stands in for the Lambda API: the only function is the sign-up trigger, which confirms at once. */
function createTriggerServer(): http.Server {
  return http.createServer((req, res) => {
    readBody(req, 256 * 1024)
      .then((body) => {
        const event = JSON.parse(body.toString('utf8')) as {
          triggerSource?: string;
          response?: object;
        };
        // Confirmed at once (the app has no confirmation step), but the e-mail stays unverified
        // until the reader sends back the code mailed to it.
        const response = event.triggerSource?.startsWith('PreSignUp_')
          ? { autoConfirmUser: true, autoVerifyEmail: false, autoVerifyPhone: false }
          : event.response;
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ ...event, response }));
      })
      .catch(() => {
        res.writeHead(400, { 'content-type': 'application/json' });
        res.end('{"errorMessage":"unreadable trigger event"}');
      });
  });
}

function waitForAddress(child: ChildProcess, verbose: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => fail(new Error('cognito-local did not start within 30 s')),
      30_000,
    );
    const fail = (error: Error) => {
      clearTimeout(timer);
      reject(error);
    };
    child.stdout?.on('data', (chunk: Buffer) => {
      const text = chunk.toString('utf8');
      if (verbose) process.stderr.write(text);
      // Its log lines are coloured; the escape codes go before matching.
      seen = (seen + text.replace(/\u001b\[[0-9;]*m/g, '')).slice(-4096);
      const match = /Cognito Local running on (https?:\/\/[\w.:[\]-]+)/.exec(seen);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      if (verbose) process.stderr.write(chunk);
    });
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`cognito-local exited early (code ${code})`)));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

const log = (line: string) => process.stderr.write(`${line}\n`);

export async function startPool(opts: {
  dir: string;
  port: number;
  verbose: boolean;
  corsOrigins: readonly string[];
  lockout: Lockout;
  /** The wait before the first restart; it doubles with each one after. */
  restartDelayMs: number;
}): Promise<PoolHandle> {
  fs.mkdirSync(opts.dir, { recursive: true });
  const key = ensureSigningKey(opts.dir);
  // A new secret each start: only a process that was handed it reaches the pool process.
  const secret = randomBytes(32).toString('base64url');
  const trigger = createTriggerServer();
  const triggerPort = await listen(trigger, 0);
  const proxy = createPoolProxy({
    corsOrigins: opts.corsOrigins,
    publicJwk: key.publicJwk,
    lockout: opts.lockout,
  });
  let child: ChildProcess | undefined;
  let internalUrl: string | null = null;
  let state: PoolState = 'restarting';
  let stopping = false;
  let retry: NodeJS.Timeout | undefined;
  const restarts: number[] = [];

  async function launch(): Promise<void> {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      ZELTRA_POOL_SECRET: secret,
      ZELTRA_POOL_KEY_FILE: key.file,
      ZELTRA_POOL_OUTBOX: outboxFile(opts.dir),
      ZELTRA_REFRESH_KEPT: String(GUARDS.refreshTokensKept),
    };
    delete env.DEBUG;
    delete env.COGNITO_LOCAL_DEVMODE;
    const start = require.resolve('cognito-local/lib/bin/start.js');
    // The preload ends the pool when this process's end of stdin closes, saves atomically, signs
    // with the data folder's key and takes only calls that carry the secret.
    const started = spawn(process.execPath, ['-r', path.join(__dirname, 'child.cjs'), start], {
      cwd: opts.dir,
      env,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    child = started;
    try {
      const url = (await waitForAddress(started, opts.verbose)).replace('localhost', '127.0.0.1');
      if (stopping) return;
      internalUrl = url;
      proxy.setTarget({ url, secret });
      state = 'up';
      started.once('exit', (code, signal) => ended(`ended (${signal ?? `code ${code}`})`));
    } catch (error) {
      await stopChild(started);
      throw error;
    }
  }

  // A pool process that dies is started again, a bounded number of times, and said so in the log.
  function ended(reason: string): void {
    internalUrl = null;
    proxy.setTarget(null);
    if (stopping) return;
    const now = Date.now();
    while (restarts.length > 0 && now - restarts[0]! > GUARDS.restartWindowMs) restarts.shift();
    if (restarts.length >= GUARDS.poolRestarts) {
      state = 'down';
      log(`user pool process ${reason}; ${restarts.length} restarts already, left down`);
      return;
    }
    restarts.push(now);
    state = 'restarting';
    log(`user pool process ${reason}; restarting (${restarts.length} of ${GUARDS.poolRestarts})`);
    retry = setTimeout(
      () => {
        launch().then(
          () => log('user pool process is back'),
          (error: unknown) => ended(`did not start: ${(error as Error).message}`),
        );
      },
      opts.restartDelayMs * 2 ** (restarts.length - 1),
    );
  }

  try {
    const authPort = await listen(proxy.server, opts.port);
    const authUrl = `http://127.0.0.1:${authPort}`;
    writePoolFiles(opts.dir, {
      issuerDomain: authUrl,
      triggerEndpoint: `http://127.0.0.1:${triggerPort}`,
      triggerName: TRIGGER_NAME,
    });
    proxy.setTarget(null, authUrl);
    await launch();
    return {
      authUrl,
      key,
      internal: () =>
        internalUrl === null
          ? null
          : { url: internalUrl, headers: { 'x-zeltra-pool-secret': secret } },
      state: () => state,
      process: () =>
        internalUrl !== null && child?.pid !== undefined
          ? { pid: child.pid, url: internalUrl }
          : null,
      async stop() {
        stopping = true;
        clearTimeout(retry);
        await Promise.all([
          child ? stopChild(child) : undefined,
          closeServer(proxy.server),
          closeServer(trigger),
        ]);
      },
    };
  } catch (error) {
    stopping = true;
    if (child) await stopChild(child);
    await Promise.all([closeServer(proxy.server), closeServer(trigger)]);
    throw error;
  }
}
