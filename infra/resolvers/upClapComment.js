import { util } from '@aws-appsync/utils';

import { checkClap } from './lib.js';

// Archived comments take no claps; the ADD is atomic, like the post's.
export function request(ctx) {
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
  if (ctx.error?.type === 'DynamoDB:ConditionalCheckFailedException') {
    return { success: false, message: `No comment with id ${ctx.args.commentId}` };
  }
  if (ctx.error)
    util.error('An internal failure occurred while resolving this field', 'InternalFailure');
  return { success: true, message: `Added ${ctx.args.clap} clap(s)` };
}
