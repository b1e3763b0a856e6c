// `npm test`: typecheck, lint, formatting, unit/component tests, the native config and the phone
// bundles, service tests against a started local service, then the browser journeys in Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { bin, ensureInstalled, root } from './install.mjs';

ensureInstalled(['tsc', 'eslint', 'prettier', 'jest', 'tsx', 'expo']);
// The steps' script paths and the test folders are relative to the project root, so this must come
// before the step list is built.
process.chdir(root);

/**
 * When set, a missing Chromium fails the run instead of skipping the journeys.
 */
const requireBrowser = process.env.ZELTRA_REQUIRE_BROWSER === '1' || process.env.CI === 'true';

/**
 * Sorted so the files are passed in a fixed order. A missing folder gives an empty list, which the
 * check below the steps turns into a failure.
 */
const testFiles = (dir) =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => join(dir, f))
    : [];

/**
 * Each step is [name, command, arguments, extra environment], run in this order; the last part is
 * optional.
 */
const steps = [
  ['generated types up to date', bin('graphql-codegen'), ['--check']],
  ['typecheck', bin('tsc'), ['--noEmit']],
  ['no import cycle between the app folders', 'node', ['scripts/import-cycles.mjs']],
  ['typecheck (service, journeys)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['format', bin('prettier'), ['--check', '.']],
  ['unit and component tests', bin('jest'), ['--ci']],
  ['native config (prebuild into a temporary folder)', 'node', ['scripts/native-config.mjs']],
  ['phone bundles (Android and iOS export)', 'node', ['scripts/phone-export.mjs']],
  [
    'service tests',
    'node',
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...testFiles('backend/test')],
  ],
  ['infra: synth, AWS resolvers on the shared contract', 'node', ['infra/scripts/check.mjs']],
];

const chromium = findChromium();
if (chromium) {
  steps.push([
    'browser journeys',
    'node',
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...testFiles('e2e')],
    { CHROMIUM_PATH: chromium },
  ]);
} else if (requireBrowser) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

// `node --test` with no file names finds no .ts tests and passes: a step without files fails.
for (const [name, , args] of steps) {
  // With backend/test empty, the arguments end at `--test-concurrency=1` and no entry ends in
  // .test.ts, so the run stops before its first step.
  if (args.includes('--test') && !args.some((a) => a.endsWith('.test.ts'))) {
    console.error(`No test files found for the ${name}.`);
    process.exit(1);
  }
}

const results = [];
for (const [name, cmd, args, env] of steps) {
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (run.error) console.error(`Could not run the ${name}: ${run.error.message}`);
  // A command that could not start has a null status, which counts as failed.
  results.push([name, run.status === 0]);
  // Later steps are not run after a failure, so `results` can be shorter than `steps`.
  if (run.status !== 0) break;
}

console.log('\n=== summary ===');
for (const [name, ok] of results) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
if (!chromium) {
  console.log(
    'Browser journeys skipped: no Chromium on this machine. Install it (`apt-get install -y chromium`) or set CHROMIUM_PATH to run them.',
  );
}
// If the fourth of 12 steps fails, `results` holds 4 entries, the last one false, and the exit
// code is 1. Without Chromium the journeys were not added to `steps`, so skipping them does not
// fail the run.
process.exit(results.every(([, ok]) => ok) && results.length === steps.length ? 0 : 1);
