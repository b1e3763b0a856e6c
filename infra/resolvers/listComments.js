/*
 * Lists one post's comments newest first, a page per call, with the limit passed from request to
 * response through the stash.
 */
import {
  commentOut,
  COMMENTS_PAGE,
  decodeToken,
  failOn,
  pageLimit,
  pageOf,
  pageQuery,
} from './lib.js';

export function request(ctx) {
  const limit = pageLimit(ctx.args.limit, COMMENTS_PAGE);
  // The post's key is part of the list name, so response must build the same name for its tokens
  // to be accepted here.
  const list = `comments:${ctx.args.urlKey}`;
  const cursor = decodeToken(ctx.args.nextToken, list);
  ctx.stash.limit = limit;
  return pageQuery('byPost', 'topOf', ctx.args.urlKey, cursor, limit + 1, true);
}

export function response(ctx) {
  failOn(ctx);
  const list = `comments:${ctx.args.urlKey}`;
  const page = pageOf(
    ctx.result.items.map(commentOut),
    ctx.stash.limit,
    list,
    (c) => c.createdAt,
    (c) => c.id,
  );
  return { comments: page.items, nextToken: page.nextToken };
}
