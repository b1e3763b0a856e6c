import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SeedData } from '../seed/types.ts';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS flash (
  url_key TEXT PRIMARY KEY,
  created_at TEXT NOT NULL,
  title TEXT, content TEXT, tags TEXT NOT NULL, link TEXT, media TEXT NOT NULL, source TEXT
);
CREATE INDEX IF NOT EXISTS flash_newest ON flash (created_at DESC, url_key DESC);
CREATE TABLE IF NOT EXISTS authors (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, avatar TEXT, bio TEXT, company TEXT, instagram TEXT
);
CREATE TABLE IF NOT EXISTS bites (
  url_key TEXT PRIMARY KEY,
  created_at TEXT NOT NULL,
  thumbnail TEXT, title TEXT, description TEXT, tags TEXT NOT NULL,
  claps INTEGER NOT NULL DEFAULT 0,
  author_id TEXT REFERENCES authors (id),
  link TEXT, video TEXT,
  comment_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS bites_newest ON bites (created_at DESC, url_key DESC);
CREATE TABLE IF NOT EXISTS articles (
  url_key TEXT PRIMARY KEY,
  article_date TEXT, read_time TEXT, thumbnail TEXT, media TEXT NOT NULL, title TEXT,
  description TEXT, content TEXT, sections TEXT NOT NULL, tags TEXT NOT NULL,
  claps INTEGER NOT NULL DEFAULT 0,
  author_id TEXT REFERENCES authors (id),
  comment_count INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS users (
  username TEXT PRIMARY KEY,
  email TEXT,
  name TEXT,
  handle TEXT NOT NULL UNIQUE COLLATE NOCASE,
  picture TEXT,
  source TEXT,
  created_at TEXT NOT NULL,
  subscribed INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS comments (
  id TEXT PRIMARY KEY,
  url_key TEXT NOT NULL,
  parent TEXT REFERENCES comments (id),
  comment TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users (username),
  created_at TEXT NOT NULL,
  claps INTEGER NOT NULL DEFAULT 0,
  archived INTEGER NOT NULL DEFAULT 0,
  reply_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS comments_thread ON comments (url_key, parent, created_at, id);
CREATE INDEX IF NOT EXISTS comments_parent ON comments (parent, created_at, id);
CREATE TABLE IF NOT EXISTS analytics (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at TEXT NOT NULL,
  name TEXT,
  body TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_subscriptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  topic TEXT NOT NULL,
  token TEXT,
  created_at TEXT NOT NULL
);
`;

// Live comments per post and live replies per comment, counted from the rows: how a database
// from before the counters gets them, and how a fresh seed starts.
const RECOUNT = `
UPDATE comments SET reply_count =
  (SELECT count(*) FROM comments r WHERE r.parent = comments.id AND r.archived = 0);
UPDATE articles SET comment_count =
  (SELECT count(*) FROM comments c WHERE c.url_key = articles.url_key AND c.archived = 0);
UPDATE bites SET comment_count =
  (SELECT count(*) FROM comments c WHERE c.url_key = bites.url_key AND c.archived = 0);
`;

/**
 * Each pair needs its column in SCHEMA and its UPDATE in RECOUNT. The names are pasted straight
 * into SQL text, so they must stay fixed identifiers and never come from input.
 */
const COUNTERS: [table: string, column: string][] = [
  ['comments', 'reply_count'],
  ['articles', 'comment_count'],
  ['bites', 'comment_count'],
];

/** Adds the counter columns a database made before them lacks, and fills them once. */
export function addCounters(db: Db): boolean {
  // A table that does not exist yields no columns and so looks like one lacking its counter; the
  // ALTER below would then throw. The three tables must exist before this is called.
  const missing = COUNTERS.filter(
    ([table, column]) =>
      !(db.pragma(`table_info(${table})`) as { name: string }[]).some((c) => c.name === column),
  );
  if (missing.length === 0) return false;
  // The columns and their counts commit together. If the columns could land alone, the next open
  // would find nothing missing, skip the recount and leave the counters at 0.
  db.transaction(() => {
    for (const [table, column] of missing) {
      // SQLite accepts a NOT NULL column on an existing table only with a non-null default, so old
      // rows read 0 until the recount.
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} INTEGER NOT NULL DEFAULT 0`);
    }
    // RECOUNT touches all three columns, so it can run only after the loop has added every missing
    // one.
    db.exec(RECOUNT);
  })();
  return true;
}

