// `npm run export:web [-- --output-dir DIR]`: the web build. Expo exports the app; then the
// page gets its own small script (src/flash/earlyCard/boot.ts), which draws a flash link's
// front card before the app's code runs and starts the app's scripts itself: they are fetched
// at once (preloaded) and run once the card is drawn. The page script is built with the same
// EXPO_PUBLIC_* settings Expo inlined: the environment, then the project's .env files. The
// export also carries the link-verification files (/.well-known/), from the build settings.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { parseProjectEnv } from '@expo/env';
import { build } from 'esbuild';

import { writeWellKnown } from '../native/buildSettings.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = join(ROOT, 'src', 'flash', 'earlyCard', 'boot.ts');
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
export const PAGE_SCRIPT_ID = 'early-card-script';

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
  `<script id="${PAGE_SCRIPT_ID}" data-start='([^']*)'>([\\s\\S]*?)</script>`,
);

/** In a finished export's index.html: the page script and the app's scripts it starts. */
export function readPageScript(html) {
  const found = PAGE_SCRIPT.exec(html);
  if (!found) return null;
  return { sources: JSON.parse(fromAttribute(found[1])), script: found[2] };
}

/** Rewrites an exported index.html: the app's scripts preloaded, started by the page script. */
export function withPageScript(html, script) {
  const sources = [...html.matchAll(APP_SCRIPT)].map((m) => m[1]);
  if (sources.length === 0 || html.includes(PAGE_SCRIPT_ID)) {
    throw new Error('index.html does not hold a fresh export (no app scripts, or already done)');
  }
  const preloads = sources.map((s) => `<link rel="preload" href="${s}" as="script" />`).join('');
  const tag = `<script id="${PAGE_SCRIPT_ID}" data-start='${attribute(JSON.stringify(sources))}'>${script}</script>`;
  // Functions, not replacement strings: the script holds `$&` and the like.
  return html
    .replace(APP_SCRIPT, () => '')
    .replace('</head>', () => `${preloads}</head>`)
    .replace('</body>', () => `${tag}</body>`);
}

/**
 * Finishes an Expo web export in `dir` built with `env`. Resolves with the page script's hash,
 * for a host whose Content-Security-Policy lists the inline scripts it allows.
 */
export async function finishWebExport(dir, env = process.env) {
  const file = join(dir, 'index.html');
  const script = await pageScript(env);
  writeFileSync(file, withPageScript(readFileSync(file, 'utf8'), script));
  writeWellKnown(dir, buildEnv(env));
  return `sha256-${createHash('sha256').update(script).digest('base64')}`;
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
    (hash) =>
      console.log(`Web export in ${dir}; its page script for a Content-Security-Policy: '${hash}'`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
