// Prints the gzipped size of the JavaScript the web app loads first (the scripts index.html
// names), and of every other chunk, from a fresh web export.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const out = process.env.ZELTRA_BUNDLE_DIR ?? 'dist';
if (!process.argv.includes('--no-export')) {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out],
    {
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

const html = readFileSync(join(out, 'index.html'), 'utf8');
const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(out, m[1]));

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : path.endsWith('.js') ? [path] : [];
  });
}
const all = walk(out);
const later = all.filter((f) => !initial.includes(f));

let initialRaw = 0;
let initialGz = 0;
for (const file of initial) {
  initialRaw += statSync(file).size;
  initialGz += gz(file);
  console.log(`initial  ${kb(gz(file)).padStart(10)} gz  ${relative(out, file)}`);
}
for (const file of later)
  console.log(`chunk    ${kb(gz(file)).padStart(10)} gz  ${relative(out, file)}`);
console.log(`\nInitial JS of the web export: ${kb(initialGz)} gzipped (${kb(initialRaw)} raw)`);
console.log(`Later chunks: ${later.length}, ${kb(later.reduce((n, f) => n + gz(f), 0))} gzipped`);
