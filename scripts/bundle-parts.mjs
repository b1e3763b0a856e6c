// Where a phone bundle's bytes go. Expo exports the JavaScript bundle with its source map (from a
// cleared Metro cache, into a temporary folder); Hermes then compiles it as the export does, once
// as is (within 1% of what `phone-export.mjs` reports) and once with a source map, naming the source
// of every stretch of bytecode. Each mapped byte is counted against its package (or app folder):
// JS is the minified JavaScript, HBC the bytecode instructions; the rest of a .hbc file (string
// and function tables, debug info) belongs to no one module.
// Run: node scripts/bundle-parts.mjs [--platform android|ios] [--top 15] [--files 15]
//      [--package <name>] (lists that package's files)
//      [--from <folder>] (an earlier `expo export --no-bytecode --source-maps` output, kept)
// The bundle depends on the analytics transport (EXPO_PUBLIC_ANALYTICS_TRANSPORT): set it in the
// shell to see a release build's parts.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';

import { decodeMappings, packageOf, sumBy } from './bundleMaps.mjs';
import { bin, root } from './install.mjs';

const { values } = parseArgs({
  options: {
    platform: { type: 'string', default: 'android' },
    top: { type: 'string', default: '15' },
    files: { type: 'string', default: '15' },
    package: { type: 'string' },
    from: { type: 'string' },
  },
});
const EXPORT_TIMEOUT_MS = 15 * 60_000;
const HERMES_TIMEOUT_MS = 5 * 60_000;

const require = createRequire(join(root, 'package.json'));
const reactNative = dirname(require.resolve('react-native/package.json'));
const hermesc = join(
  dirname(createRequire(join(reactNative, 'package.json')).resolve('hermes-compiler/package.json')),
  'hermesc',
  process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
  'hermesc',
);

const kb = (bytes) => `${(bytes / 1024).toFixed(0).padStart(7)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function run(command, args, timeout) {
  const done = spawnSync(command, args, { cwd: root, stdio: 'inherit', timeout, env: process.env });
  if (done.status !== 0) {
    throw new Error(`${command} failed (${done.error?.message ?? done.status ?? done.signal})`);
  }
}

function printTable(title, rows, limit) {
  console.log(`\n${title}`);
  console.log(`  ${'JS'.padStart(10)} ${'HBC'.padStart(10)}  part`);
  for (const [name, { js, hbc }] of rows.slice(0, limit)) {
    console.log(`  ${kb(js)} ${kb(hbc)}  ${name}`);
  }
}

const work = mkdtempSync(join(tmpdir(), 'zeltra-parts-'));
const out = values.from ?? work;
try {
  if (!values.from) {
    run(
      bin('expo'),
      [
        'export',
        '--platform',
        values.platform,
        '--no-bytecode',
        '--source-maps',
        '--clear',
        '--output-dir',
        out,
      ],
      EXPORT_TIMEOUT_MS,
    );
  }
  const jsDir = join(out, '_expo', 'static', 'js', values.platform);
  const jsFile = join(
    jsDir,
    readdirSync(jsDir).find((f) => f.endsWith('.js')),
  );
  const hbcPlain = join(work, 'plain.hbc');
  const hbcMapped = join(work, 'mapped.hbc');
  run(hermesc, ['-emit-binary', '-O', '-w', '-out', hbcPlain, jsFile], HERMES_TIMEOUT_MS);
  run(
    hermesc,
    ['-emit-binary', '-O', '-w', '-output-source-map', '-out', hbcMapped, jsFile],
    HERMES_TIMEOUT_MS,
  );

  const code = readFileSync(jsFile, 'utf8');
  const jsMap = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8'));
  const hbcMap = JSON.parse(readFileSync(`${hbcMapped}.map`, 'utf8'));
  const { files, packages } = sumBy(code, jsMap, decodeMappings(hbcMap.mappings));

  const transport = process.env.EXPO_PUBLIC_ANALYTICS_TRANSPORT?.trim() || 'local';
  console.log(`\n${values.platform} bundle parts (analytics transport ${transport}):`);
  console.log(`  JavaScript (minified)        ${mb(Buffer.byteLength(code))}`);
  console.log(`  Hermes bytecode              ${mb(statSync(hbcPlain).size)}`);
  console.log(`  Hermes bytecode, map aside   ${mb(statSync(hbcMapped).size)}`);
  printTable('Packages (app folders as src/…):', packages, Number(values.top));
  const fileRows = values.package
    ? files.filter(([file]) => packageOf(file) === values.package)
    : files;
  printTable(
    values.package ? `Files of ${values.package}:` : 'Files:',
    fileRows,
    values.package ? Infinity : Number(values.files),
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
