/*
 * Fills in the authors of a comment page with one batch read instead of one per row. The request
 * gathers distinct user ids from the previous function's page, and the response merges the records
 * back, keeping the comments' order and the page's token.
 */
import { runtime, util } from '@aws-appsync/utils';

import type { CommentUser } from '../../../backend/src/store/records.ts';
import { failOn, type CommentOut, type CommentPageOut, type Context, type Item } from '../lib.ts';

// A page's authors in one BatchGetItem (a page holds at most 100 distinct ones, the call's cap).
export function request(ctx: Context<unknown, Record<string, any>, { result: CommentPageOut }>) {
  const page = ctx.prev.result;
  const ids: string[] = [];
  for (const c of page.comments) {
    // Authors a, b, a give two keys; DynamoDB rejects a batch that repeats one.
    if (!ids.includes(c.userId)) ids.push(c.userId);
  }
  // A batch read needs at least one key, so an empty page passes straight through.
  if (ids.length === 0) runtime.earlyReturn(page);
  const keys = ids.map((username) => util.dynamodb.toMapValues({ username }));
  return {
    operation: 'BatchGetItem',
    tables: { [ctx.env.USERS_TABLE as string]: { keys, consistentRead: true } },
  };
}

// Authors left unprocessed stay unset: the row's own `user` resolver reads them one by one.
export function response(
  ctx: Context<unknown, Record<string, any>, { result: CommentPageOut }>,
): CommentPageOut {
  failOn(ctx);
  const table = ctx.env.USERS_TABLE as string;
  const found: Record<string, CommentUser> = {};
  for (const u of (ctx.result.data[table] ?? []) as (Item | null)[]) {
    if (u) {
      found[u.username] = {
        name: u.name ?? null,
        handle: u.handle ?? null,
        picture: u.picture ?? null,
      };
    }
  }
  const unprocessed = (ctx.result.unprocessedKeys?.[table] ?? []) as Item[];
  const pending = unprocessed.map((k) => k.username as string);
  const page = ctx.prev.result;
  const comments = page.comments.map((c: CommentOut) => {
    if (pending.includes(c.userId)) return c;
    // Null means the author was looked up and not found, which stops the `user` resolver from
    // asking again; unset means still to be read.
    return { ...c, user: found[c.userId] ?? null };
  });
  return { comments, nextToken: page.nextToken };
}
