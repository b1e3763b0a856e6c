import { util } from '@aws-appsync/utils';

import { handleBase } from '../../../backend/rules/index.ts';
import { failOn, skipWhenKnown, type Context, type Item } from '../lib.ts';

export const stemOf = (handle: string): string => handle.toLowerCase().replace(/[0-9]+$/, '');

// Every claimed handle sharing the base's stem: all the `<base>N` that are already gone.
export function request(ctx: Context) {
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

/** The base itself if free, else `<base>N` with the smallest free N from 2 up. */
export function firstFree(base: string, taken: string[]): string {
  if (!taken.includes(base)) return base;
  const used = taken
    .filter((key: string) => key.startsWith(base) && /^[1-9][0-9]*$/.test(key.slice(base.length)))
    .map((key: string) => Number(key.slice(base.length)))
    .sort((a: number, b: number) => a - b);
  let n = 2;
  for (const u of used) {
    if (u === n) n = n + 1;
    else if (u > n) break;
  }
  return `${base}${n}`;
}

export function response(ctx: Context) {
  failOn(ctx);
  ctx.stash.handle = firstFree(
    ctx.stash.base,
    ctx.result.items.map((item: Item) => item.handleKey as string),
  );
  return ctx.stash.handle;
}
