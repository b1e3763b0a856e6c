/*
 * Derives a base handle from the profile, queries the claimed handles that share its stem and
 * stashes the first free candidate for handleClaim.
 */
import { util } from '@aws-appsync/utils';

import { failOn, skipWhenKnown } from '../lib.js';

/**
 * NFKD splits accents off their letters and the filter drops them: "José" becomes "jose".
 */
function slug(text) {
  return (text ?? '')
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9_]+/g, '')
    .slice(0, 20);
}

/**
 * Falls back to the part of the address before the @; a short "al" becomes "readeral".
 */
export function handleBase(name, email) {
  const base = slug(name) || slug(email ? email.split('@')[0] : null);
  return base.length >= 3 ? base : `reader${base}`;
}

export const stemOf = (handle) => handle.toLowerCase().replace(/[0-9]+$/, '');

// Every claimed handle sharing the base's stem: all the `<base>N` that are already gone.
export function request(ctx) {
  skipWhenKnown(ctx);
  const profile = ctx.stash.profile;
  ctx.stash.base = handleBase(profile.name, profile.email);
  return {
    operation: 'Query',
    index: 'byStem',
    query: {
      expression: 'stem = :s',
      expressionValues: util.dynamodb.toMapValues({ ':s': stemOf(ctx.stash.base) }),
    },
  };
}

export function response(ctx) {
  failOn(ctx);
  const taken = ctx.result.items.map((item) => item.handleKey);
  const base = ctx.stash.base;
  // Tries ann, ann2, up to ann201.
  const candidates = [base, ...Array.from({ length: 200 }, (_, i) => `${base}${i + 2}`)];
  const free = candidates.find((handle) => !taken.includes(handle));
  // With every candidate taken, the start of the caller's id serves as suffix.
  ctx.stash.handle = free ?? `${base}${ctx.identity.sub.slice(0, 8)}`;
  return ctx.stash.handle;
}
