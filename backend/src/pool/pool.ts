import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { readBody, listen, closeServer } from '../http/io.ts';

import { writePoolFiles } from './files.ts';
import { createPoolProxy } from './proxy.ts';

export interface PoolHandle {
  /** The pool's public address (the proxy), also the tokens' issuer domain. */
  authUrl: string;
  /** cognito-local itself; only the service talks to it directly. */
  internalUrl: string;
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
        const response = event.triggerSource?.startsWith('PreSignUp_')
          ? { autoConfirmUser: true, autoVerifyEmail: true, autoVerifyPhone: false }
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

export async function startPool(opts: {
  dir: string;
  port: number;
  verbose: boolean;
  corsOrigins: readonly string[];
}): Promise<PoolHandle> {
  fs.mkdirSync(opts.dir, { recursive: true });
  const trigger = createTriggerServer();
  const triggerPort = await listen(trigger, 0);
  const proxy = createPoolProxy(opts.corsOrigins);
  let child: ChildProcess | undefined;
  try {
    const authPort = await listen(proxy.server, opts.port);
    const authUrl = `http://127.0.0.1:${authPort}`;
    writePoolFiles(opts.dir, {
      issuerDomain: authUrl,
      triggerEndpoint: `http://127.0.0.1:${triggerPort}`,
      triggerName: TRIGGER_NAME,
    });
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', HOST: '127.0.0.1' };
    delete env.DEBUG;
    delete env.COGNITO_LOCAL_DEVMODE;
    const start = require.resolve('cognito-local/lib/bin/start.js');
    // The preload ends the pool when this process's end of stdin closes, and saves atomically.
    child = spawn(process.execPath, ['-r', path.join(__dirname, 'child.cjs'), start], {
      cwd: opts.dir,
      env,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const internalUrl = (await waitForAddress(child, opts.verbose)).replace(
      'localhost',
      '127.0.0.1',
    );
    proxy.setTarget(internalUrl, authUrl);
    const running = child;
    return {
      authUrl,
      internalUrl,
      async stop() {
        await Promise.all([stopChild(running), closeServer(proxy.server), closeServer(trigger)]);
      },
    };
  } catch (error) {
    if (child) await stopChild(child);
    await Promise.all([closeServer(proxy.server), closeServer(trigger)]);
    throw error;
  }
}
