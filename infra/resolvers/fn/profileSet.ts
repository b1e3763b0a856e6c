/*
 * Stores the patch that handleSwap checked and stashed, then shapes the updated record for the
 * caller.
 */
import { util } from '@aws-appsync/utils';

import { failOn, userOut, type Context } from '../lib.ts';

export function request(ctx: Context) {
  const next = ctx.stash.next;
  // The #name alias is needed because DynamoDB reserves the word "name" in expressions.
  return {
    operation: 'UpdateItem',
    key: util.dynamodb.toMapValues({ username: ctx.stash.me.username }),
    update: {
      expression: 'SET #name = :name, handle = :handle',
      expressionNames: { '#name': 'name' },
      expressionValues: util.dynamodb.toMapValues({ ':name': next.name, ':handle': next.handle }),
    },
  };
}

export function response(ctx: Context) {
  failOn(ctx);
  return userOut(ctx.result);
}
