/*
 * Loads the parent named by a new comment and returns its id, or null for a top-level comment.
 */
import { runtime } from '@aws-appsync/utils';

import { parentRefusal } from '../../../backend/rules/index.ts';
import type { MutationAddCommentArgs } from '../../../backend/src/graphql/schema.generated.ts';
import { failOn, getItem, refuse, type Context } from '../lib.ts';

// Replies go one level deep and stay on their parent's post.
export function request(ctx: Context<MutationAddCommentArgs>) {
  if (!ctx.args.parent) runtime.earlyReturn(null);
  return getItem({ id: ctx.args.parent });
}

export function response(ctx: Context<MutationAddCommentArgs>) {
  failOn(ctx);
  // Runs before the id is read, so the rule also judges a missing parent, passed as null.
  refuse(parentRefusal(ctx.result ?? null, ctx.args.urlKey));
  return ctx.result.id;
}
