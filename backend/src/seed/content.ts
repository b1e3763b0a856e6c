import { articleKey, buildArticles } from './articles';
import { buildAuthors } from './authors';
import { biteAt, biteKey, buildBites } from './bites';
import { buildComments, BUSY_ARTICLE, MODERATED_ARTICLE, QUIET_ARTICLE } from './comments';
import { buildFlashes, FLASH_ROWS, flashKey } from './flashes';
import type { SeedData } from './types';
import { buildUsers } from './users';

export { clipFileForId, mediaFiles } from './media';
/** A flash whose headline holds markup, for the pages that must show it as text. */
export { MARKUP_FLASH_KEY, MARKUP_FLASH_TITLE } from './flashes';

export interface SeedOptions {
  /** Origin of the web app; seeded share links point at `${webOrigin}/a/<key>`. */
  webOrigin: string;
  /** Origin of the local service; media live under `${mediaOrigin}/media/`. */
  mediaOrigin: string;
  /** Every date is computed back from this instant. */
  now: Date;
}

/** The local service's starting content. Pure: the same options give the same data. */
export function buildSeed(opts: SeedOptions): SeedData {
  const { webOrigin, mediaOrigin, now } = opts;
  return {
    flashes: buildFlashes(webOrigin, mediaOrigin, now),
    authors: buildAuthors(mediaOrigin),
    bites: buildBites(webOrigin, mediaOrigin, now),
    articles: buildArticles(mediaOrigin, now),
    users: buildUsers(mediaOrigin, now),
    comments: buildComments(now),
  };
}

const flashAt = (i: number): string => {
  const row = FLASH_ROWS[i];
  if (!row) throw new Error(`no flash at ${i}`);
  return flashKey(row.slug);
};

/** Keys worth opening by hand (README): `/a/<key>`, `/b/<key>`, `/f/<key>`. */
export const SAMPLE_LINKS = {
  /** The long comment thread, an article with four sections, one without any body text. */
  articles: [BUSY_ARTICLE, 'data-protection-rules', QUIET_ARTICLE].map(articleKey),
  /** The newest bites. */
  bites: [0, 1, 2].map((i) => biteKey(biteAt(i).title)),
  /** The newest flash, the one that leads with a clip, one without a headline. */
  flashes: [flashAt(0), flashAt(2), flashAt(FLASH_ROWS.findIndex((row) => row.title === null))],
};

/** Article keys with known comment threads: several pages (and a long reply chain), none, and
 * one archived comment. */
export const THREAD_KEYS = {
  busy: articleKey(BUSY_ARTICLE),
  quiet: articleKey(QUIET_ARTICLE),
  moderated: articleKey(MODERATED_ARTICLE),
};
