// Where Debian's chromium is: CHROMIUM_PATH when set, else `chromium` or `chromium-browser` on
// PATH. Never downloads a browser.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_MISSING =
  'Chromium was not found: install it with `apt-get install -y chromium` or set CHROMIUM_PATH.';

/** The browser's path, or null when there is none (or CHROMIUM_PATH names a missing file). */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}
