// Reads what `npm run infra:deploy` wrote: the stack's outputs, by output name.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Resolved from this script's own folder, so the working directory does not matter.
 */
export const OUTPUTS_FILE = path.resolve(__dirname, '..', 'outputs.json');

/**
 * The stack name comes from the argument, then ZELTRA_STACK, then the default; the file is keyed
 * by stack, and one stack's outputs are returned.
 */
export function readOutputs(stack = process.env.ZELTRA_STACK ?? 'Zeltra'): Record<string, string> {
  if (!fs.existsSync(OUTPUTS_FILE)) {
    throw new Error(`${OUTPUTS_FILE} is missing: deploy first with npm run infra:deploy`);
  }
  const all = JSON.parse(fs.readFileSync(OUTPUTS_FILE, 'utf8')) as Record<
    string,
    Record<string, string>
  >;
  const outputs = all[stack];
  if (!outputs) throw new Error(`${OUTPUTS_FILE} has no stack named ${stack}`);
  return outputs;
}

/**
 * An empty output counts as missing, so a script stops here with the output's name instead of
 * going on with a blank table or bucket name.
 */
export function output(outputs: Record<string, string>, name: string): string {
  const value = outputs[name];
  if (value === undefined || value === '') throw new Error(`The stack has no output ${name}`);
  return value;
}
