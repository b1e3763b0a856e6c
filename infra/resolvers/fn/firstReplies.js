import { runtime } from '@aws-appsync/utils';

import { commentOut, failOn, LISTS, pageOf, pageQuery, repliesFallback } from '../lib.js';

// The first replies ride along with each top-level comment; its counter says whether to look.
export function request(ctx) {
  if (ctx.source.parent || ctx.source.replyCount === 0) {
    runtime.earlyReturn({ comments: [], nextToken: null });
  }
  return pageQuery('byParent', 'replyOf', ctx.source.id, null, repliesFallback(null) + 1, false);
}

export function response(ctx) {
  failOn(ctx);
  const page = pageOf(
    ctx.result.items.map(commentOut),
    repliesFallback(null),
    LISTS.replies(ctx.source.id),
    (c) => c.createdAt,
    (c) => c.id,
  );
  return { comments: page.items, nextToken: page.nextToken };
}
