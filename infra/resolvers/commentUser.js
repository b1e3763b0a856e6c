import { failOn, getItem } from './lib.js';

export function request(ctx) {
  return getItem({ username: ctx.source.userId });
}

export function response(ctx) {
  failOn(ctx);
  const u = ctx.result;
  return u ? { name: u.name ?? null, handle: u.handle ?? null, picture: u.picture ?? null } : null;
}
