// The web app is exported once per source tree and settings, with stand-in addresses compiled
// in; the static server swaps them for this run's real ports, so every journey file of a run
// (each with its own free ports) shares one export.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { finishWebExport } from '../../scripts/web-export.mjs';
import LOCAL_IDS from '../../src/settings/localIds.json';

import { ROOT } from './root.ts';

const CACHE_DIR = path.join(ROOT, 'node_modules', '.cache', 'zeltra-web');

// Compiled into the cached export; replaced by the real origins when served.
export const STAND_IN = {
  web: 'http://127.0.0.1:65101',
  service: 'http://127.0.0.1:65102',
  pool: 'http://127.0.0.1:65103',
} as const;

/** The local service's own defaults, which the app's build also uses. */
export { LOCAL_IDS };

function treeStamp(): string {
  const hash = createHash('sha256');
  const visit = (entry: string) => {
    const full = path.join(ROOT, entry);
    if (!existsSync(full)) return;
    const info = statSync(full);
    if (info.isDirectory()) {
      for (const child of readdirSync(full).sort()) visit(path.join(entry, child));
    } else {
      hash.update(`${entry}:${info.size}:${info.mtimeMs}\n`);
    }
  };
  for (const entry of [
    'src',
    'public',
    'index.ts',
    'App.tsx',
    'app.config.ts',
    'native',
    'package.json',
    'babel.config.js',
    'metro.config.js',
    'scripts/metro',
    'patches',
    'scripts/web-export.mjs',
    'scripts/web/sw.mjs',
  ]) {
    visit(entry);
  }
  return hash.digest('hex');
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-6000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${String(code)}):\n${output}`));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Exports the web app for these build settings, or reuses the export made for them before. */
export async function exportWeb(publicEnv: Record<string, string>): Promise<string> {
  // For profiling (`swipeProfile --maps`): the same build with its source maps beside it.
  const withMaps = process.env.ZELTRA_SOURCE_MAPS === '1';
  const key = createHash('sha256')
    .update(JSON.stringify(Object.entries(publicEnv).sort()))
    .update(treeStamp() + (withMaps ? ' maps' : ''))
    .digest('hex')
    .slice(0, 20);
  const dir = path.join(CACHE_DIR, key);
  const lock = `${dir}.lock`;
  mkdirSync(CACHE_DIR, { recursive: true });

  const deadline = Date.now() + 15 * 60_000;
  while (!existsSync(path.join(dir, 'index.html'))) {
    try {
      mkdirSync(lock);
    } catch {
      // Another journey file is exporting the same build: wait for it (or for a stale lock).
      const age = Date.now() - (statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? 0);
      if (age > 10 * 60_000) rmSync(lock, { recursive: true, force: true });
      if (Date.now() > deadline) throw new Error(`gave up waiting for the export in ${dir}`);
      await sleep(1000);
      continue;
    }
    try {
      const partial = `${dir}.partial-${process.pid}`;
      rmSync(partial, { recursive: true, force: true });
      // Only this build's settings: none of the caller's EXPO_PUBLIC_* values leak in.
      const env = Object.fromEntries(
        Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
      );
      await run(
        path.join(ROOT, 'node_modules', '.bin', 'expo'),
        [
          'export',
          '--platform',
          'web',
          '--clear',
          '--output-dir',
          partial,
          ...(withMaps ? ['--source-maps'] : []),
        ],
        { ...env, ...publicEnv, EXPO_OFFLINE: '1', CI: '1' },
      );
      await finishWebExport(partial, publicEnv);
      rmSync(dir, { recursive: true, force: true });
      renameSync(partial, dir);
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
  return dir;
}

/** Stand-in build settings of the link-verification files (/.well-known/) the export carries. */
export const LINK_SETTINGS = {
  ZELTRA_IOS_TEAM_ID: 'ABCDE12345',
  ZELTRA_ANDROID_CERT_SHA256: Array.from({ length: 32 }, (_, i) =>
    i.toString(16).padStart(2, '0').toUpperCase(),
  ).join(':'),
} as const;

export function buildEnv(ids: typeof LOCAL_IDS): Record<string, string> {
  return {
    EXPO_PUBLIC_WEB_ORIGIN: STAND_IN.web,
    EXPO_PUBLIC_WEB_SITE: `${STAND_IN.web}/`,
    EXPO_PUBLIC_ADMIN_SITE: `${STAND_IN.web}/`,
    EXPO_PUBLIC_GRAPHQL_ENDPOINT: `${STAND_IN.service}/graphql`,
    EXPO_PUBLIC_VIDEO_SERVICE: STAND_IN.service,
    EXPO_PUBLIC_PHOTO_SERVICE: `${STAND_IN.service}/media`,
    EXPO_PUBLIC_ANALYTICS_SINK: `${STAND_IN.service}/analytics`,
    EXPO_PUBLIC_PUSH_CHANNEL: `${STAND_IN.service}/push`,
    EXPO_PUBLIC_USER_POOL_ENDPOINT: STAND_IN.pool,
    EXPO_PUBLIC_APPSYNC_API_KEY: ids.apiKey,
    EXPO_PUBLIC_USER_POOL_ID: ids.userPoolId,
    EXPO_PUBLIC_USER_POOL_CLIENT_ID: ids.userPoolClientId,
    EXPO_PUBLIC_TEST_ROUTES: '1', // opens routes by name for the journeys; absent from releases
    ...LINK_SETTINGS,
  };
}
