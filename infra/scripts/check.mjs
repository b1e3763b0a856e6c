// `npm run infra:test` (and one step of `npm test`): typecheck, then the synth, resolver and
// contract tests in one node:test run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const tests = readdirSync(join(root, 'infra', 'test'))
  .filter((f) => f.endsWith('.test.ts'))
  .sort()
  .map((f) => join('infra', 'test', f));

const steps = [
  [bin('tsc'), ['--noEmit', '-p', 'infra/tsconfig.json']],
  [process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...tests]],
];
for (const [cmd, args] of steps) {
  const run = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
