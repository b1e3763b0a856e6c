import { runtime, util } from '@aws-appsync/utils';

import { failOn, getItem } from '../lib.js';

// Replies go one level deep and stay on their parent's post.
export function request(ctx) {
  if (!ctx.args.parent) runtime.earlyReturn(null);
  return getItem({ id: ctx.args.parent });
}

export function response(ctx) {
  failOn(ctx);
  const parent = ctx.result;
  if (!parent || parent.archived) util.error('Parent comment not found', 'NotFound');
  if (parent.parent)
    util.error('Replies go under a top-level comment, not under a reply', 'BadRequest');
  if (parent.urlKey !== ctx.args.urlKey)
    util.error('Parent comment belongs to another post', 'BadRequest');
  return parent.id;
}
