import { failOn, getItem, signedIn, type Context } from '../lib.ts';

// The caller's record comes from their pool identity, never from an argument.
export function request(ctx: Context) {
  return getItem({ username: signedIn(ctx).sub });
}

export function response(ctx: Context) {
  failOn(ctx);
  ctx.stash.me = ctx.result ?? null;
  return ctx.stash.me;
}
