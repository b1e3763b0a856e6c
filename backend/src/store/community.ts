/*
 * Reads and writes comments and users in SQLite and hands them out as records with real booleans.
 * Lists are paged by a cursor of time and id. The rows of a page stay linked in memory, so asking
 * one comment for its author or first replies loads them for its whole page. Writes that touch
 * several rows run in one transaction, which keeps the stored counters in step with the comments.
 */
import { COMMENTS_PAGE, LISTS, repliesFallback } from '../../rules/index.ts';
import type { Db } from '../db/database.ts';

import { decodeToken, page, pageLimit } from './paging.ts';
import type { CommentRecord, CommentUser, Row, UserRecord } from './records.ts';

export type { CommentRecord, UserRecord };

/**
 * SQLite gives `archived` as 0 or 1; `commentOf` makes it a boolean.
 */
type CommentRow = Row<CommentRecord, never, 'archived'>;
type UserRow = Row<UserRecord, never, 'subscribedToNewsLetter'>;
type AuthorRow = CommentUser & { username: string };

/** The rows of one page: the first ask for any row's author or replies answers for all of them. */
interface PageBatch {
  rows: CommentRecord[];
  /**
   * Undefined until first asked for, then kept for as long as the batch lives, so later changes to
   * users or replies do not show in it.
   */
  authors?: Map<string, CommentUser>;
  replies?: Map<string, { comments: CommentRecord[]; nextToken: string | null }>;
}

const userOf = (r: UserRow): UserRecord => ({
  ...r,
  subscribedToNewsLetter: r.subscribedToNewsLetter === 1,
});

// Columns under the names of the records' fields.
const COMMENT = `SELECT id, parent, comment, user_id AS userId, created_at AS createdAt, archived,
  url_key AS urlKey, claps, reply_count AS replyCount FROM comments`;
const USER = `SELECT username, email, handle, name, picture, created_at AS createdAt, source,
  subscribed AS subscribedToNewsLetter FROM users`;

/**
 * Must name the same two columns as the ORDER BY of the lists, or the next page would start at the
 * wrong row.
 */
const cursorOf = (c: CommentRecord) => ({ at: c.createdAt, key: c.id });
const LIVE = 'archived = 0';

/** One page of comments or replies: the first page, or the one after the token's cursor. */
function commentPage(
  list: string,
  token: string | null | undefined,
  size: number,
  first: (n: number) => CommentRow[],
  after: (at: string, key: string, n: number) => CommentRow[],
) {
  const cursor = decodeToken(token, list);
  // One row more than the page is read, to learn whether another page follows: a size of 20 asks
  // for 21.
  const rows = cursor ? after(cursor.at, cursor.key, size + 1) : first(size + 1);
  const { items, nextToken } = page(rows.map(commentOf), size, list, cursorOf);
  return { comments: items, nextToken };
}

const commentOf = (r: CommentRow): CommentRecord => ({ ...r, archived: r.archived === 1 });
/**
 * Packs the distinct keys into one JSON array for `json_each`, so a single prepared statement with
 * one parameter serves a list of any length.
 */
const keysOf = (values: Iterable<string>) => JSON.stringify([...new Set(values)]);

