import type { Db } from '../db/database.ts';

import { decodeToken, page, pageLimit } from './paging.ts';
import type { CommentRecord, Row, UserRecord } from './records.ts';

export type { CommentRecord, UserRecord };

export const COMMENTS_PAGE = 10;
export const REPLIES_PAGE = 3;

type CommentRow = Row<CommentRecord, never, 'archived'>;
type UserRow = Row<UserRecord, never, 'subscribedToNewsLetter'>;

const commentOf = (r: CommentRow): CommentRecord => ({ ...r, archived: r.archived === 1 });

const userOf = (r: UserRow): UserRecord => ({
  ...r,
  subscribedToNewsLetter: r.subscribedToNewsLetter === 1,
});

// Columns under the names of the records' fields.
const COMMENT = `SELECT id, parent, comment, user_id AS userId, created_at AS createdAt, archived,
  url_key AS urlKey, claps FROM comments`;
const USER = `SELECT username, email, handle, name, picture, created_at AS createdAt, source,
  subscribed AS subscribedToNewsLetter FROM users`;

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
  const rows = cursor ? after(cursor.at, cursor.key, size + 1) : first(size + 1);
  const { items, nextToken } = page(rows.map(commentOf), size, list, cursorOf);
  return { comments: items, nextToken };
}

export function communityStore(db: Db) {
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
    replyCount: db.prepare<[string], { n: number }>(
      `SELECT count(*) AS n FROM comments WHERE parent = ? AND ${LIVE}`,
    ),
    commentCount: db.prepare<[string], { n: number }>(
      `SELECT count(*) AS n FROM comments WHERE url_key = ? AND ${LIVE}`,
    ),
    comment: db.prepare<[string], CommentRow>(`${COMMENT} WHERE id = ?`),
    insertComment: db.prepare<[string, string, string | null, string, string, string]>(
      `INSERT INTO comments (id, url_key, parent, comment, user_id, created_at, claps, archived)
         VALUES (?, ?, ?, ?, ?, ?, 0, 0)`,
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

  return {
    listComments(urlKey: string, token: string | null | undefined, limit?: number | null) {
      const size = pageLimit(limit, COMMENTS_PAGE);
      return commentPage(
        `comments:${urlKey}`,
        token,
        size,
        (n) => s.topFirst.all(urlKey, n),
        (at, key, n) => s.topAfter.all(urlKey, at, key, n),
      );
    },
    listReplies(parent: string, token: string | null | undefined, limit?: number | null) {
      const size = pageLimit(limit, token ? COMMENTS_PAGE : REPLIES_PAGE);
      return commentPage(
        `replies:${parent}`,
        token,
        size,
        (n) => s.repliesFirst.all(parent, n),
        (at, key, n) => s.repliesAfter.all(parent, at, key, n),
      );
    },
    replyCount: (id: string) => s.replyCount.get(id)?.n ?? 0,
    commentCount: (urlKey: string) => s.commentCount.get(urlKey)?.n ?? 0,
    getComment(id: string): CommentRecord | null {
      const row = s.comment.get(id);
      return row ? commentOf(row) : null;
    },
    insertComment(c: Omit<CommentRecord, 'claps' | 'archived'>): CommentRecord {
      s.insertComment.run(c.id, c.urlKey, c.parent, c.comment, c.userId, c.createdAt);
      return { ...c, claps: 0, archived: false };
    },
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
        if (existing) return userOf(existing);
        let handle = u.base;
        for (let n = 2; s.handleOwner.get(handle); n += 1) handle = `${u.base}${n}`;
        s.insertUser.run(u.username, u.email, u.name, handle, new Date().toISOString());
        const made = s.user.get(u.username);
        if (!made) throw new Error(`User ${u.username} was not stored`);
        return userOf(made);
      })();
    },
    patchUser(username: string, name: string | null, handle: string): void {
      s.patchUser.run(name, handle, username);
    },
    setSubscribed(username: string, on: boolean): void {
      s.subscribe.run(on ? 1 : 0, username);
    },
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
  };
}

export type CommunityStore = ReturnType<typeof communityStore>;
