import type { Db } from '../db/database.ts';
import { page, pageLimit, decodeToken } from '../graphql/paging.ts';

export interface FlashRecord {
  urlKey: string;
  createdAt: string;
  title: string | null;
  content: string | null;
  tags: string[];
  link: string | null;
  media: string[];
  source: string | null;
}

export interface AuthorRecord {
  id: string;
  name: string;
  avatar: string | null;
  bio: string | null;
  company: string | null;
  links: { instagram: string | null };
}

export interface BiteRecord {
  urlKey: string;
  createdAt: string;
  thumbnail: string | null;
  title: string | null;
  description: string | null;
  tags: string[];
  claps: number;
  authorId: string | null;
  link: string | null;
  video: string | null;
}

export interface ArticleRecord {
  urlKey: string;
  articleDate: string | null;
  readTime: string | null;
  thumbnail: string | null;
  media: string[];
  title: string | null;
  description: string | null;
  content: string | null;
  sections: { label: string; content: string }[];
  tags: string[];
  claps: number;
  authorId: string | null;
}

type Row = Record<string, unknown>;
const list = (value: unknown) => JSON.parse(value as string) as string[];

const flashOf = (r: Row): FlashRecord => ({
  urlKey: r.url_key as string,
  createdAt: r.created_at as string,
  title: r.title as string | null,
  content: r.content as string | null,
  tags: list(r.tags),
  link: r.link as string | null,
  media: list(r.media),
  source: r.source as string | null,
});

const biteOf = (r: Row): BiteRecord => ({
  urlKey: r.url_key as string,
  createdAt: r.created_at as string,
  thumbnail: r.thumbnail as string | null,
  title: r.title as string | null,
  description: r.description as string | null,
  tags: list(r.tags),
  claps: r.claps as number,
  authorId: r.author_id as string | null,
  link: r.link as string | null,
  video: r.video as string | null,
});

const articleOf = (r: Row): ArticleRecord => ({
  urlKey: r.url_key as string,
  articleDate: r.article_date as string | null,
  readTime: r.read_time as string | null,
  thumbnail: r.thumbnail as string | null,
  media: list(r.media),
  title: r.title as string | null,
  description: r.description as string | null,
  content: r.content as string | null,
  sections: JSON.parse(r.sections as string) as ArticleRecord['sections'],
  tags: list(r.tags),
  claps: r.claps as number,
  authorId: r.author_id as string | null,
});

const NEWEST = 'ORDER BY created_at DESC, url_key DESC LIMIT ?';
const BEFORE = 'WHERE (created_at, url_key) < (?, ?)';
const cursorOf = (r: { createdAt: string; urlKey: string }) => ({ at: r.createdAt, key: r.urlKey });

export function contentStore(db: Db) {
  const s = {
    flashFirst: db.prepare(`SELECT * FROM flash ${NEWEST}`),
    flashAfter: db.prepare(`SELECT * FROM flash ${BEFORE} ${NEWEST}`),
    flashSkipping: db.prepare(
      `SELECT * FROM flash WHERE (? IS NULL OR (created_at, url_key) < (?, ?))
         AND url_key NOT IN (SELECT value FROM json_each(?)) ${NEWEST}`,
    ),
    flash: db.prepare('SELECT * FROM flash WHERE url_key = ?'),
    bitesFirst: db.prepare(`SELECT * FROM bites ${NEWEST}`),
    bitesAfter: db.prepare(`SELECT * FROM bites ${BEFORE} ${NEWEST}`),
    bite: db.prepare('SELECT * FROM bites WHERE url_key = ?'),
    article: db.prepare('SELECT * FROM articles WHERE url_key = ?'),
    author: db.prepare('SELECT * FROM authors WHERE id = ?'),
    clapArticle: db.prepare('UPDATE articles SET claps = claps + ? WHERE url_key = ?'),
    clapBite: db.prepare('UPDATE bites SET claps = claps + ? WHERE url_key = ?'),
    postExists: db.prepare(
      'SELECT 1 FROM articles WHERE url_key = ? UNION ALL SELECT 1 FROM bites WHERE url_key = ?',
    ),
  };

  return {
    listFlash(args: { nextToken?: string | null; limit?: number | null; skip?: string[] | null }) {
      const limit = pageLimit(args.limit, 15);
      const after = decodeToken(args.nextToken, 'flash');
      let rows: Row[];
      if (args.skip && args.skip.length > 0) {
        rows = s.flashSkipping.all(
          after?.at ?? null,
          after?.at ?? null,
          after?.key ?? null,
          JSON.stringify(args.skip),
          limit + 1,
        ) as Row[];
      } else if (after) {
        rows = s.flashAfter.all(after.at, after.key, limit + 1) as Row[];
      } else {
        rows = s.flashFirst.all(limit + 1) as Row[];
      }
      const { items, nextToken } = page(rows.map(flashOf), limit, 'flash', cursorOf);
      return { flash: items, nextToken };
    },
    getFlash(urlKey: string): FlashRecord | null {
      const row = s.flash.get(urlKey) as Row | undefined;
      return row ? flashOf(row) : null;
    },
    listBites(args: { nextToken?: string | null; limit?: number | null }) {
      const limit = pageLimit(args.limit, 15);
      const after = decodeToken(args.nextToken, 'bites');
      const rows = (
        after ? s.bitesAfter.all(after.at, after.key, limit + 1) : s.bitesFirst.all(limit + 1)
      ) as Row[];
      const { items, nextToken } = page(rows.map(biteOf), limit, 'bites', cursorOf);
      return { bites: items, nextToken };
    },
    getBite(urlKey: string): BiteRecord | null {
      const row = s.bite.get(urlKey) as Row | undefined;
      return row ? biteOf(row) : null;
    },
    getArticle(urlKey: string): ArticleRecord | null {
      const row = s.article.get(urlKey) as Row | undefined;
      return row ? articleOf(row) : null;
    },
    getAuthor(id: string | null): AuthorRecord | null {
      const row = id === null ? undefined : (s.author.get(id) as Row | undefined);
      if (!row) return null;
      return {
        id: row.id as string,
        name: row.name as string,
        avatar: row.avatar as string | null,
        bio: row.bio as string | null,
        company: row.company as string | null,
        links: { instagram: row.instagram as string | null },
      };
    },
    /** Adds claps to the article or bite with that key; false when there is none. */
    clapPost(urlKey: string, clap: number): boolean {
      return (
        s.clapArticle.run(clap, urlKey).changes > 0 || s.clapBite.run(clap, urlKey).changes > 0
      );
    },
    postExists(urlKey: string): boolean {
      return s.postExists.get(urlKey, urlKey) !== undefined;
    },
  };
}

export type ContentStore = ReturnType<typeof contentStore>;
