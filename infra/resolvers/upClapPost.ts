/*
 * Adds claps to a post in one update and reports the result, telling an unknown post apart from a
 * data-source failure.
 */
import { util } from '@aws-appsync/utils';

import type { MutationUpClapPostArgs, Result } from '../../backend/src/graphql/schema.generated.ts';

import { checkClap, MESSAGES, type Context } from './lib.ts';

// One ADD on the item: concurrent claps all count, none is lost to a read-modify-write.
export function request(ctx: Context<MutationUpClapPostArgs>) {
  checkClap(ctx.args.clap);
  // UpdateItem creates an item when the key is unknown, so without the attribute_exists condition
  // a clap on a wrong urlKey would leave a stub post holding only claps.
  return {
    operation: 'UpdateItem',
    key: util.dynamodb.toMapValues({ urlKey: ctx.args.urlKey }),
    update: {
      expression: 'ADD claps :n',
      expressionValues: util.dynamodb.toMapValues({ ':n': ctx.args.clap }),
    },
    condition: { expression: 'attribute_exists(urlKey)' },
  };
}

export function response(ctx: Context<MutationUpClapPostArgs>): Result {
  // An unknown post is a normal answer with success false; the caller gets no GraphQL error for
  // it.
  if (ctx.error?.type === 'DynamoDB:ConditionalCheckFailedException') {
    return { success: false, message: MESSAGES.noPost(ctx.args.urlKey) };
  }
  if (ctx.error) util.error(MESSAGES.internal, 'InternalFailure');
  return { success: true, message: MESSAGES.clapsAdded(ctx.args.clap) };
}
