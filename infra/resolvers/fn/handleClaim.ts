/*
 * Writes the stashed handle as a claim item under its lowercase key and passes the handle on, or
 * ends with Conflict when another username already holds that key.
 */
import { util } from '@aws-appsync/utils';

import { MESSAGES, skipWhenKnown, type Context, signedIn } from '../lib.ts';

import { stemOf } from './handleTaken.ts';

// The claim is conditional: two readers racing for one handle cannot both get it.
export function request(ctx: Context) {
  skipWhenKnown(ctx);
  const handle = ctx.stash.handle;
  // "Ann" and "ann" share the key "ann". The username branch of the condition keeps a repeated
  // claim by its holder from failing.
  return {
    operation: 'PutItem',
    key: util.dynamodb.toMapValues({ handleKey: handle.toLowerCase() }),
    attributeValues: util.dynamodb.toMapValues({
      username: signedIn(ctx).sub,
      stem: stemOf(handle),
    }),
    condition: {
      expression: 'attribute_not_exists(handleKey) OR username = :me',
      expressionValues: util.dynamodb.toMapValues({ ':me': signedIn(ctx).sub }),
    },
  };
}

export function response(ctx: Context) {
  if (ctx.error?.type === 'DynamoDB:ConditionalCheckFailedException') {
    util.error(MESSAGES.handleRaced, 'Conflict');
  }
  if (ctx.error) util.error(MESSAGES.internal, 'InternalFailure');
  return ctx.stash.handle;
}
