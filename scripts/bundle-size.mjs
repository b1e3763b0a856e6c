// Prints the gzipped size of the page's own script and of the JavaScript the web app loads
// first (the scripts the page starts), of the JavaScript a cold Flash link runs and fetches
// before its first headline, of the feed's chunk that follows it, and of every other chunk,
// from a fresh web export (scripts/web-export.mjs). A flash link's card is drawn by the page
// script; the app then draws its own and fetches the feed's chunk after that
// (src/flash/index.tsx); `npm run bench:flash` checks that order in a browser.
// `--max-headline-kib=N` fails the run when the JS fetched before the headline is over N KiB.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb, readPageScript } from './web-export.mjs';

const out = process.env.ZELTRA_BUNDLE_DIR ?? 'dist';
if (!process.argv.includes('--no-export')) await exportWeb(out);

// Chunks are named after the module they start from; the feed's own comes after the headline.
const FEED_CHUNK = 'flashChunk-';
const limitArg = process.argv.find((a) => a.startsWith('--max-headline-kib='));
const limitKiB = limitArg ? Number(limitArg.split('=')[1]) : undefined;

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

// The page's own script draws a flash link's card or plays a Bites address's first video; it
// fetches and starts the app's scripts, named in its data-start.
const html = readFileSync(join(out, 'index.html'), 'utf8');
const page = readPageScript(html, out);
if (!page) {
  console.error('index.html has no page script: not an export made by scripts/web-export.mjs');
  process.exit(1);
}
const pageGz = gzipSync(page.script, { level: 9 }).length;
const initial = page.sources.map((src) => join(out, src));

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : path.endsWith('.js') ? [path] : [];
  });
}
const all = walk(out);
// The service worker is not the page's: it is fetched after the page has loaded.
const worker = join(out, 'sw.js');
const later = all.filter((f) => !initial.includes(f) && f !== join(out, page.src) && f !== worker);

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
console.log(
  `The page's own script (started by index.html; draws a flash link's card): ${kb(pageGz)} gzipped (${kb(page.script.length)} raw)`,
);
// The app's first scripts are fetched alongside the page script but run after the card: the
// JS run before the first headline is the page script alone; the JS fetched before it may be
// all of them.
const headlineGz = pageGz + initialGz;
const headlineRaw = page.script.length + initialRaw;
console.log(`JS run before the first headline of a cold /f/ link: ${kb(pageGz)} gzipped`);
console.log(
  `JS fetched before the first headline of a cold /f/ link: ${kb(headlineGz)} gzipped (${kb(headlineRaw)} raw)`,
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
console.log(`The service worker (sw.js, registered after load): ${kb(gz(worker))} gzipped`);
if (limitKiB !== undefined && headlineGz > limitKiB * 1024) {
  console.error(`Over the ${limitKiB} KiB limit for the JS before the first headline`);
  process.exit(1);
}
