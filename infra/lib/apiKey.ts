import fs from 'node:fs';
import path from 'node:path';

// The API key ships in every app bundle, so it lives briefly and is replaced now and then:
// `npm run infra:rotate-key` starts a new generation; the deploy after it makes the new key and
// keeps the previous one for a grace period, while the installed apps update.

export const KEY_FILE = path.resolve(__dirname, '..', 'api-key.json');
/** Days the previous key keeps working after a rotation. */
export const GRACE_DAYS = 7;

export interface KeyGeneration {
  generation: number;
  /** When the current generation started; null before the first rotation. */
  rotatedAt: string | null;
}

export function readKeyGeneration(file = KEY_FILE): KeyGeneration {
  const value = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<KeyGeneration>;
  const generation = value.generation;
  const rotatedAt = value.rotatedAt ?? null;
  if (typeof generation !== 'number' || !Number.isInteger(generation) || generation < 1) {
    throw new Error(`${file}: "generation" must be a whole number from 1`);
  }
  if (rotatedAt !== null && Number.isNaN(Date.parse(rotatedAt))) {
    throw new Error(`${file}: "rotatedAt" must be a date`);
  }
  return { generation, rotatedAt };
}

export function rotateKey(file = KEY_FILE, now = new Date()): KeyGeneration {
  const next = { generation: readKeyGeneration(file).generation + 1, rotatedAt: now.toISOString() };
  fs.writeFileSync(file, JSON.stringify(next, null, 2) + '\n');
  return next;
}

/** The construct name of a generation's key; the first keeps the name it was deployed under. */
export const keyName = (generation: number) => (generation === 1 ? 'Default' : `Key${generation}`);

/** When the previous generation's key stops, or null when it is gone already (or never was). */
export function previousKeyExpiry(key: KeyGeneration, now = new Date()): Date | null {
  if (key.generation < 2 || key.rotatedAt === null) return null;
  const until = new Date(Date.parse(key.rotatedAt) + GRACE_DAYS * 86_400_000);
  // AppSync takes an expiry at least a day ahead.
  return until.getTime() - now.getTime() > 86_400_000 ? until : null;
}
