/*
 * Lists a post's top-level comments a page at a time through the byPost index, leaving authors
 * unset.
 */
import type { QueryListCommentsArgs } from '../../../backend/src/graphql/schema.generated.ts';
import type { CommentRecord } from '../../../backend/src/store/records.ts';
import {
  commentOut,
  COMMENTS_PAGE,
  decodeToken,
  failOn,
  LISTS,
  pageLimit,
  pageOf,
  pageQuery,
  type Context,
  type CommentPageOut,
} from '../lib.ts';

export function request(ctx: Context<QueryListCommentsArgs>) {
  const limit = pageLimit(ctx.args.limit, COMMENTS_PAGE);
  // The token is decoded against this post's list name, the same one pageOf gets when it makes the
  // next token.
  const cursor = decodeToken(ctx.args.nextToken, LISTS.comments(ctx.args.urlKey));
  // The response cuts the page to this limit, not to the limit + 1 rows queried.
  ctx.stash.limit = limit;
  return pageQuery('byPost', 'topOf', ctx.args.urlKey, cursor, limit + 1, true);
}

export function response(ctx: Context<QueryListCommentsArgs>): CommentPageOut {
  failOn(ctx);
  const page = pageOf(
    ctx.result.items.map(commentOut),
    ctx.stash.limit,
    LISTS.comments(ctx.args.urlKey),
    (c: CommentRecord) => c.createdAt,
    (c: CommentRecord) => c.id,
  );
  return { comments: page.items, nextToken: page.nextToken };
}
