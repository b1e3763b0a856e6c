import type { Db } from '../db/database.ts';
import { decodeToken, page, pageLimit } from '../graphql/paging.ts';

export interface CommentRecord {
  id: string;
  parent: string | null;
  comment: string;
  userId: string;
  createdAt: string;
  archived: boolean;
  urlKey: string;
  claps: number;
}

export interface UserRecord {
  username: string;
  email: string | null;
  handle: string;
  name: string | null;
  picture: string | null;
  createdAt: string;
  source: string | null;
  subscribedToNewsLetter: boolean;
}

export const COMMENTS_PAGE = 10;
export const REPLIES_PAGE = 3;

type Row = Record<string, unknown>;

const commentOf = (r: Row): CommentRecord => ({
  id: r.id as string,
  parent: r.parent as string | null,
  comment: r.comment as string,
  userId: r.user_id as string,
  createdAt: r.created_at as string,
  archived: r.archived === 1,
  urlKey: r.url_key as string,
  claps: r.claps as number,
});

const userOf = (r: Row): UserRecord => ({
  username: r.username as string,
  email: r.email as string | null,
  handle: r.handle as string,
  name: r.name as string | null,
  picture: r.picture as string | null,
  createdAt: r.created_at as string,
  source: r.source as string | null,
  subscribedToNewsLetter: r.subscribed === 1,
});

const cursorOf = (c: CommentRecord) => ({ at: c.createdAt, key: c.id });
const LIVE = 'archived = 0';

/** One page of comments or replies: the first page, or the one after the token's cursor. */
function commentPage(
  list: string,
  token: string | null | undefined,
  size: number,
  first: (n: number) => unknown[],
  after: (at: string, key: string, n: number) => unknown[],
) {
  const cursor = decodeToken(token, list);
  const rows = (cursor ? after(cursor.at, cursor.key, size + 1) : first(size + 1)) as Row[];
  const { items, nextToken } = page(rows.map(commentOf), size, list, cursorOf);
  return { comments: items, nextToken };
}

export function communityStore(db: Db) {
  const s = {
    topFirst: db.prepare(
      `SELECT * FROM comments WHERE url_key = ? AND parent IS NULL AND ${LIVE}
         ORDER BY created_at DESC, id DESC LIMIT ?`,
    ),
    topAfter: db.prepare(
      `SELECT * FROM comments WHERE url_key = ? AND parent IS NULL AND ${LIVE}
         AND (created_at, id) < (?, ?) ORDER BY created_at DESC, id DESC LIMIT ?`,
    ),
    repliesFirst: db.prepare(
      `SELECT * FROM comments WHERE parent = ? AND ${LIVE} ORDER BY created_at, id LIMIT ?`,
    ),
    repliesAfter: db.prepare(
      `SELECT * FROM comments WHERE parent = ? AND ${LIVE} AND (created_at, id) > (?, ?)
         ORDER BY created_at, id LIMIT ?`,
    ),
    replyCount: db.prepare(`SELECT count(*) AS n FROM comments WHERE parent = ? AND ${LIVE}`),
    commentCount: db.prepare(`SELECT count(*) AS n FROM comments WHERE url_key = ? AND ${LIVE}`),
    comment: db.prepare('SELECT * FROM comments WHERE id = ?'),
    insertComment: db.prepare(
      `INSERT INTO comments (id, url_key, parent, comment, user_id, created_at, claps, archived)
         VALUES (?, ?, ?, ?, ?, ?, 0, 0)`,
    ),
    clapComment: db.prepare(`UPDATE comments SET claps = claps + ? WHERE id = ? AND ${LIVE}`),
    user: db.prepare('SELECT * FROM users WHERE username = ?'),
    handleOwner: db.prepare('SELECT username FROM users WHERE handle = ?'),
    insertUser: db.prepare(
      `INSERT INTO users (username, email, name, handle, picture, source, created_at)
         VALUES (?, ?, ?, ?, NULL, 'cognito', ?) ON CONFLICT (username) DO NOTHING`,
    ),
    patchUser: db.prepare('UPDATE users SET name = ?, handle = ? WHERE username = ?'),
    subscribe: db.prepare('UPDATE users SET subscribed = ? WHERE username = ?'),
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
    replyCount: (id: string) => (s.replyCount.get(id) as { n: number }).n,
    commentCount: (urlKey: string) => (s.commentCount.get(urlKey) as { n: number }).n,
    getComment(id: string): CommentRecord | null {
      const row = s.comment.get(id) as Row | undefined;
      return row ? commentOf(row) : null;
    },
    insertComment(c: Omit<CommentRecord, 'claps' | 'archived'>): CommentRecord {
      s.insertComment.run(c.id, c.urlKey, c.parent, c.comment, c.userId, c.createdAt);
      return { ...c, claps: 0, archived: false };
    },
    clapComment: (id: string, clap: number) => s.clapComment.run(clap, id).changes > 0,
    getUser(username: string): UserRecord | null {
      const row = s.user.get(username) as Row | undefined;
      return row ? userOf(row) : null;
    },
    handleOwner(handle: string): string | null {
      const row = s.handleOwner.get(handle) as { username: string } | undefined;
      return row?.username ?? null;
    },
    /** Creates the record unless it exists already, with the first free handle from `base`. */
    createUser(u: { username: string; email: string | null; name: string | null; base: string }) {
      return db.transaction(() => {
        const existing = s.user.get(u.username) as Row | undefined;
        if (existing) return userOf(existing);
        let handle = u.base;
        for (let n = 2; s.handleOwner.get(handle); n += 1) handle = `${u.base}${n}`;
        s.insertUser.run(u.username, u.email, u.name, handle, new Date().toISOString());
        return userOf(s.user.get(u.username) as Row);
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
