/*
 * Wraps a pipeline: request notes in the stash which mutation is running, and response hands back
 * the last function's result.
 */
import type { MutationSubscribeNlArgs } from '../../backend/src/graphql/schema.generated.ts';

import type { Context } from './lib.ts';

export function request(ctx: Context<MutationSubscribeNlArgs>) {
  // True for subscribeNL, false for any other field this resolver is attached to.
  ctx.stash.subscribe = ctx.info.fieldName === 'subscribeNL';
  return {};
}

export function response(ctx: Context<MutationSubscribeNlArgs>) {
  return ctx.prev.result;
}
