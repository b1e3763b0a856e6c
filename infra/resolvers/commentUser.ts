import { runtime } from '@aws-appsync/utils';

import { failOn, getItem, type Context, type CommentOut, sourceOf } from './lib.ts';

// Pages bring their authors along; only a comment without one is looked up on its own.
export function request(ctx: Context<unknown, Record<string, any>, any, CommentOut>) {
  if (sourceOf(ctx).user !== undefined) runtime.earlyReturn(sourceOf(ctx).user);
  return getItem({ username: sourceOf(ctx).userId });
}

export function response(ctx: Context<unknown, Record<string, any>, any, CommentOut>) {
  failOn(ctx);
  const u = ctx.result;
  return u ? { name: u.name ?? null, handle: u.handle ?? null, picture: u.picture ?? null } : null;
}
