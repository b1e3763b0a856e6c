/*
 * Serves one page of a comment's replies, oldest first, using the parent that threadParent
 * stashed.
 */
import { runtime } from '@aws-appsync/utils';

import {
  commentOut,
  decodeToken,
  failOn,
  LISTS,
  pageLimit,
  pageOf,
  pageQuery,
  repliesFallback,
} from '../lib.js';

// A parent that is missing or on another post has no replies to show, rather than an error.
export function request(ctx) {
  const parent = ctx.stash.parent;
  if (!parent || parent.urlKey !== ctx.args.urlKey)
    runtime.earlyReturn({ comments: [], nextToken: null });
  const token = ctx.args.nextToken;
  const limit = pageLimit(ctx.args.limit, repliesFallback(token));
  // The token is tied to this parent's list, so one from another list is refused.
  const cursor = decodeToken(token, LISTS.replies(parent.id));
  // The response must trim to the same limit: for 10, 11 items are read and 10 kept.
  ctx.stash.limit = limit;
  return pageQuery('byParent', 'replyOf', parent.id, cursor, limit + 1, false);
}

export function response(ctx) {
  failOn(ctx);
  const page = pageOf(
    ctx.result.items.map(commentOut),
    ctx.stash.limit,
    LISTS.replies(ctx.stash.parent.id),
    (c) => c.createdAt,
    (c) => c.id,
  );
  return { comments: page.items, nextToken: page.nextToken };
}
