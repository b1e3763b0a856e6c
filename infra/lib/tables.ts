// The tables both the stack and the local emulation create: one place for keys and indexes.

export interface KeySpec {
  name: string;
  type: 'S' | 'N';
}

export interface IndexSpec {
  name: string;
  partitionKey: KeySpec;
  sortKey?: KeySpec;
  /** Indexes read only for counting keep the keys alone. */
  keysOnly?: boolean;
}

export interface TableSpec {
  partitionKey: KeySpec;
  sortKey?: KeySpec;
  indexes: IndexSpec[];
}

const s = (name: string): KeySpec => ({ name, type: 'S' });

// `sk` is `<createdAt>#<key>`: one string that sorts by time and breaks ties by key, so a page
// boundary is a single key condition.
export const TABLES = {
  /** Flash cards; `feed` is the same on every item, so the index reads the whole feed in order. */
  flash: {
    partitionKey: s('urlKey'),
    indexes: [{ name: 'newest', partitionKey: s('feed'), sortKey: s('sk') }],
  },
  /** Articles and bites share one table (one key space, one clap update); only bites carry `feed`. */
  posts: {
    partitionKey: s('urlKey'),
    indexes: [{ name: 'newest', partitionKey: s('feed'), sortKey: s('sk') }],
  },
  authors: { partitionKey: s('id'), indexes: [] },
  /**
   * Comments by id. Sparse keys, present only on live comments: `topOf` (top-level comment →
   * its post), `replyOf` (reply → its parent), `liveOn` (any comment → its post). Counts are counters on the parent items
   * (`commentCount` on a post, `replyCount` on a comment), moved with each comment's write.
   */
  comments: {
    partitionKey: s('id'),
    indexes: [
      { name: 'byPost', partitionKey: s('topOf'), sortKey: s('sk') },
      { name: 'byParent', partitionKey: s('replyOf'), sortKey: s('sk') },
      // Read by nothing since the counters; it goes in a later deploy, as a table update may
      // drop only one index at a time.
      { name: 'livePerPost', partitionKey: s('liveOn'), keysOnly: true },
    ],
  },
  /** Readers by pool `sub`; `newsletter` (the lower-case e-mail) is set only while subscribed. */
  users: {
    partitionKey: s('username'),
    indexes: [{ name: 'subscribers', partitionKey: s('newsletter'), keysOnly: true }],
  },
  /**
   * One claim per handle, keyed lower-case so handles are unique regardless of case. `stem` is
   * the handle without trailing digits: one query finds every `<base>N` a new reader could take.
   */
  handles: {
    partitionKey: s('handleKey'),
    indexes: [{ name: 'byStem', partitionKey: s('stem'), keysOnly: true }],
  },
  /** Minimum app version and store address per platform. */
  updateRules: { partitionKey: s('platform'), indexes: [] },
} satisfies Record<string, TableSpec>;

export type TableName = keyof typeof TABLES;

/** Table names by the resolvers' `ctx.env` keys: batch and transaction requests name tables. */
export function tableEnv(names: Record<TableName, { tableName: string } | string>) {
  const name = (t: TableName) => {
    const table = names[t];
    return typeof table === 'string' ? table : table.tableName;
  };
  return {
    COMMENTS_TABLE: name('comments'),
    POSTS_TABLE: name('posts'),
    USERS_TABLE: name('users'),
  };
}
