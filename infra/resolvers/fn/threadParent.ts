/*
 * Reads the comment whose replies are wanted and stashes it; a missing one becomes null, which
 * repliesPage answers with an empty page.
 */
import type { QueryListRepliesArgs } from '../../../backend/src/graphql/schema.generated.ts';
import { failOn, getItem, type Context } from '../lib.ts';

export function request(ctx: Context<QueryListRepliesArgs>) {
  return getItem({ id: ctx.args.parent });
}

export function response(ctx: Context<QueryListRepliesArgs>) {
  failOn(ctx);
  ctx.stash.parent = ctx.result ?? null;
  return ctx.stash.parent;
}
