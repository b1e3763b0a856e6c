/*
 * Serves bites a page at a time, newest first; request stashes the checked limit because response
 * cuts the page by it.
 */
import {
  decodeToken,
  failOn,
  FEED_PAGE,
  LISTS,
  pageLimit,
  pageOf,
  pageQuery,
  postOut,
} from './lib.js';

export function request(ctx) {
  const limit = pageLimit(ctx.args.limit, FEED_PAGE);
  const cursor = decodeToken(ctx.args.nextToken, LISTS.bites);
  ctx.stash.limit = limit;
  // One item beyond the page is read: with a limit of 10, an eleventh item makes pageOf issue a
  // token.
  return pageQuery('newest', 'feed', 'bites', cursor, limit + 1, true);
}

export function response(ctx) {
  failOn(ctx);
  const page = pageOf(
    ctx.result.items.map(postOut),
    ctx.stash.limit,
    LISTS.bites,
    (b) => b.createdAt,
    (b) => b.urlKey,
  );
  return { bites: page.items, nextToken: page.nextToken };
}
