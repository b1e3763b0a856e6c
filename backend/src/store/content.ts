/*
 * Reads flashes, bites, articles and authors from SQLite, and adds claps to posts. Rows come back
 * with their list fields as JSON text and leave as decoded records. Lists are paged by a cursor of
 * time and key, turned to and from an opaque token by the paging helpers. Flashes go through two
 * caches, one for the positions that make up a page and one for the decoded records; bites,
 * articles and authors are queried on each call, so a clap shows on the next read.
 */
import { FEED_PAGE, LISTS } from '../../rules/index.ts';
import type { Db } from '../db/database.ts';

import { page, pageLimit, decodeToken } from './paging.ts';
import { approximateBytes, recordCache } from './recordCache.ts';
import type { ArticleRecord, AuthorRecord, BiteRecord, FlashRecord, Row } from './records.ts';

type FlashRow = Row<FlashRecord, 'tags' | 'media'>;
type BiteRow = Row<BiteRecord, 'tags'>;
type ArticleRow = Row<ArticleRecord, 'tags' | 'media' | 'sections'>;
/**
 * The author's link sits in a plain nullable column; getAuthor moves it under `links`.
 */
type AuthorRow = Omit<AuthorRecord, 'links'> & { instagram: string | null };

/**
 * Throws on malformed JSON, so a damaged column fails the whole read instead of giving an empty
 * list.
 */
const list = (json: string) => JSON.parse(json) as string[];

const flashOf = (r: FlashRow): FlashRecord => ({ ...r, tags: list(r.tags), media: list(r.media) });

const biteOf = (r: BiteRow): BiteRecord => ({ ...r, tags: list(r.tags) });

const articleOf = (r: ArticleRow): ArticleRecord => ({
  ...r,
  tags: list(r.tags),
  media: list(r.media),
  sections: JSON.parse(r.sections) as ArticleRecord['sections'],
});

// Columns under the names of the records' fields.
const POSITION = 'SELECT created_at AS createdAt, url_key AS urlKey FROM flash';
const FLASH = `SELECT url_key AS urlKey, created_at AS createdAt, title, content, tags, link, media,
  source FROM flash`;
const BITES = `SELECT url_key AS urlKey, created_at AS createdAt, thumbnail, title, description,
  tags, claps, author_id AS authorId, link, video, comment_count AS commentCount FROM bites`;
const ARTICLES = `SELECT url_key AS urlKey, article_date AS articleDate, read_time AS readTime,
  thumbnail, media, title, description, content, sections, tags, claps, author_id AS authorId,
  comment_count AS commentCount FROM articles`;

/** The service never changes a flash, so each is read and decoded once (within this bound). */
const FLASH_CACHE_BYTES = 8 * 1024 * 1024;
/**
 * Bounded apart from the records, so that many different page requests cannot push decoded flashes
 * out.
 */
const FLASH_PAGES_BYTES = 2 * 1024 * 1024;

/**
 * What a cached flash page holds: enough to order it and to make the next token. The content is
 * looked up by key, so overlapping pages share one decoded record.
 */
interface Position {
  createdAt: string;
  urlKey: string;
}

/**
 * The key breaks ties between equal times. Without it rows of the same time would have no fixed
 * order, and a page boundary among them could repeat or lose one.
 */
const NEWEST = 'ORDER BY created_at DESC, url_key DESC LIMIT ?';
/**
 * Compares the pair as a whole, matching the sort order: after the cursor (06:00, f07) comes
 * (06:00, f06), as the time is equal and the key smaller.
 */
const BEFORE = 'WHERE (created_at, url_key) < (?, ?)';
const cursorOf = (r: { createdAt: string; urlKey: string }) => ({ at: r.createdAt, key: r.urlKey });

