/*
 * Adds claps to a comment with a single conditional update; response reports a failed condition as
 * an unsuccessful result and any other failure as a GraphQL error.
 */
import { util } from '@aws-appsync/utils';

import type {
  MutationUpClapCommentArgs,
  Result,
} from '../../backend/src/graphql/schema.generated.ts';

import { checkClap, MESSAGES, type Context } from './lib.ts';

// Archived comments take no claps; the ADD is atomic, like the post's.
export function request(ctx: Context<MutationUpClapCommentArgs>) {
  checkClap(ctx.args.clap);
  // ADD counts a missing claps attribute as zero: a clap of 5 stores 5 on a fresh comment and
  // turns 12 into 17.
  return {
    operation: 'UpdateItem',
    key: util.dynamodb.toMapValues({ id: ctx.args.commentId }),
    update: {
      expression: 'ADD claps :n',
      expressionValues: util.dynamodb.toMapValues({ ':n': ctx.args.clap }),
    },
    condition: {
      expression: 'attribute_exists(id) AND archived = :no',
      expressionValues: util.dynamodb.toMapValues({ ':no': false }),
    },
  };
}

export function response(ctx: Context<MutationUpClapCommentArgs>): Result {
  if (ctx.error?.type === 'DynamoDB:ConditionalCheckFailedException') {
    return { success: false, message: MESSAGES.noComment(ctx.args.commentId) };
  }
  // Must follow the condition check above, or a clap on an archived comment would surface as an
  // internal failure.
  if (ctx.error) util.error(MESSAGES.internal, 'InternalFailure');
  return { success: true, message: MESSAGES.clapsAdded(ctx.args.clap) };
}
