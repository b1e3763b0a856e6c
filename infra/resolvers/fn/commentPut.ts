/*
 * Adds a comment and moves its counters in one DynamoDB transaction. The request builds the item
 * from the arguments and the caller in the stash, and the response answers from a stashed copy, so
 * the caller's record must be loaded first.
 */
import { util } from '@aws-appsync/utils';

import type { MutationAddCommentArgs } from '../../../backend/src/graphql/schema.generated.ts';
import { commentOut, failOn, sortKey, type Context, type Item } from '../lib.ts';

const ONE = util.dynamodb.toMapValues({ ':one': 1 });

// Stored exactly as sent, under the caller; the post's count (and the parent's) moves in the
// same transaction, so a count never misses a comment nor counts one that was not stored.
export function request(ctx: Context<MutationAddCommentArgs>) {
  const id = util.autoId();
  const createdAt = util.time.nowISO8601();
  const parent = ctx.args.parent ?? null;
  const item: Item = {
    urlKey: ctx.args.urlKey,
    parent,
    comment: ctx.args.comment,
    userId: ctx.stash.me.username,
    createdAt,
    archived: false,
    claps: 0,
    replyCount: 0,
    counted: true,
    sk: sortKey(createdAt, id),
    liveOn: ctx.args.urlKey,
  };
  if (parent) item.replyOf = parent;
  else item.topOf = ctx.args.urlKey;
  // A transaction's result carries keys rather than whole items, so the comment is kept here for
  // the response, with the id that `item` lacks.
  ctx.stash.comment = { ...item, id };
  // ADD starts a missing counter at 0, so the first comment makes it 1. An update would also
  // create a missing item, so the condition makes the whole transaction fail when the post or
  // parent doesn't exist.
  const counted = (table: string, keyName: string, key: string, counter: string) => ({
    table,
    operation: 'UpdateItem',
    key: util.dynamodb.toMapValues({ [keyName]: key }),
    update: { expression: `ADD ${counter} :one`, expressionValues: ONE },
    condition: { expression: `attribute_exists(${keyName})` },
  });
  const writes = [
    {
      table: ctx.env.COMMENTS_TABLE as string,
      operation: 'PutItem',
      key: util.dynamodb.toMapValues({ id }),
      attributeValues: util.dynamodb.toMapValues(item),
      condition: { expression: 'attribute_not_exists(id)' },
    },
    counted(ctx.env.POSTS_TABLE as string, 'urlKey', ctx.args.urlKey, 'commentCount'),
  ];
  // A reply raises two counters, the post's commentCount and its parent's replyCount; a top-level
  // comment raises just the first.
  if (parent) writes.push(counted(ctx.env.COMMENTS_TABLE as string, 'id', parent, 'replyCount'));
  return { operation: 'TransactWriteItems', transactItems: writes };
}

export function response(ctx: Context<MutationAddCommentArgs>) {
  failOn(ctx);
  return commentOut(ctx.stash.comment);
}
