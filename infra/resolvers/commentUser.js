import { runtime } from '@aws-appsync/utils';

import { failOn, getItem } from './lib.js';

// Pages bring their authors along; only a comment without one is looked up on its own.
export function request(ctx) {
  if (ctx.source.user !== undefined) runtime.earlyReturn(ctx.source.user);
  return getItem({ username: ctx.source.userId });
}

export function response(ctx) {
  failOn(ctx);
  const u = ctx.result;
  return u ? { name: u.name ?? null, handle: u.handle ?? null, picture: u.picture ?? null } : null;
}
