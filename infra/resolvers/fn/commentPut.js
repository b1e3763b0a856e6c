/*
 * Stores a new comment with a single PutItem that fails if the id is taken, then returns the
 * stored item in its public shape.
 */
import { util } from '@aws-appsync/utils';

import { commentOut, failOn, sortKey } from '../lib.js';

// Stored exactly as sent; the author is the caller, whatever the arguments say.
export function request(ctx) {
  const id = util.autoId();
  const createdAt = util.time.nowISO8601();
  const parent = ctx.args.parent ?? null;
  const item = {
    urlKey: ctx.args.urlKey,
    parent,
    comment: ctx.args.comment,
    userId: ctx.stash.me.username,
    createdAt,
    archived: false,
    claps: 0,
    sk: sortKey(createdAt, id),
    liveOn: ctx.args.urlKey,
  };
  // Setting just one of the two keys keeps replies out of the byPost index and top-level comments
  // out of byParent.
  if (parent) item.replyOf = parent;
  else item.topOf = ctx.args.urlKey;
  return {
    operation: 'PutItem',
    key: util.dynamodb.toMapValues({ id }),
    attributeValues: util.dynamodb.toMapValues(item),
    condition: { expression: 'attribute_not_exists(id)' },
  };
}

export function response(ctx) {
  failOn(ctx);
  return commentOut(ctx.result);
}
