/*
 * Returns the user already held in stash.me, so the request loads nothing.
 */
import { userOut } from './lib.js';

export function request() {
  return {};
}

export function response(ctx) {
  return userOut(ctx.stash.me);
}