export function communityStore(db: Db) {
  // Top-level comments run newest first and replies oldest first, hence `<` in one cursor test and
  // `>` in the other. Comparing the pair (created_at, id) settles equal times: if a page ends at
  // id b, a comment with id a from the same instant still comes next, neither skipped nor
  // repeated.
  const s = {
    topFirst: db.prepare<[string, number], CommentRow>(
      `${COMMENT} WHERE url_key = ? AND parent IS NULL AND ${LIVE}
         ORDER BY created_at DESC, id DESC LIMIT ?`,
    ),
    topAfter: db.prepare<[string, string, string, number], CommentRow>(
      `${COMMENT} WHERE url_key = ? AND parent IS NULL AND ${LIVE}
         AND (created_at, id) < (?, ?) ORDER BY created_at DESC, id DESC LIMIT ?`,
    ),
    repliesFirst: db.prepare<[string, number], CommentRow>(
      `${COMMENT} WHERE parent = ? AND ${LIVE} ORDER BY created_at, id LIMIT ?`,
    ),
    repliesAfter: db.prepare<[string, string, string, number], CommentRow>(
      `${COMMENT} WHERE parent = ? AND ${LIVE} AND (created_at, id) > (?, ?)
         ORDER BY created_at, id LIMIT ?`,
    ),
    // The first replies of many comments at once: one more than a page each, to know of more.
    // Per parent the subquery reads only its first rows off the (parent, created_at, id) index.
    firstReplies: db.prepare<[string, number], CommentRow>(
      `${COMMENT} WHERE id IN (
         SELECT r.id FROM json_each(?) AS p, comments AS r
         WHERE r.id IN (SELECT id FROM comments WHERE parent = p.value AND ${LIVE}
                        ORDER BY created_at, id LIMIT ?))
       ORDER BY parent, created_at, id`,
    ),
    authors: db.prepare<[string], AuthorRow>(
      `SELECT username, name, handle, picture FROM users
         WHERE username IN (SELECT value FROM json_each(?))`,
    ),
    comment: db.prepare<[string], CommentRow>(`${COMMENT} WHERE id = ?`),
    insertComment: db.prepare<[string, string, string | null, string, string, string]>(
      `INSERT INTO comments (id, url_key, parent, comment, user_id, created_at, claps, archived)
         VALUES (?, ?, ?, ?, ?, ?, 0, 0)`,
    ),
    // Counters move in the same transaction as the row they count.
    countReply: db.prepare<[string]>(
      'UPDATE comments SET reply_count = reply_count + 1 WHERE id = ?',
    ),
    countOnArticle: db.prepare<[string]>(
      'UPDATE articles SET comment_count = comment_count + 1 WHERE url_key = ?',
    ),
    countOnBite: db.prepare<[string]>(
      'UPDATE bites SET comment_count = comment_count + 1 WHERE url_key = ?',
    ),
    clapComment: db.prepare<[number, string]>(
      `UPDATE comments SET claps = claps + ? WHERE id = ? AND ${LIVE}`,
    ),
    user: db.prepare<[string], UserRow>(`${USER} WHERE username = ?`),
    handleOwner: db.prepare<[string], { username: string }>(
      'SELECT username FROM users WHERE handle = ?',
    ),
    insertUser: db.prepare<[string, string | null, string | null, string, string]>(
      `INSERT INTO users (username, email, name, handle, picture, source, created_at)
         VALUES (?, ?, ?, ?, NULL, 'cognito', ?) ON CONFLICT (username) DO NOTHING`,
    ),
    patchUser: db.prepare<[string | null, string, string]>(
      'UPDATE users SET name = ?, handle = ? WHERE username = ?',
    ),
    subscribe: db.prepare<[0 | 1, string]>('UPDATE users SET subscribed = ? WHERE username = ?'),
  };

  // Keyed by the record object, not its id, so a copied record loses the link to its page. Being
  // weak, the map does not keep answered pages in memory.
  const batches = new WeakMap<CommentRecord, PageBatch>();
  /** Ties a page's rows together so their authors and replies load in one query each. */
  function batched<P extends { comments: CommentRecord[] }>(answer: P): P {
    const batch: PageBatch = { rows: answer.comments };
    for (const row of answer.comments) batches.set(row, batch);
    return answer;
  }
  // A record that came from no page, such as one from `getComment`, gets a batch of its own,
  // stored so that a second question reuses the first answer.
  const alone = (c: CommentRecord): PageBatch => {
    const batch = batches.get(c) ?? { rows: [c] };
    batches.set(c, batch);
    return batch;
  };

  function listReplies(parent: string, token: string | null | undefined, limit?: number | null) {
    // The default size is derived from the token; `firstRepliesOf` passes null for it because it
    // answers with a first page.
    const size = pageLimit(limit, repliesFallback(token));
    return batched(
      commentPage(
        LISTS.replies(parent),
        token,
        size,
        (n) => s.repliesFirst.all(parent, n),
        (at, key, n) => s.repliesAfter.all(parent, at, key, n),
      ),
    );
  }

  return {
    listComments(urlKey: string, token: string | null | undefined, limit?: number | null) {
      const size = pageLimit(limit, COMMENTS_PAGE);
      return batched(
        commentPage(
          LISTS.comments(urlKey),
          token,
          size,
          (n) => s.topFirst.all(urlKey, n),
          (at, key, n) => s.topAfter.all(urlKey, at, key, n),
        ),
      );
    },
    listReplies,
    /** The comment's author, read with those of every row of its page. */
    authorOf(c: CommentRecord): CommentUser | null {
      const batch = alone(c);
      if (!batch.authors) {
        const rows = s.authors.all(keysOf(batch.rows.map((r) => r.userId)));
        // Takes `username` out as the map key, so it is not part of the author handed out. A user
        // id without a row ends as null below.
        batch.authors = new Map(rows.map(({ username, ...user }) => [username, user]));
      }
      return batch.authors.get(c.userId) ?? null;
    },
    /** A top-level comment's first replies, read with those of every row of its page. */
    firstRepliesOf(c: CommentRecord) {
      const batch = alone(c);
      if (!batch.replies) {
        const size = repliesFallback(null);
        // Replies and comments without replies are left out of the query and get the empty page at
        // the end.
        const parents = batch.rows.filter((r) => r.parent === null && r.replyCount > 0);
        const rows = s.firstReplies.all(keysOf(parents.map((r) => r.id)), size + 1);
        // Rows arrive sorted by parent, then time and id, so pushing them in turn keeps each list
        // oldest first, as `page` needs for its cursor.
        const byParent = new Map<string, CommentRecord[]>();
        for (const row of rows) {
          const list = byParent.get(row.parent ?? '') ?? [];
          list.push(commentOf(row));
          byParent.set(row.parent ?? '', list);
        }
        batch.replies = new Map(
          parents.map((p) => {
            // A parent has no list here when its counted replies are all archived. The token is
            // made under the same list name `listReplies` uses, so paging can go on there.
            const answer = page(byParent.get(p.id) ?? [], size, LISTS.replies(p.id), cursorOf);
            // Each parent's replies form their own batch: their authors load with one query per
            // parent, not one for the whole outer page.
            return [p.id, batched({ comments: answer.items, nextToken: answer.nextToken })];
          }),
        );
      }
      return batch.replies.get(c.id) ?? { comments: [], nextToken: null };
    },
    // Finds archived comments too, unlike the lists, so callers have to look at `archived`
    // themselves.
    getComment(id: string): CommentRecord | null {
      const row = s.comment.get(id);
      return row ? commentOf(row) : null;
    },
    /** Stores the comment and counts it on its post (and its parent) in one transaction. */
    insertComment(c: Omit<CommentRecord, 'claps' | 'archived' | 'replyCount'>): CommentRecord {
      db.transaction(() => {
        s.insertComment.run(c.id, c.urlKey, c.parent, c.comment, c.userId, c.createdAt);
        // Counts on the direct parent, not on comments further up.
        if (c.parent !== null) s.countReply.run(c.parent);
        // The key does not tell articles from bites, so both updates run and the one that matches
        // no row changes nothing. Replies count towards the post's total as well.
        s.countOnArticle.run(c.urlKey);
        s.countOnBite.run(c.urlKey);
      })();
      return { ...c, claps: 0, archived: false, replyCount: 0 };
    },
    // Adds inside the UPDATE instead of reading first, so no clap is overwritten. False means the
    // comment is missing or archived.
    clapComment: (id: string, clap: number) => s.clapComment.run(clap, id).changes > 0,
    getUser(username: string): UserRecord | null {
      const row = s.user.get(username);
      return row ? userOf(row) : null;
    },
    handleOwner(handle: string): string | null {
      const row = s.handleOwner.get(handle);
      return row?.username ?? null;
    },
    /** Creates the record unless it exists already, with the first free handle from `base`. */
    createUser(u: { username: string; email: string | null; name: string | null; base: string }) {
      return db.transaction(() => {
        const existing = s.user.get(u.username);
        // A known user comes back as stored; the email, name and base passed in are ignored.
        if (existing) return userOf(existing);
        let handle = u.base;
        // Numbering starts at 2: if `anna` and `anna2` are taken, the result is `anna3`. Search
        // and insert share the transaction, so the handle found free is still free when stored.
        for (let n = 2; s.handleOwner.get(handle); n += 1) handle = `${u.base}${n}`;
        s.insertUser.run(u.username, u.email, u.name, handle, new Date().toISOString());
        const made = s.user.get(u.username);
        if (!made) throw new Error(`User ${u.username} was not stored`);
        return userOf(made);
      })();
    },
    // Overwrites both columns: a null name clears the stored one, and the handle is written as
    // given, without the search `createUser` makes.
    patchUser(username: string, name: string | null, handle: string): void {
      s.patchUser.run(name, handle, username);
    },
    setSubscribed(username: string, on: boolean): void {
      s.subscribe.run(on ? 1 : 0, username);
    },
    // Lets callers join several store calls into one unit, undone if `fn` throws. `fn` must be
    // synchronous, because the commit comes as soon as it returns.
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
  };
}

export type CommunityStore = ReturnType<typeof communityStore>;
