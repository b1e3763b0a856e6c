/*
 * Writes the checked name and handle from the stash to the caller's record and returns the updated
 * user.
 */
import { util } from '@aws-appsync/utils';

import { failOn, userOut } from '../lib.js';

export function request(ctx) {
  const next = ctx.stash.next;
  // "name" is a reserved word in DynamoDB, hence the #name alias.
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

export function response(ctx) {
  failOn(ctx);
  return userOut(ctx.result);
}
