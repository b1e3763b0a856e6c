// Engagement events wait here until the service has taken them: sent one at a time in the order
// they happened, each removed once its send succeeded, so none is sent twice by this device.
// The queue is bounded (the oldest go first) and kept in the device's store across restarts.

export const MAX_QUEUED = 200;
export const MAX_QUEUED_BYTES = 64 * 1024;

export interface QueueStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/** Keeps the newest entries that fit both bounds. */
export function bounded<T>(entries: T[], maxCount: number, maxBytes: number): T[] {
  const kept: T[] = [];
  let bytes = 2;
  for (let i = entries.length - 1; i >= 0 && kept.length < maxCount; i -= 1) {
    const size = JSON.stringify(entries[i]).length + 1;
    if (bytes + size > maxBytes) break;
    bytes += size;
    kept.unshift(entries[i]!);
  }
  return kept;
}

export class EventQueue<T> {
  private entries: T[] = [];
  private restored: Promise<void> | null = null;
  private sending = false;

  constructor(
    private readonly store: QueueStore,
    private readonly send: (entry: T) => Promise<void>,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  /** Adds an event behind those waiting and sends what it can. */
  async add(entry: T): Promise<void> {
    await this.restore();
    this.entries = bounded([...this.entries, entry], MAX_QUEUED, MAX_QUEUED_BYTES);
    await this.persist();
    await this.flush();
  }

  /** Sends the waiting events in order; stops at the first that fails (it stays first). */
  async flush(): Promise<void> {
    await this.restore();
    if (this.sending) return;
    this.sending = true;
    try {
      while (this.entries.length > 0) {
        const first = this.entries[0]!;
        try {
          await this.send(first);
        } catch (error) {
          this.onFailure(error);
          return;
        }
        this.entries = this.entries.slice(1);
        await this.persist();
      }
    } finally {
      this.sending = false;
    }
  }

  waiting(): readonly T[] {
    return this.entries;
  }

  private restore(): Promise<void> {
    this.restored ??= this.store.read().then(
      (text) => {
        const stored = parseEntries<T>(text);
        this.entries = bounded([...stored, ...this.entries], MAX_QUEUED, MAX_QUEUED_BYTES);
      },
      () => undefined,
    );
    return this.restored;
  }

  private persist(): Promise<void> {
    return this.store.write(JSON.stringify(this.entries)).catch(() => undefined);
  }
}

function parseEntries<T>(text: string | null): T[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}
