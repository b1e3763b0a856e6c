// Amplify's key-value storage over expo-secure-store. SecureStore accepts only keys made of
// letters, digits, ".", "-" and "_", and values of about 2048 bytes, while Amplify's keys hold
// the user name (an e-mail address) and its tokens run to several kilobytes.
import * as SecureStore from 'expo-secure-store';

import type { TokenStorage } from './types';

export const MAX_ENTRY_BYTES = 2048;
// Room under the limit for the entry's own marker.
const CHUNK_BYTES = 1800;
const INDEX_KEY = 'zeltra.secure.index';

/** Letters, digits, "." and "-" stay; everything else (and "_" itself) becomes _XXXX_. */
export function storeKey(key: string): string {
  let out = 'z.';
  for (const ch of key) {
    out += /[A-Za-z0-9.-]/.test(ch)
      ? ch
      : `_${(ch.codePointAt(0) ?? 0).toString(16).padStart(4, '0')}_`;
  }
  return out;
}

/** "_c" never comes out of storeKey, so a chunk cannot collide with another key's entry. */
export function chunkKey(base: string, i: number): string {
  return `${base}_c${i}`;
}

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function chunksOf(value: string): string[] {
  const chunks: string[] = [];
  let current = '';
  let bytes = 0;
  for (const ch of value) {
    const size = utf8Bytes(ch);
    if (bytes + size > CHUNK_BYTES) {
      chunks.push(current);
      current = '';
      bytes = 0;
    }
    current += ch;
    bytes += size;
  }
  chunks.push(current);
  return chunks;
}

// An entry is "v:<value>", or "c:<count>" with the value split over its chunk keys.
async function chunkCount(base: string): Promise<number> {
  const head = await SecureStore.getItemAsync(base);
  return head?.startsWith('c:') ? Number(head.slice(2)) || 0 : 0;
}

async function removeEntry(base: string): Promise<void> {
  const count = await chunkCount(base);
  for (let i = 0; i < count; i += 1) await SecureStore.deleteItemAsync(chunkKey(base, i));
  await SecureStore.deleteItemAsync(base);
}

async function readIndex(): Promise<string[]> {
  const raw = await SecureStore.getItemAsync(INDEX_KEY);
  if (!raw) return [];
  try {
    const keys: unknown = JSON.parse(raw);
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

async function writeIndex(keys: string[]): Promise<void> {
  await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify(keys));
}

// Amplify writes several keys at once; one queue keeps each entry and the index consistent.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

export const tokenStorage: TokenStorage = {
  setItem: (key, value) =>
    serial(async () => {
      const base = storeKey(key);
      await removeEntry(base);
      if (utf8Bytes(value) + 2 <= MAX_ENTRY_BYTES) {
        await SecureStore.setItemAsync(base, `v:${value}`);
      } else {
        const chunks = chunksOf(value);
        for (const [i, chunk] of chunks.entries()) {
          await SecureStore.setItemAsync(chunkKey(base, i), chunk);
        }
        await SecureStore.setItemAsync(base, `c:${chunks.length}`);
      }
      const index = await readIndex();
      if (!index.includes(key)) await writeIndex([...index, key]);
    }),
  getItem: (key) =>
    serial(async () => {
      const base = storeKey(key);
      const head = await SecureStore.getItemAsync(base);
      if (head === null) return null;
      if (head.startsWith('v:')) return head.slice(2);
      const count = Number(head.slice(2)) || 0;
      const parts: string[] = [];
      for (let i = 0; i < count; i += 1) {
        const part = await SecureStore.getItemAsync(chunkKey(base, i));
        if (part === null) return null; // a torn write reads as absent, never as a cut token
        parts.push(part);
      }
      return parts.join('');
    }),
  removeItem: (key) =>
    serial(async () => {
      await removeEntry(storeKey(key));
      const index = await readIndex();
      if (index.includes(key)) await writeIndex(index.filter((k) => k !== key));
    }),
  clear: () =>
    serial(async () => {
      for (const key of await readIndex()) await removeEntry(storeKey(key));
      await SecureStore.deleteItemAsync(INDEX_KEY);
    }),
};
