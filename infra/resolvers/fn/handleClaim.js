import { util } from '@aws-appsync/utils';

import { skipWhenKnown } from '../lib.js';

import { stemOf } from './handleTaken.js';

// The claim is conditional: two readers racing for one handle cannot both get it.
export function request(ctx) {
  skipWhenKnown(ctx);
  const handle = ctx.stash.handle;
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
    util.error('That handle was taken a moment ago; please try again', 'Conflict');
  }
  if (ctx.error)
    util.error('An internal failure occurred while resolving this field', 'InternalFailure');
  return ctx.stash.handle;
}
