/*
 * Resolves a post's author by reading the item its authorId points at, nesting the flat instagram
 * attribute under links.
 */
import { runtime } from '@aws-appsync/utils';

import { failOn, getItem } from './lib.js';

export function request(ctx) {
  // A post without an author resolves to null here, before any read is made.
  if (!ctx.source.authorId) runtime.earlyReturn(null);
  return getItem({ id: ctx.source.authorId });
}

export function response(ctx) {
  failOn(ctx);
  const a = ctx.result;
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
