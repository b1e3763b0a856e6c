/*
 * Checks the profile patch, claims its handle under the lowercase key and returns the checked
 * patch for the steps that follow.
 */
import { util } from '@aws-appsync/utils';

import { MESSAGES } from '../lib.js';
import { checkPatch } from '../patchUser.js';

import { stemOf } from './handleTaken.js';

// Claims the new handle for the caller unless someone else holds it, in any case.
export function request(ctx) {
  const next = checkPatch(ctx);
  // Stashed because the response, and then profileSet, read the name and handle from here.
  ctx.stash.next = next;
  return {
    operation: 'PutItem',
    key: util.dynamodb.toMapValues({ handleKey: next.handle.toLowerCase() }),
    attributeValues: util.dynamodb.toMapValues({
      username: ctx.stash.me.username,
      stem: stemOf(next.handle),
    }),
    condition: {
      expression: 'attribute_not_exists(handleKey) OR username = :me',
      expressionValues: util.dynamodb.toMapValues({ ':me': ctx.stash.me.username }),
    },
  };
}

export function response(ctx) {
  // A failed condition means another username holds the key, so the caller sees a conflict, not an
  // internal failure.
  if (ctx.error?.type === 'DynamoDB:ConditionalCheckFailedException') {
    util.error(MESSAGES.handleTaken, 'Conflict');
  }
  if (ctx.error) util.error(MESSAGES.internal, 'InternalFailure');
  return ctx.stash.next;
}
