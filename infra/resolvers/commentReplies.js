import { runtime } from '@aws-appsync/utils';

import { commentOut, failOn, pageOf, pageQuery, REPLIES_PAGE } from './lib.js';

// The first replies ride along with each top-level comment; replies have none of their own.
export function request(ctx) {
  if (ctx.source.parent) runtime.earlyReturn({ comments: [], nextToken: null });
  return pageQuery('byParent', 'replyOf', ctx.source.id, null, REPLIES_PAGE + 1, false);
}

export function response(ctx) {
  failOn(ctx);
  const list = `replies:${ctx.source.id}`;
  const page = pageOf(
    ctx.result.items.map(commentOut),
    REPLIES_PAGE,
    list,
    (c) => c.createdAt,
    (c) => c.id,
  );
  return { comments: page.items, nextToken: page.nextToken };
}
