// `npm run export:web [-- --output-dir DIR]`: the web build. Expo exports the app; then the
// page gets its own small script (src/shell/pageScript/boot.ts), which draws a flash link's
// front card (or plays a Bites address's first video) before the app's code runs and fetches
// and starts the app's scripts itself. The page script is built with the same
// EXPO_PUBLIC_* settings Expo inlined: the environment, then the project's .env files. It is a
// file of its own beside the chunks (named by its hash), so the Content-Security-Policy can
// allow scripts from the app's origin only. The export also carries the link-verification files
// (/.well-known/), from the build settings. Last, the service worker (scripts/web/sw.mjs).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { parseProjectEnv } from '@expo/env';
import { build } from 'esbuild';

import { writeWellKnown } from '../native/buildSettings.mjs';

import { writeServiceWorker } from './web/sw.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = join(ROOT, 'src', 'shell', 'pageScript', 'boot.ts');
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
export const PAGE_SCRIPT_ID = 'early-card-script';
// The page script's folder: hashed names under Expo's static folder (cached for good), apart
// from the chunks it starts.
const PAGE_SCRIPT_DIR = '_expo/static/page';

/** The settings a build sees: `env` first, then the project's .env files. */
function buildEnv(env) {
  return { ...parseProjectEnv(ROOT, { mode: 'production', silent: true }).env, ...env };
}

/** The EXPO_PUBLIC_* values a build sees: `env` first, then the project's .env files. */
export function publicSettings(env) {
  const all = buildEnv(env);
  return Object.fromEntries(
    Object.entries(all).filter(
      ([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== undefined,
    ),
  );
}

/** The page script, minified, with the build's settings in place. */
export async function pageScript(env) {
  const define = { 'process.env': '{}', __DEV__: 'false' };
  for (const [name, value] of Object.entries(publicSettings(env))) {
    define[`process.env.${name}`] = JSON.stringify(value);
  }
  const out = await build({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    define,
  });
  // Nothing in it may close the tag it sits in.
  return out.outputFiles[0].text.replace(/<\/(script)/gi, '<\\/$1');
}

const attribute = (text) => text.replace(/&/g, '&amp;').replace(/'/g, '&#39;');
const fromAttribute = (text) => text.replace(/&#39;/g, "'").replace(/&amp;/g, '&');
const PAGE_SCRIPT = new RegExp(
  `<script id="${PAGE_SCRIPT_ID}" data-start='([^']*)' src="([^"]+)"></script>`,
);

/** In a finished export in `dir`: the page script and the app's scripts it starts. */
export function readPageScript(html, dir) {
  const found = PAGE_SCRIPT.exec(html);
  if (!found) return null;
  const script = readFileSync(join(dir, found[2]), 'utf8');
  return { sources: JSON.parse(fromAttribute(found[1])), src: found[2], script };
}

/**
 * Rewrites an exported index.html: the page script (at `src`) preloaded and at the end of the
 * body, fetching and starting the app's scripts.
 */
export function withPageScript(html, src) {
  const sources = [...html.matchAll(APP_SCRIPT)].map((m) => m[1]);
  if (sources.length === 0 || html.includes(PAGE_SCRIPT_ID)) {
    throw new Error('index.html does not hold a fresh export (no app scripts, or already done)');
  }
  // The page script fetches the app's scripts itself, when its link lets them have the line.
  const preloads = `<link rel="preload" href="${src}" as="script" fetchpriority="high" />`;
  const tag = `<script id="${PAGE_SCRIPT_ID}" data-start='${attribute(JSON.stringify(sources))}' src="${src}"></script>`;
  // Functions, not replacement strings: a path could hold `$&` and the like. First in the head:
  // the link's own requests wait for it, so the headline's face must not take the line before it.
  const out = html
    .replace(APP_SCRIPT, () => '')
    .replace(/<head>\s*<meta charset="utf-8"\s*\/?>/i, (head) => `${head}${preloads}`)
    .replace('</body>', () => `${tag}</body>`);
  if (!out.includes(preloads)) throw new Error('index.html has no <head> with its charset first');
  return out;
}

/**
 * Finishes an Expo web export in `dir` built with `env`: the page script and the service
 * worker. Resolves with what the service worker precaches.
 */
export async function finishWebExport(dir, env = process.env) {
  const file = join(dir, 'index.html');
  const script = await pageScript(env);
  const hash = createHash('sha256').update(script).digest('hex').slice(0, 16);
  const src = `/${PAGE_SCRIPT_DIR}/early-card-${hash}.js`;
  mkdirSync(join(dir, PAGE_SCRIPT_DIR), { recursive: true });
  writeFileSync(join(dir, src), script);
  writeFileSync(file, withPageScript(readFileSync(file, 'utf8'), src));
  writeWellKnown(dir, buildEnv(env));
  return writeServiceWorker(dir, publicSettings(env));
}

/** Runs Expo's export into `dir`, then finishes it. */
export async function exportWeb(dir, env = process.env) {
  const run = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--clear', '--output-dir', dir],
    { cwd: ROOT, stdio: 'inherit', env: { ...env, EXPO_OFFLINE: '1' } },
  );
  if (run.status !== 0) throw new Error(`expo export failed (${run.status ?? run.signal})`);
  return finishWebExport(dir, env);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const at = process.argv.indexOf('--output-dir');
  const dir = at === -1 ? 'dist' : process.argv[at + 1];
  const finishOnly = process.argv.includes('--finish-only');
  (finishOnly ? finishWebExport(dir) : exportWeb(dir)).then(
    (sw) =>
      console.log(
        `Web export in ${dir}; its service worker precaches ${sw.count} files, ${(sw.size / 1024).toFixed(0)} KiB`,
      ),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
