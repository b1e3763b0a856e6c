import { runtime } from '@aws-appsync/utils';

import { parentRefusal } from '../../../backend/rules/index.ts';
import { failOn, getItem, refuse } from '../lib.js';

// Replies go one level deep and stay on their parent's post.
export function request(ctx) {
  if (!ctx.args.parent) runtime.earlyReturn(null);
  return getItem({ id: ctx.args.parent });
}

export function response(ctx) {
  failOn(ctx);
  refuse(parentRefusal(ctx.result ?? null, ctx.args.urlKey));
  return ctx.result.id;
}
