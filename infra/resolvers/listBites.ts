/*
 * Answers a bites query one page at a time, newest first: request checks the arguments and builds
 * the index query, response trims the extra item and encodes where the next page starts.
 */
import type { QueryListBitesArgs } from '../../backend/src/graphql/schema.generated.ts';

import {
  decodeToken,
  failOn,
  FEED_PAGE,
  LISTS,
  pageLimit,
  pageOf,
  pageQuery,
  postOut,
  type Context,
  type Item,
} from './lib.ts';

export function request(ctx: Context<QueryListBitesArgs>) {
  const limit = pageLimit(ctx.args.limit, FEED_PAGE);
  const cursor = decodeToken(ctx.args.nextToken, LISTS.bites);
  ctx.stash.limit = limit;
  return pageQuery('newest', 'feed', 'bites', cursor, limit + 1, true);
}

export function response(ctx: Context<QueryListBitesArgs>) {
  failOn(ctx);
  // The token holds the last kept item's createdAt and urlKey, the pair pageQuery joins into the
  // sk bound of the next read.
  const page = pageOf(
    ctx.result.items.map(postOut),
    ctx.stash.limit,
    LISTS.bites,
    (b: Item) => b.createdAt as string,
    (b: Item) => b.urlKey as string,
  );
  return { bites: page.items, nextToken: page.nextToken };
}
