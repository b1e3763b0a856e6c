/*
 * Claims the handle picked by handleTaken by writing an item keyed by its lowercase form, so
 * spellings that differ only in case compete for one key.
 */
import { util } from '@aws-appsync/utils';

import { MESSAGES, skipWhenKnown } from '../lib.js';

import { stemOf } from './handleTaken.js';

// The claim is conditional: two readers racing for one handle cannot both get it.
export function request(ctx) {
  skipWhenKnown(ctx);
  const handle = ctx.stash.handle;
  // The OR branch lets the same caller repeat a claim, and the stored stem is what handleTaken's
  // query matches.
  return {
    operation: 'PutItem',
    key: util.dynamodb.toMapValues({ handleKey: handle.toLowerCase() }),
    attributeValues: util.dynamodb.toMapValues({
      username: ctx.identity.sub,
      stem: stemOf(handle),
    }),
    condition: {
      expression: 'attribute_not_exists(handleKey) OR username = :me',
      expressionValues: util.dynamodb.toMapValues({ ':me': ctx.identity.sub }),
    },
  };
}

export function response(ctx) {
  if (ctx.error?.type === 'DynamoDB:ConditionalCheckFailedException') {
    util.error(MESSAGES.handleRaced, 'Conflict');
  }
  if (ctx.error) util.error(MESSAGES.internal, 'InternalFailure');
  return ctx.stash.handle;
}