export function contentStore(db: Db) {
  const s = {
    flashFirst: db.prepare<[number], Position>(`${POSITION} ${NEWEST}`),
    flashAfter: db.prepare<[string, string, number], Position>(`${POSITION} ${BEFORE} ${NEWEST}`),
    flashSkipping: db.prepare<
      [string | null, string | null, string | null, string, number],
      Position
    >(
      `${POSITION} WHERE (? IS NULL OR (created_at, url_key) < (?, ?))
         AND url_key NOT IN (SELECT value FROM json_each(?)) ${NEWEST}`,
    ),
    flash: db.prepare<[string], FlashRow>(`${FLASH} WHERE url_key = ?`),
    bitesFirst: db.prepare<[number], BiteRow>(`${BITES} ${NEWEST}`),
    bitesAfter: db.prepare<[string, string, number], BiteRow>(`${BITES} ${BEFORE} ${NEWEST}`),
    bite: db.prepare<[string], BiteRow>(`${BITES} WHERE url_key = ?`),
    article: db.prepare<[string], ArticleRow>(`${ARTICLES} WHERE url_key = ?`),
    author: db.prepare<[string], AuthorRow>(
      'SELECT id, name, avatar, bio, company, instagram FROM authors WHERE id = ?',
    ),
    clapArticle: db.prepare<[number, string]>(
      'UPDATE articles SET claps = claps + ? WHERE url_key = ?',
    ),
    clapBite: db.prepare<[number, string]>('UPDATE bites SET claps = claps + ? WHERE url_key = ?'),
    postExists: db.prepare<[string, string], 1>(
      'SELECT 1 FROM articles WHERE url_key = ? UNION ALL SELECT 1 FROM bites WHERE url_key = ?',
    ),
  };

  const flashes = recordCache<FlashRecord>(FLASH_CACHE_BYTES, approximateBytes);
  // Which flashes make up a page, by where it starts, its size and what it skips.
  const flashPages = recordCache<Position[]>(FLASH_PAGES_BYTES, approximateBytes);

  // Unknown keys are not cached, so they are queried again each time. A hit returns the very
  // object held in the cache: a caller that changed it would change it for later readers too.
  function flashByKey(urlKey: string): FlashRecord | null {
    const cached = flashes.get(urlKey);
    if (cached) return cached;
    const row = s.flash.get(urlKey);
    if (!row) return null;
    const record = flashOf(row);
    flashes.set(urlKey, record);
    return record;
  }

  return {
    listFlash(args: { nextToken?: string | null; limit?: number | null; skip?: string[] | null }) {
      const limit = pageLimit(args.limit, FEED_PAGE);
      const after = decodeToken(args.nextToken, LISTS.flash);
      const skip = args.skip && args.skip.length > 0 ? JSON.stringify(args.skip) : null;
      // An absent cursor is written as nulls, so a first page of 4 with nothing to skip has the
      // key [null,null,4,null]. The limit is the resolved one, so a request that leaves it out
      // shares the entry of one that names the default.
      const where = JSON.stringify([after?.at, after?.key, limit, skip]);
      let rows = flashPages.get(where);
      if (!rows) {
        if (skip !== null) {
          // The time is bound twice: first for the IS NULL test that switches the cursor off on a
          // first page, then for the comparison itself.
          rows = s.flashSkipping.all(
            after?.at ?? null,
            after?.at ?? null,
            after?.key ?? null,
            skip,
            limit + 1,
          );
        } else if (after) {
          rows = s.flashAfter.all(after.at, after.key, limit + 1);
        } else {
          rows = s.flashFirst.all(limit + 1);
        }
        // Keeps the extra row as well, since page() needs it on every ask to tell whether more
        // follow. An empty result is cached too, an empty array being truthy.
        flashPages.set(where, rows);
      }
      const { items, nextToken } = page(rows, limit, LISTS.flash, cursorOf);
      const flash: FlashRecord[] = [];
      // The token was already made from the positions, so a key that finds no record shortens the
      // page without moving the next one.
      for (const item of items) {
        const record = flashByKey(item.urlKey);
        if (record) flash.push(record);
      }
      return { flash, nextToken };
    },
    getFlash: flashByKey,
    listBites(args: { nextToken?: string | null; limit?: number | null }) {
      const limit = pageLimit(args.limit, FEED_PAGE);
      const after = decodeToken(args.nextToken, LISTS.bites);
      // One row beyond the limit is read; page() cuts it off and takes it as the sign of a further
      // page.
      const rows = after
        ? s.bitesAfter.all(after.at, after.key, limit + 1)
        : s.bitesFirst.all(limit + 1);
      const { items, nextToken } = page(rows.map(biteOf), limit, LISTS.bites, cursorOf);
      return { bites: items, nextToken };
    },
    getBite(urlKey: string): BiteRecord | null {
      const row = s.bite.get(urlKey);
      return row ? biteOf(row) : null;
    },
    getArticle(urlKey: string): ArticleRecord | null {
      const row = s.article.get(urlKey);
      return row ? articleOf(row) : null;
    },
    getAuthor(id: string | null): AuthorRecord | null {
      // A null id gives null without a query, just as an unknown id does.
      const row = id === null ? undefined : s.author.get(id);
      if (!row) return null;
      const { instagram, ...author } = row;
      return { ...author, links: { instagram } };
    },
    /** Adds claps to the article or bite with that key; false when there is none. */
    clapPost(urlKey: string, clap: number): boolean {
      // The bite is tried only when no article matched, so a key present in both tables adds claps
      // to the article alone. `changes` counts matched rows, so adding 0 to an existing post still
      // gives true.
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
