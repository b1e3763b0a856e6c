import { runtime, util } from '@aws-appsync/utils';

import type { Context } from '../lib.ts';

// Frees the old handle once the record names the new one; only the caller's own claim goes.
export function request(ctx: Context) {
  const before = ctx.stash.me.handle.toLowerCase();
  if (before === ctx.stash.next.handle.toLowerCase()) runtime.earlyReturn(ctx.prev.result);
  ctx.stash.updated = ctx.prev.result;
  return {
    operation: 'DeleteItem',
    key: util.dynamodb.toMapValues({ handleKey: before }),
    condition: {
      expression: 'username = :me',
      expressionValues: util.dynamodb.toMapValues({ ':me': ctx.stash.me.username }),
    },
  };
}

// A claim already gone (or never made) leaves nothing to free.
export function response(ctx: Context) {
  if (ctx.error && ctx.error.type !== 'DynamoDB:ConditionalCheckFailedException') {
    console.error('handle release failed', ctx.error.message);
  }
  return ctx.stash.updated;
}
