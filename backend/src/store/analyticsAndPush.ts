/*
 * Keeps two capped tables: a log of app events, limited by count and size, and a list of push
 * subscriptions, limited by count. Both make room by deleting the lowest ids in the transaction
 * that inserts. The event log holds its totals in memory, so an insert need not measure the table
 * again.
 */
import type { Db } from '../db/database.ts';

export interface AnalyticsRecord {
  id: number;
  receivedAt: string;
  name: string;
  event: unknown;
}

export interface AnalyticsLimits {
  /** The most events kept; the oldest go first. */
  maxEvents: number;
  /** The most bytes of event bodies kept, likewise. */
  maxBytes: number;
}

export const ANALYTICS_LIMITS: AnalyticsLimits = { maxEvents: 10_000, maxBytes: 32 * 1024 * 1024 };
export const MAX_SUBSCRIPTIONS = 1000;

/** Engagement events the app sent, oldest first, kept within a count and a size. */
export function analyticsStore(db: Db, limits: AnalyticsLimits = ANALYTICS_LIMITS) {
  const s = {
    insert: db.prepare('INSERT INTO analytics (received_at, name, body) VALUES (?, ?, ?)'),
    totals: db.prepare(
      'SELECT count(*) AS n, coalesce(sum(length(CAST(body AS BLOB))), 0) AS bytes FROM analytics',
    ),
    oldest: db.prepare(
      'SELECT id, length(CAST(body AS BLOB)) AS bytes FROM analytics ORDER BY id LIMIT 64',
    ),
    drop: db.prepare('DELETE FROM analytics WHERE id = ?'),
    page: db.prepare('SELECT * FROM analytics WHERE id > ? ORDER BY id LIMIT ?'),
    named: db.prepare('SELECT * FROM analytics WHERE name = ? AND id > ? ORDER BY id LIMIT ?'),
  };
  // Read once here, then moved by `add` and `trim` alone. The queries cast bodies to BLOB because
  // `length` of text counts characters, while `add` counts bytes; mixing the two would make the
  // total drift.
  let { n: count, bytes } = s.totals.get() as { n: number; bytes: number };

  const trim = () => {
    while (count > limits.maxEvents || bytes > limits.maxBytes) {
      const rows = s.oldest.all() as { id: number; bytes: number }[];
      // With no rows left nothing more can be freed, so the loop has to stop even if a limit is
      // still exceeded.
      if (rows.length === 0) break;
      for (const row of rows) {
        // Checked before each delete, so a batch of 64 is not dropped whole: at 10,001 small
        // events one row goes. An event larger than `maxBytes` by itself is deleted again too,
        // after the older ones.
        if (count <= limits.maxEvents && bytes <= limits.maxBytes) break;
        s.drop.run(row.id);
        count -= 1;
        bytes -= row.bytes;
      }
    }
  };
  const add = db.transaction((name: string, body: string) => {
    const { lastInsertRowid } = s.insert.run(new Date().toISOString(), name, body);
    count += 1;
    bytes += Buffer.byteLength(body);
    trim();
    return Number(lastInsertRowid);
  });

  return {
    add: (name: string, event: unknown): number => add(name, JSON.stringify(event)),
    /** Up to `limit` events after the one with id `after`, optionally of one name. */
    list(opts: { name: string | null; after: number; limit: number }): AnalyticsRecord[] {
      // Ids ascend, so the last id returned serves as `after` for the next call.
      const rows = (
        opts.name === null
          ? s.page.all(opts.after, opts.limit)
          : s.named.all(opts.name, opts.after, opts.limit)
      ) as { id: number; received_at: string; name: string; body: string }[];
      return rows.map((r) => ({
        id: r.id,
        receivedAt: r.received_at,
        name: r.name,
        event: JSON.parse(r.body) as unknown,
      }));
    },
  };
}

/** Topic subscriptions the app made; one row per topic and token, the oldest dropped past the cap. */
export function subscriptionStore(db: Db, max = MAX_SUBSCRIPTIONS) {
  // `token IS ?` also matches a null token to a stored null, which `=` would not do.
  const s = {
    forget: db.prepare('DELETE FROM push_subscriptions WHERE topic = ? AND token IS ?'),
    insert: db.prepare(
      'INSERT INTO push_subscriptions (topic, token, created_at) VALUES (?, ?, ?)',
    ),
    trim: db.prepare(
      `DELETE FROM push_subscriptions WHERE id NOT IN
         (SELECT id FROM push_subscriptions ORDER BY id DESC LIMIT ?)`,
    ),
    list: db.prepare(
      'SELECT topic, token, created_at AS createdAt FROM push_subscriptions ORDER BY id',
    ),
  };
  return {
    add: db.transaction((topic: string, token: string | null) => {
      // Deleting first gives a repeated subscription a new row at the newest end, so it is trimmed
      // last and never listed twice.
      s.forget.run(topic, token);
      s.insert.run(topic, token, new Date().toISOString());
      s.trim.run(max);
    }),
    list: () => s.list.all() as { topic: string; token: string | null; createdAt: string }[],
  };
}

export type AnalyticsStore = ReturnType<typeof analyticsStore>;
export type SubscriptionStore = ReturnType<typeof subscriptionStore>;
