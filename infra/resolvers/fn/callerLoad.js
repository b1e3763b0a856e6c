import { failOn, getItem, signedIn } from '../lib.js';

// The caller's record comes from their pool identity, never from an argument.
export function request(ctx) {
  return getItem({ username: signedIn(ctx).sub });
}

export function response(ctx) {
  failOn(ctx);
  ctx.stash.me = ctx.result ?? null;
  return ctx.stash.me;
}
