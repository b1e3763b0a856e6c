// Prints the gzipped size of the JavaScript the web app loads first (the scripts index.html
// names), of the JavaScript a cold Flash link loads before its first headline, of the feed's
// chunk that follows it, and of every other chunk, from a fresh web export.
// A flash link draws its front card with the first scripts alone and fetches the feed's chunk
// after that (src/shell/lazyScreens.tsx); `npm run bench:flash` checks that order in a browser.
// `--max-headline-kib=N` fails the run when the JS before the headline is over N KiB gzipped.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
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

// Chunks are named after the module they start from. None is needed for the first headline;
// the feed's own chunk comes next.
const HEADLINE_CHUNKS = [];
const FEED_CHUNK = 'flashChunk-';
const limitArg = process.argv.find((a) => a.startsWith('--max-headline-kib='));
const limitKiB = limitArg ? Number(limitArg.split('=')[1]) : undefined;

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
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
const headline = later.filter((f) => HEADLINE_CHUNKS.some((name) => basename(f).startsWith(name)));
if (headline.length !== HEADLINE_CHUNKS.length) {
  console.error(`Expected one chunk for each of ${HEADLINE_CHUNKS.join(', ')}`);
  process.exit(1);
}
const headlineGz = initialGz + headline.reduce((n, f) => n + gz(f), 0);
const headlineRaw = initialRaw + headline.reduce((n, f) => n + statSync(f).size, 0);
console.log(
  `JS before the first headline of a cold /f/ link: ${kb(headlineGz)} gzipped (${kb(headlineRaw)} raw)`,
);
const feed = later.filter((f) => basename(f).startsWith(FEED_CHUNK));
if (feed.length !== 1) {
  console.error(`Expected one chunk named ${FEED_CHUNK}*`);
  process.exit(1);
}
console.log(
  `then the Flash feed's chunk, before the first swipe: ${kb(gz(feed[0]))} gzipped (${kb(statSync(feed[0]).size)} raw)`,
);
console.log(`Later chunks: ${later.length}, ${kb(later.reduce((n, f) => n + gz(f), 0))} gzipped`);
if (limitKiB !== undefined && headlineGz > limitKiB * 1024) {
  console.error(`Over the ${limitKiB} KiB limit for the JS before the first headline`);
  process.exit(1);
}
