/*
 * Counts a comment's replies by the items its query returns; replies answer 0 without querying.
 */
import { runtime } from '@aws-appsync/utils';

import { countQuery, failOn } from './lib.js';

export function request(ctx) {
  if (ctx.source.parent) runtime.earlyReturn(0);
  return countQuery('repliesPerParent', 'replyOf', ctx.source.id);
}

export function response(ctx) {
  failOn(ctx);
  return ctx.result.items.length;
}
