/*
 * Reads one page of a post's top-level comments from the byPost index.
 */
import {
  commentOut,
  COMMENTS_PAGE,
  decodeToken,
  failOn,
  LISTS,
  pageLimit,
  pageOf,
  pageQuery,
} from '../lib.js';

export function request(ctx) {
  const limit = pageLimit(ctx.args.limit, COMMENTS_PAGE);
  const cursor = decodeToken(ctx.args.nextToken, LISTS.comments(ctx.args.urlKey));
  ctx.stash.limit = limit;
  // Asks for one row beyond the page, 21 for a limit of 20, so pageOf can tell whether more
  // follow.
  return pageQuery('byPost', 'topOf', ctx.args.urlKey, cursor, limit + 1, true);
}

export function response(ctx) {
  failOn(ctx);
  const page = pageOf(
    ctx.result.items.map(commentOut),
    ctx.stash.limit,
    LISTS.comments(ctx.args.urlKey),
    (c) => c.createdAt,
    (c) => c.id,
  );
  return { comments: page.items, nextToken: page.nextToken };
}
