// The local service for one journey file: started on its own ports and data directory, read
// ready from its log line, stopped with its whole process group.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { LocalSettings } from '../../backend/src/launcher.ts';

import { ROOT } from './root.ts';

export type { LocalSettings };

/**
 * The service's stdout must hold a line that begins with exactly this text, or `startService`
 * waits until its timeout.
 */
const READY_LINE = 'Zeltra local service ready:';

/**
 * Listening on port 0 makes the system pick an unused port. The server is closed before the
 * promise resolves, so the caller can bind that port itself.
 */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface RunningService {
  settings: LocalSettings;
  dataDir: string;
  log(): string;
  /** Ends the process and removes its data. */
  stop(): Promise<void>;
  /** Ends the process only: a later `startService` with the same folder carries on from it. */
  halt(): Promise<void>;
}

/**
 * Resolves once the child has exited and never rejects. A child that has already ended emits no
 * second `exit`, so that case, like a spawn that gave no pid, returns at once.
 */
function stopGroup(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
      resolve();
      return;
    }
    const pid = child.pid;
    const kill = (signal: NodeJS.Signals) => {
      try {
        // A negative pid signals the whole process group. This relies on `detached: true` in
        // `startService`, which makes the child a group leader, so `npx` and the processes beneath
        // it get the signal together.
        process.kill(-pid, signal); // the group this harness started
      } catch {
        // already gone
      }
    };
    // SIGKILL follows if the child has not exited 10 seconds after SIGTERM; the exit handler
    // cancels it.
    const force = setTimeout(() => kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    kill('SIGTERM');
  });
}

export async function startService(
  ports: { graphql: number; auth: number; web: number },
  extraEnv: Record<string, string> = {},
  reuseDir?: string,
) {
  // A restart after `halt` passes the earlier folder; otherwise each start gets a new one.
  const dataDir = reuseDir ?? (await mkdtemp(path.join(tmpdir(), 'zeltra-e2e-')));
  const child = spawn('npx', ['tsx', 'backend/src/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ZELTRA_GRAPHQL_PORT: String(ports.graphql),
      ZELTRA_AUTH_PORT: String(ports.auth),
      ZELTRA_DATA_DIR: dataDir,
      ZELTRA_WEB_ORIGIN: `http://127.0.0.1:${ports.web}`,
      ...extraEnv,
    },
  });
  // The processes end before their folder is removed. After a `halt` the first step returns at
  // once and the folder still goes.
  const stop = async () => {
    await stopGroup(child);
    await rm(dataDir, { recursive: true, force: true });
  };

  let stderr = '';
  let printed = '';
  const keep = (chunk: Buffer) => {
    printed = (printed + chunk.toString()).slice(-1_000_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', (chunk: Buffer) => {
    // Kept apart from the full log so that a failed start can quote the last 4000 characters of
    // errors.
    stderr = (stderr + chunk.toString()).slice(-4000);
    keep(chunk);
  });
  try {
    await new Promise<void>((resolve, reject) => {
      let buffered = '';
      const timer = setTimeout(
        () => reject(new Error('the local service did not start in 180 s')),
        180_000,
      );
      child.stdout?.on('data', (chunk: Buffer) => {
        // A chunk can end mid-line, so the text is joined before it is searched: "Zeltra local
        // ser" followed by "vice ready:" matches on the second chunk.
        buffered += chunk.toString();
        if (buffered.split('\n').some((line) => line.startsWith(READY_LINE))) {
          clearTimeout(timer);
          resolve();
        }
      });
      // An exit after the ready line also lands here, but rejecting a settled promise does
      // nothing.
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the local service exited (${String(code)}) before it was ready`));
      });
    });
  } catch (error) {
    await stop();
    throw new Error(`${(error as Error).message}\n${stderr}`);
  }
  // Read only after the ready line: a new folder has no such file until the service writes it.
  const settings = JSON.parse(
    readFileSync(path.join(dataDir, 'local-settings.json'), 'utf8'),
  ) as LocalSettings;
  return {
    settings,
    dataDir,
    // A function, because `printed` is replaced with every chunk.
    log: () => printed,
    stop,
    halt: () => stopGroup(child),
  } satisfies RunningService;
}
