// Shared by `npm start` and `npm test`: install the locked packages on a fresh clone, and name the
// local binaries the scripts run (never `npx <name>`, which would fetch a package of that name
// when it is not installed).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');

/** Path of a binary of the installed packages. */
export function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

/** Runs `npm ci` when the packages were never installed; stops with one sentence if that fails. */
export function ensureInstalled(needed) {
  if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
    console.log('Installing packages (first run)…');
    const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (install.status !== 0) {
      console.error('Installing the packages failed: run `npm ci` and try again.');
      process.exit(install.status ?? 1);
    }
  }
  const missing = needed.filter((name) => !existsSync(bin(name)));
  if (missing.length > 0) {
    console.error(
      `The installed packages lack ${missing.join(', ')}: run \`npm ci\` and try again.`,
    );
    process.exit(1);
  }
}
