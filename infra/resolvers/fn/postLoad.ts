/*
 * Looks up the post a comment is meant for and passes on its key; a missing post stops the call
 * with NotFound before any later step runs.
 */
import { util } from '@aws-appsync/utils';

import type { MutationAddCommentArgs } from '../../../backend/src/graphql/schema.generated.ts';
import { failOn, getItem, MESSAGES, type Context } from '../lib.ts';

export function request(ctx: Context<MutationAddCommentArgs>) {
  return getItem({ urlKey: ctx.args.urlKey });
}

export function response(ctx: Context<MutationAddCommentArgs>) {
  failOn(ctx);
  if (!ctx.result) util.error(MESSAGES.noPost(ctx.args.urlKey), 'NotFound');
  return ctx.result.urlKey;
}
