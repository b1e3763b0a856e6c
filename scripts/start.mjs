// `npm start`: installs if needed, starts the local service (seeding an empty data folder), then
// the web app pointed at it, and prints the address to open.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { bin, ensureInstalled, root } from './install.mjs';

const webPort = process.env.ZELTRA_WEB_PORT ?? '8081';
/**
 * Made absolute because the service runs with the project root as its working folder: a relative
 * setting would otherwise mean one folder there and another when local-settings.json is read
 * below.
 */
const dataDir = resolve(process.env.ZELTRA_DATA_DIR ?? join(root, 'backend', 'data'));

ensureInstalled(['tsx', 'expo']);

const children = [];
/**
 * A null exitCode marks a child that has not exited by itself, so finished ones are not signalled.
 */
function stopAll(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

/**
 * Resolves when the service prints its ready line and rejects if it exits first. Stdout is piped
 * so that it can be watched, and echoed line by line; the prefix must match what
 * backend/src/main.ts prints.
 */
function startBackend() {
  return new Promise((resolveReady, reject) => {
    const backend = spawn(bin('tsx'), ['backend/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        ZELTRA_DATA_DIR: dataDir,
        ZELTRA_WEB_ORIGIN: process.env.ZELTRA_WEB_ORIGIN ?? `http://localhost:${webPort}`,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(backend);
    backend.on('exit', (code) => reject(new Error(`the local service stopped (exit ${code})`)));
    createInterface({ input: backend.stdout }).on('line', (line) => {
      console.log(line);
      if (line.startsWith('Zeltra local service ready:')) resolveReady();
    });
  });
}

try {
  await startBackend();
} catch (error) {
  console.error(`Could not start the local service: ${error.message}`);
  stopAll(1);
}

/**
 * Read only after the ready line, as the addresses and keys come from the running service's data
 * folder.
 */
const local = JSON.parse(readFileSync(join(dataDir, 'local-settings.json'), 'utf8'));
const appEnv = {
  EXPO_PUBLIC_GRAPHQL_ENDPOINT: local.graphqlUrl,
  EXPO_PUBLIC_APPSYNC_API_KEY: local.apiKey,
  EXPO_PUBLIC_USER_POOL_ID: local.userPoolId,
  EXPO_PUBLIC_USER_POOL_CLIENT_ID: local.userPoolClientId,
  EXPO_PUBLIC_USER_POOL_ENDPOINT: local.authUrl,
  EXPO_PUBLIC_ANALYTICS_SINK: `${local.origin}/analytics`,
  EXPO_PUBLIC_PUSH_CHANNEL: `${local.origin}/push`,
  EXPO_PUBLIC_VIDEO_SERVICE: local.origin,
  EXPO_PUBLIC_PHOTO_SERVICE: `${local.origin}/media`,
  EXPO_PUBLIC_WEB_ORIGIN: `http://localhost:${webPort}`,
};

// Metro caches EXPO_PUBLIC_* values: clear its cache when they differ from the last start.
const stamp = join(root, '.expo', 'zeltra-env');
/**
 * Changing ZELTRA_WEB_PORT from 8081 to 8082 changes EXPO_PUBLIC_WEB_ORIGIN, so the hash differs
 * from the stamp and Metro starts with `--clear`. A first start has no stamp and clears too.
 */
const hash = createHash('sha256').update(JSON.stringify(appEnv)).digest('hex');
const clear = !existsSync(stamp) || readFileSync(stamp, 'utf8') !== hash;
mkdirSync(join(root, '.expo'), { recursive: true });
writeFileSync(stamp, hash);

const args = ['start', '--web', '--localhost', '--port', webPort, ...(clear ? ['--clear'] : [])];
/**
 * `appEnv` is spread after the shell's environment, so the local service's addresses win over any
 * set there.
 */
const web = spawn(bin('expo'), args, {
  cwd: root,
  env: { ...process.env, ...appEnv, EXPO_OFFLINE: '1', BROWSER: 'none' },
  stdio: 'inherit',
});
children.push(web);
console.log(`\nZeltra: open http://localhost:${webPort} in a phone-sized window (375 × 667).\n`);
// When the web app ends, the service is stopped with it.
web.on('exit', (code) => stopAll(code ?? 0));
