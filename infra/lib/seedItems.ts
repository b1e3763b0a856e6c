// The local seed as table items: what `infra:seed` writes to a deployed stack and what the
// emulated tables start with.
import type { SeedData } from '../../backend/src/seed/types.ts';

import type { TableName } from './tables.ts';

type Item = Record<string, unknown>;

/**
 * Brings times to one UTC format of fixed width, so that comparing them as text also compares them
 * by time. An unreadable time stops the seeding and names the item.
 */
const iso = (value: string, what: string) => {
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) throw new Error(`Seed ${what} has an unreadable time "${value}"`);
  return new Date(ms).toISOString();
};

/**
 * Lower-cases and drops the digits at the end only: "Anna12" gives "anna", while "a1b2" gives
 * "a1b".
 */
const stem = (handle: string) => handle.toLowerCase().replace(/[0-9]+$/, '');

export interface UpdateRule {
  platform: 'android' | 'ios' | 'web';
  minVersion: string;
  storeUrl: string;
}

/** Live comments per post and live replies per comment: the counters items start with. */
export function liveCounts(
  comments: { urlKey: string; parent: string | null; archived: boolean }[],
) {
  const perPost = new Map<string, number>();
  const perComment = new Map<string, number>();
  // A live reply counts twice, once for its post and once for its parent. One comment with two
  // live replies gives the post 3 and the comment 2.
  for (const c of comments) {
    if (c.archived) continue;
    perPost.set(c.urlKey, (perPost.get(c.urlKey) ?? 0) + 1);
    if (c.parent !== null) perComment.set(c.parent, (perComment.get(c.parent) ?? 0) + 1);
  }
  return { perPost, perComment };
}

/**
 * Counts first, then builds the items, so that the stored counters agree with the comments seeded
 * beside them.
 */
export function seedItems(seed: SeedData, rules: UpdateRule[]): Record<TableName, Item[]> {
  const counts = liveCounts(seed.comments);
  const commentCount = (urlKey: string) => counts.perPost.get(urlKey) ?? 0;
  return {
    flash: seed.flashes.map((f) => {
      // The sort key starts with the time, so items sort by date; the urlKey after it keeps two
      // items of the same moment apart.
      const createdAt = iso(f.createdAt, f.urlKey);
      return { ...f, createdAt, feed: 'flash', sk: `${createdAt}#${f.urlKey}` };
    }),
    posts: [
      ...seed.articles.map((a) => ({
        ...a,
        kind: 'article',
        commentCount: commentCount(a.urlKey),
      })),
      ...seed.bites.map((b) => {
        const createdAt = iso(b.createdAt, b.urlKey);
        return {
          ...b,
          createdAt,
          kind: 'bite',
          feed: 'bites',
          sk: `${createdAt}#${b.urlKey}`,
          commentCount: commentCount(b.urlKey),
        };
      }),
    ],
    authors: seed.authors.map((a) => ({ ...a })),
    users: seed.users.map((u) => ({
      ...u,
      createdAt: iso(u.createdAt, u.username),
      subscribedToNewsLetter: false,
    })),
    handles: seed.users.map((u) => ({
      handleKey: u.handle.toLowerCase(),
      username: u.username,
      stem: stem(u.handle),
    })),
    comments: seed.comments.map((c) => {
      const createdAt = iso(c.createdAt, c.id);
      // Only top-level comments carry a count; a reply gets 0 even if something names it as
      // parent.
      const replyCount = c.parent === null ? (counts.perComment.get(c.id) ?? 0) : 0;
      const item: Item = { ...c, createdAt, sk: `${createdAt}#${c.id}`, replyCount, counted: true };
      // Archived comments get none of these attributes. DynamoDB leaves an item out of an index
      // whose key it lacks, so an index on one of them holds live comments only.
      if (!c.archived) {
        item.liveOn = c.urlKey;
        if (c.parent === null) item.topOf = c.urlKey;
        else item.replyOf = c.parent;
      }
      return item;
    }),
    updateRules: rules.map((r) => ({ ...r })),
  };
}

export function updateRules(s: {
  minVersionAndroid: string;
  minVersionIos: string;
  storeUrlAndroid: string;
  storeUrlIos: string;
}): UpdateRule[] {
  return [
    { platform: 'android', minVersion: s.minVersionAndroid, storeUrl: s.storeUrlAndroid },
    { platform: 'ios', minVersion: s.minVersionIos, storeUrl: s.storeUrlIos },
  ];
}
