/*
 * Resolves the opening page of replies under one comment. The request queries the byParent index
 * by the comment's id, and the response maps the records and trims them to a page with a token.
 */
import { runtime } from '@aws-appsync/utils';

import type { CommentRecord } from '../../../backend/src/store/records.ts';
import {
  commentOut,
  failOn,
  LISTS,
  pageOf,
  pageQuery,
  repliesFallback,
  type Context,
  type CommentOut,
  sourceOf,
  type CommentPageOut,
} from '../lib.ts';

// The first replies ride along with each top-level comment; its counter says whether to look.
export function request(ctx: Context<unknown, Record<string, any>, any, CommentOut>) {
  // A comment that is itself a reply, or has none counted, gets an empty page without a query.
  if (sourceOf(ctx).parent || sourceOf(ctx).replyCount === 0) {
    runtime.earlyReturn({ comments: [], nextToken: null });
  }
  // One item beyond the page size is read so that pageOf can tell whether more follow.
  return pageQuery('byParent', 'replyOf', sourceOf(ctx).id, null, repliesFallback(null) + 1, false);
}

export function response(
  ctx: Context<unknown, Record<string, any>, any, CommentOut>,
): CommentPageOut {
  failOn(ctx);
  const page = pageOf(
    ctx.result.items.map(commentOut),
    repliesFallback(null),
    LISTS.replies(sourceOf(ctx).id),
    (c: CommentRecord) => c.createdAt,
    (c: CommentRecord) => c.id,
  );
  return { comments: page.items, nextToken: page.nextToken };
}
