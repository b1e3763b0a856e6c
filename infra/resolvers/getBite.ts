/*
 * Looks up a post by urlKey and returns it when its kind is "bite"; anything else, or nothing
 * found, gives null.
 */
import type { QueryGetBiteArgs } from '../../backend/src/graphql/schema.generated.ts';

import { failOn, getItem, postOut, type Context } from './lib.ts';

export function request(ctx: Context<QueryGetBiteArgs>) {
  return getItem({ urlKey: ctx.args.urlKey });
}

export function response(ctx: Context<QueryGetBiteArgs>) {
  failOn(ctx);
  return ctx.result?.kind === 'bite' ? postOut(ctx.result) : null;
}