/** Normalises a seeded time to the ISO form the pages sort on. */
function isoTime(value: string, what: string): string {
  // "2024-05-01T12:00:00+02:00" becomes "2024-05-01T10:00:00.000Z". With one zone and one width,
  // comparing the texts compares the times. A date-time without a zone is read in the machine's
  // local zone.
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) throw new Error(`Seed ${what} has an unreadable time "${value}"`);
  return new Date(ms).toISOString();
}

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'zeltra.sqlite'));
  // With a write-ahead log, readers can carry on while a write is under way.
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so it is set on every open. The
  // REFERENCES clauses are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  // Under WAL this syncs less often: a power cut may lose the latest commits but does not corrupt
  // the file.
  db.pragma('synchronous = NORMAL');
  // Waits up to five seconds for another connection's lock before failing as busy.
  db.pragma('busy_timeout = 5000');
  // Tables made before the counters keep their old shape under CREATE ... IF NOT EXISTS.
  const comments = db.pragma('table_info(comments)') as unknown[];
  // No columns means the table is not there yet, as in a new file; SCHEMA then creates it with its
  // counter.
  if (comments.length > 0) addCounters(db);
  db.exec(SCHEMA);
  return db;
}

/**
 * Looks at posts only: a database holding just users, comments or analytics still counts as empty.
 */
export function isEmpty(db: Db): boolean {
  const row = db
    .prepare(
      'SELECT (SELECT count(*) FROM flash) + (SELECT count(*) FROM bites) + (SELECT count(*) FROM articles) AS n',
    )
    .get() as { n: number };
  return row.n === 0;
}

/**
 * These are plain INSERTs, so a key that is already present throws. That, or an unreadable time,
 * rolls the whole seed back and leaves the database as it was.
 */
export function insertSeed(db: Db, seed: SeedData): void {
  const json = (value: unknown) => JSON.stringify(value);
  const flash = db.prepare(
    'INSERT INTO flash (url_key, created_at, title, content, tags, link, media, source) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const author = db.prepare(
    'INSERT INTO authors (id, name, avatar, bio, company, instagram) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const bite = db.prepare(
    'INSERT INTO bites (url_key, created_at, thumbnail, title, description, tags, claps, author_id, link, video) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const article = db.prepare(
    `INSERT INTO articles (url_key, article_date, read_time, thumbnail, media, title, description,
       content, sections, tags, claps, author_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const user = db.prepare(
    'INSERT INTO users (username, email, name, handle, picture, source, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const comment = db.prepare(
    'INSERT INTO comments (id, url_key, parent, comment, user_id, created_at, claps, archived) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const f of seed.flashes) {
      flash.run(
        f.urlKey,
        isoTime(f.createdAt, f.urlKey),
        f.title,
        f.content,
        json(f.tags),
        f.link,
        json(f.media),
        f.source,
      );
    }
    // Authors go in before bites and articles, whose author_id must point at an existing row.
    for (const a of seed.authors) author.run(a.id, a.name, a.avatar, a.bio, a.company, a.instagram);
    for (const b of seed.bites) {
      bite.run(
        b.urlKey,
        isoTime(b.createdAt, b.urlKey),
        b.thumbnail,
        b.title,
        b.description,
        json(b.tags),
        b.claps,
        b.authorId,
        b.link,
        b.video,
      );
    }
    for (const a of seed.articles) {
      article.run(
        a.urlKey,
        a.articleDate,
        a.readTime,
        a.thumbnail,
        json(a.media),
        a.title,
        a.description,
        a.content,
        json(a.sections),
        json(a.tags),
        a.claps,
        a.authorId,
      );
    }
    // Users go in before comments for the same reason: user_id refers to them.
    for (const u of seed.users) {
      user.run(
        u.username,
        u.email,
        u.name,
        u.handle,
        u.picture,
        u.source,
        isoTime(u.createdAt, u.username),
      );
    }
    // Parents first, so the parent reference holds while inserting.
    const ordered = [...seed.comments].sort(
      (a, b) => Number(a.parent !== null) - Number(b.parent !== null),
    );
    // The sort only puts top-level comments ahead of replies: a reply listed before its parent c1
    // still lands after c1. It is stable, so a reply to another reply must already follow it in
    // the seed.
    for (const c of ordered) {
      comment.run(
        c.id,
        c.urlKey,
        c.parent,
        c.comment,
        c.userId,
        isoTime(c.createdAt, c.id),
        c.claps,
        c.archived ? 1 : 0,
      );
    }
    // The inserts above leave the counters at 0. A post with three comments, one of them archived,
    // ends up with 2.
    db.exec(RECOUNT);
  })();
}
