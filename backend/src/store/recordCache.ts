/**
 * Decoded records by key, bounded by their approximate size in bytes: the least recently used
 * go first. Rows the service never changes are read from SQLite and decoded once.
 */
export function recordCache<R>(maxBytes: number, sizeOf: (record: R) => number) {
  const entries = new Map<string, { record: R; bytes: number }>();
  let total = 0;

  function remove(key: string): void {
    const entry = entries.get(key);
    if (!entry) return;
    entries.delete(key);
    total -= entry.bytes;
  }

  return {
    get(key: string): R | undefined {
      const entry = entries.get(key);
      if (!entry) return undefined;
      entries.delete(key);
      entries.set(key, entry);
      return entry.record;
    },
    set(key: string, record: R): void {
      remove(key);
      const bytes = 2 * key.length + sizeOf(record);
      if (bytes > maxBytes) return;
      entries.set(key, { record, bytes });
      total += bytes;
      for (const [oldest] of entries) {
        if (total <= maxBytes) break;
        remove(oldest);
      }
    },
    bytes: () => total,
    size: () => entries.size,
  };
}

/** Rough size of a decoded record: two bytes a character of its JSON form, plus overhead. */
export const approximateBytes = (record: unknown): number => 64 + 2 * JSON.stringify(record).length;
