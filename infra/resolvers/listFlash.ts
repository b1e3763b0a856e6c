import type { QueryListFlashArgs } from '../../backend/src/graphql/schema.generated.ts';

import {
  decodeToken,
  encodeToken,
  failOn,
  FEED_PAGE,
  LISTS,
  pageLimit,
  pageOf,
  pageQuery,
  type Context,
  type Item,
} from './lib.ts';

const timeOf = (f: Item): string => f.createdAt;
const keyOf = (f: Item): string => f.urlKey;

// Skipped keys are dropped here rather than by a filter: a filter runs after the read limit and
// would leave pages short. Reading `skip.length` more keeps a full page whatever is skipped.
export function request(ctx: Context<QueryListFlashArgs>) {
  const limit = pageLimit(ctx.args.limit, FEED_PAGE);
  const cursor = decodeToken(ctx.args.nextToken, LISTS.flash);
  const skip = ctx.args.skip ?? [];
  ctx.stash.limit = limit;
  return pageQuery('newest', 'feed', 'flash', cursor, limit + 1 + skip.length, true);
}

export function response(ctx: Context<QueryListFlashArgs>) {
  failOn(ctx);
  const skip = ctx.args.skip ?? [];
  const items = ctx.result.items.filter((item: Item) => !skip.includes(item.urlKey));
  const page = pageOf(items, ctx.stash.limit, LISTS.flash, timeOf, keyOf);
  if (page.nextToken === null && ctx.result.nextToken && items.length > 0) {
    // The read stopped at its size cap, not at the end of the feed.
    const last = items[items.length - 1];
    return { flash: items, nextToken: encodeToken(LISTS.flash, timeOf(last), keyOf(last)) };
  }
  return { flash: page.items, nextToken: page.nextToken };
}
