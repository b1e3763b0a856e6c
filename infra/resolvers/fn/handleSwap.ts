/*
 * Validates the caller's patch and puts a claim on its handle before the user record changes. The
 * checked patch travels on in the stash, where profileSet and handleRelease read it.
 */
import { util } from '@aws-appsync/utils';

import type { MutationPatchUserArgs } from '../../../backend/src/graphql/schema.generated.ts';
import { MESSAGES, type Context } from '../lib.ts';
import { checkPatch } from '../patchUser.ts';

import { stemOf } from './handleTaken.ts';

// Claims the new handle for the caller unless someone else holds it, in any case.
export function request(ctx: Context<MutationPatchUserArgs>) {
  const next = checkPatch(ctx);
  ctx.stash.next = next;
  // A caller who already holds the key passes the condition, so a patch that changes only the
  // name, or turns "ann" into "Ann", still goes through.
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

export function response(ctx: Context<MutationPatchUserArgs>) {
  if (ctx.error?.type === 'DynamoDB:ConditionalCheckFailedException') {
    util.error(MESSAGES.handleTaken, 'Conflict');
  }
  if (ctx.error) util.error(MESSAGES.internal, 'InternalFailure');
  return ctx.stash.next;
}
