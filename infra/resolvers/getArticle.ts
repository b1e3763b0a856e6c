/*
 * Fetches a post by its urlKey; a missing post and one of another kind both give null, not an
 * error.
 */
import type { QueryGetArticleArgs } from '../../backend/src/graphql/schema.generated.ts';

import { failOn, getItem, postOut, type Context } from './lib.ts';

export function request(ctx: Context<QueryGetArticleArgs>) {
  return getItem({ urlKey: ctx.args.urlKey });
}

export function response(ctx: Context<QueryGetArticleArgs>) {
  failOn(ctx);
  return ctx.result?.kind === 'article' ? postOut(ctx.result) : null;
}
