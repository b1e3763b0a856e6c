/*
 * Pages through the replies to one comment in ascending time order. It relies on threadParent
 * having stashed the parent; the request turns the token into a cursor, and the response cuts the
 * page and issues the next token.
 */
import { runtime } from '@aws-appsync/utils';

import type { QueryListRepliesArgs } from '../../../backend/src/graphql/schema.generated.ts';
import type { CommentRecord } from '../../../backend/src/store/records.ts';
import {
  commentOut,
  decodeToken,
  failOn,
  LISTS,
  pageLimit,
  pageOf,
  pageQuery,
  repliesFallback,
  type Context,
  type CommentPageOut,
} from '../lib.ts';

// A parent that is missing or on another post has no replies to show, rather than an error.
export function request(ctx: Context<QueryListRepliesArgs>) {
  const parent = ctx.stash.parent;
  if (!parent || parent.urlKey !== ctx.args.urlKey)
    runtime.earlyReturn({ comments: [], nextToken: null });
  const token = ctx.args.nextToken;
  // The default size depends on whether a token came with the call.
  const limit = pageLimit(ctx.args.limit, repliesFallback(token));
  const cursor = decodeToken(token, LISTS.replies(parent.id));
  ctx.stash.limit = limit;
  // The extra item only signals a further page: with limit 3, a fourth item yields a token and is
  // not returned.
  return pageQuery('byParent', 'replyOf', parent.id, cursor, limit + 1, false);
}

export function response(ctx: Context<QueryListRepliesArgs>): CommentPageOut {
  failOn(ctx);
  const page = pageOf(
    ctx.result.items.map(commentOut),
    ctx.stash.limit,
    LISTS.replies(ctx.stash.parent.id),
    (c: CommentRecord) => c.createdAt,
    (c: CommentRecord) => c.id,
  );
  return { comments: page.items, nextToken: page.nextToken };
}
