/*
 * Adds claps to a live comment in one conditional update, then turns the outcome into a success
 * flag and message.
 */
import { util } from '@aws-appsync/utils';

import { checkClap, MESSAGES } from './lib.js';

// Archived comments take no claps; the ADD is atomic, like the post's.
export function request(ctx) {
  // Runs before the update is built, so a refused clap count never reaches the table.
  checkClap(ctx.args.clap);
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

export function response(ctx) {
  // The condition fails for a missing comment and for an archived one alike, so both get the same
  // noComment answer.
  if (ctx.error?.type === 'DynamoDB:ConditionalCheckFailedException') {
    return { success: false, message: MESSAGES.noComment(ctx.args.commentId) };
  }
  if (ctx.error) util.error(MESSAGES.internal, 'InternalFailure');
  return { success: true, message: MESSAGES.clapsAdded(ctx.args.clap) };
}
