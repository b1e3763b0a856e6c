// The phone step of `npm test`: Expo exports the Android and iOS bundles (Hermes bytecode) into a
// temporary folder from a cleared Metro cache, and prints each bundle's size. A module that does
// not resolve on a phone fails the export, and so this step; so does a phone trim
// (scripts/metro/phoneTrims.js) that no longer matches its library.
// Run: node scripts/phone-export.mjs
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { isAbsolute, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { bin, root } from './install.mjs';

const PLATFORMS = ['android', 'ios'];
// Every Hermes bytecode file starts with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const EXPORT_TIMEOUT_MS = 15 * 60_000;

const require = createRequire(import.meta.url);

// The transport the bundles are built for, as Expo reads it: the shell's value, else `.env`.
function analyticsTransport() {
  const NAME = 'EXPO_PUBLIC_ANALYTICS_TRANSPORT';
  const { env } = require('@expo/env').parseProjectEnv(root, { mode: 'production', silent: true });
  return (process.env[NAME] ?? env[NAME])?.trim() || 'local';
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

// Each trim of scripts/metro/phoneTrims.js must still meet its library's code: a file that moved
// or an import renamed would let the trimmed part back in, or trim something else.
function staleTrims() {
  const found = [];
  for (const trim of require('./metro/phoneTrims.js').phoneTrims(root)) {
    const file = isAbsolute(trim.from) ? trim.from : join(root, 'node_modules', trim.from);
    const text = existsSync(file) ? readFileSync(file, 'utf8') : undefined;
    for (const specifier of trim.specifiers) {
      if (!text?.includes(`'${specifier}'`) && !text?.includes(`"${specifier}"`)) {
        found.push(`phone trim: ${trim.from} no longer imports ${specifier}`);
      }
    }
  }
  return found;
}

const out = mkdtempSync(join(tmpdir(), 'zeltra-phone-'));
const problems = staleTrims();
try {
  const started = Date.now();
  const run = spawnSync(
    bin('expo'),
    ['export', ...PLATFORMS.flatMap((p) => ['--platform', p]), '--clear', '--output-dir', out],
    {
      cwd: root,
      stdio: 'inherit',
      timeout: EXPORT_TIMEOUT_MS,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (run.status !== 0) {
    problems.push(`expo export failed (${run.error?.message ?? run.status ?? run.signal})`);
  } else {
    const { fileMetadata } = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
    // metro.config.js leaves out the analytics client of each transport not built for.
    const transport = analyticsTransport();
    console.log(
      `\nPhone bundles (exported in ${((Date.now() - started) / 1000).toFixed(0)} s, analytics transport ${transport}):`,
    );
    for (const platform of PLATFORMS) {
      const file = fileMetadata[platform]?.bundle;
      if (!file) {
        problems.push(`no ${platform} bundle in the export`);
        continue;
      }
      const bytes = readFileSync(join(out, file));
      const hermes = bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
      if (!hermes) problems.push(`the ${platform} bundle is not Hermes bytecode`);
      console.log(
        `  ${platform.padEnd(8)} ${mb(bytes.length)} (${mb(gzipSync(bytes).length)} gzipped)${hermes ? ', Hermes bytecode' : ''}`,
      );
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

for (const problem of problems) console.error(`FAIL ${problem}`);
process.exit(problems.length === 0 ? 0 : 1);
