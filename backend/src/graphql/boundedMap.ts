/**
 * A map bounded by the bytes its entries weigh: the least recently used go first. An entry heavier
 * than `maxEntryBytes` is not kept at all, so one huge value cannot empty the map.
 */
export function createBoundedMap<V>(opts: {
  maxBytes: number;
  maxEntryBytes?: number;
  weigh: (key: string, value: V) => number;
}) {
  const entries = new Map<string, { value: V; bytes: number }>();
  const maxEntry = opts.maxEntryBytes ?? opts.maxBytes;
  let bytes = 0;

  const remove = (key: string) => {
    const old = entries.get(key);
    if (!old) return;
    entries.delete(key);
    bytes -= old.bytes;
  };

  return {
    get(key: string): V | undefined {
      const hit = entries.get(key);
      if (!hit) return undefined;
      // Re-inserting moves it to the young end of the map's order.
      entries.delete(key);
      entries.set(key, hit);
      return hit.value;
    },
    set(key: string, value: V): void {
      remove(key);
      const weight = opts.weigh(key, value);
      if (weight > maxEntry) return;
      while (bytes + weight > opts.maxBytes && entries.size > 0) {
        remove(entries.keys().next().value as string);
      }
      entries.set(key, { value, bytes: weight });
      bytes += weight;
    },
    clear(): void {
      entries.clear();
      bytes = 0;
    },
    stats: () => ({ entries: entries.size, bytes, maxBytes: opts.maxBytes }),
  };
}

export type BoundedMap<V> = ReturnType<typeof createBoundedMap<V>>;

/** What a string costs in memory: V8 keeps most of them at one or two bytes a character. */
export const stringBytes = (text: string) => text.length * 2;
