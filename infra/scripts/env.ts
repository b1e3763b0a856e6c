// `npm run infra:env`: writes the deployed stack's app settings into .env for a build. Other
// lines in .env stay as they are.
import fs from 'node:fs';
import path from 'node:path';

import { APP_SETTINGS, outputName } from '../lib/outputs.ts';

import { output, readOutputs } from './outputs.ts';

const ENV_FILE = path.resolve(__dirname, '..', '..', '.env');

export function settingsFromOutputs(outputs: Record<string, string>): Record<string, string> {
  const values: Record<string, string> = {};
  for (const setting of APP_SETTINGS) values[setting] = output(outputs, outputName(setting));
  // AWS's own pool: no local pool address.
  values.EXPO_PUBLIC_USER_POOL_ENDPOINT = '';
  return values;
}

export function mergeEnv(existing: string, values: Record<string, string>): string {
  const kept = existing
    .split('\n')
    .filter((line) => line.trim() !== '' && !Object.hasOwn(values, line.split('=')[0]!.trim()));
  const ours = Object.entries(values).map(([key, value]) => `${key}=${value}`);
  return [...kept, ...ours].join('\n') + '\n';
}

function main(): void {
  const values = settingsFromOutputs(readOutputs());
  const existing = fs.existsSync(ENV_FILE) ? fs.readFileSync(ENV_FILE, 'utf8') : '';
  fs.writeFileSync(ENV_FILE, mergeEnv(existing, values), { mode: 0o600 });
  console.log(`Wrote ${Object.keys(values).length} settings to ${ENV_FILE}`);
}

if (require.main === module) main();
