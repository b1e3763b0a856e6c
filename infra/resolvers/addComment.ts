/*
 * Checks the comment's text before the pipeline's functions run, so a refused one writes nothing,
 * then returns their last result.
 */
import { commentRefusal } from '../../backend/rules/index.ts';
import type { MutationAddCommentArgs } from '../../backend/src/graphql/schema.generated.ts';

import { refuse, type Context } from './lib.ts';

export function request(ctx: Context<MutationAddCommentArgs>) {
  refuse(commentRefusal(ctx.args.comment));
  return {};
}

export function response(ctx: Context<MutationAddCommentArgs>) {
  return ctx.prev.result;
}
