/*
 * Looks up the author of the parent post by authorId and shapes the item for the API, with absent
 * optional attributes turned into null.
 */
import { runtime } from '@aws-appsync/utils';

import { failOn, getItem, type Context, type Item, sourceOf } from './lib.ts';

export function request(ctx: Context<unknown, Record<string, any>, any, Item>) {
  if (!sourceOf(ctx).authorId) runtime.earlyReturn(null);
  return getItem({ id: sourceOf(ctx).authorId });
}

export function response(ctx: Context<unknown, Record<string, any>, any, Item>) {
  failOn(ctx);
  const a = ctx.result;
  // An authorId that matches no item gives a null author, not an error.
  if (!a) return null;
  return {
    id: a.id,
    name: a.name,
    avatar: a.avatar ?? null,
    bio: a.bio ?? null,
    company: a.company ?? null,
    links: { instagram: a.instagram ?? null },
  };
}
