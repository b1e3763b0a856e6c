/*
 * Loads the parent comment into the stash for repliesPage, null when missing.
 */
import { failOn, getItem } from '../lib.js';

export function request(ctx) {
  return getItem({ id: ctx.args.parent });
}

export function response(ctx) {
  failOn(ctx);
  ctx.stash.parent = ctx.result ?? null;
  return ctx.stash.parent;
}
