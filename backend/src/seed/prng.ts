// Seed content must come out the same on every start, so all "randomness" is drawn from a
// small seeded generator (mulberry32) instead of Math.random.

export interface Rng {
  next(): number;
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  uuid(): string;
}

/** 32-bit FNV-1a; used to derive stable seeds and key suffixes from text. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

export function createRng(seed: number | string): Rng {
  let state = typeof seed === 'string' ? hashText(seed) : seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  const hex = (n: number): string =>
    Array.from({ length: n }, () => int(0, 15).toString(16)).join('');
  return {
    next,
    int,
    pick<T>(items: readonly T[]): T {
      const item = items[int(0, items.length - 1)];
      if (item === undefined) throw new Error('pick from an empty list');
      return item;
    },
    uuid: () => `${hex(8)}-${hex(4)}-4${hex(3)}-${'89ab'[int(0, 3)]}${hex(3)}-${hex(12)}`,
  };
}

/** A UUID-shaped id that depends only on `name`, so ids survive reordering of the tables. */
export function stableUuid(name: string): string {
  return createRng(`id:${name}`).uuid();
}

/** `<prefix><slug>-<4 chars>`: short, lower case, stable for a given slug. */
export function makeKey(prefix: string, slug: string): string {
  const suffix = hashText(`${prefix}${slug}`).toString(36).padStart(4, '0').slice(-4);
  return `${prefix}${slug}-${suffix}`;
}

/** ISO time `minutes` before `now`, rounded to whole seconds. */
export function minutesBefore(now: Date, minutes: number): string {
  const t = now.getTime() - Math.round(minutes * 60) * 1000;
  return new Date(t - (t % 1000)).toISOString();
}

export function slugify(text: string, maxWords = 6): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9\s-]/g, '')
    .split(/[\s-]+/)
    .filter(Boolean)
    .slice(0, maxWords)
    .join('-');
}

/** items[i], wrapping around; for cycling through the text tables. */
export function cycle<T>(items: readonly T[], i: number): T {
  const item = items[i % items.length];
  if (item === undefined) throw new Error('cycle through an empty list');
  return item;
}
