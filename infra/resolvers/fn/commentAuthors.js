import { runtime, util } from '@aws-appsync/utils';

import { failOn } from '../lib.js';

// A page's authors in one BatchGetItem (a page holds at most 100 distinct ones, the call's cap).
export function request(ctx) {
  const page = ctx.prev.result;
  const ids = [];
  for (const c of page.comments) {
    if (!ids.includes(c.userId)) ids.push(c.userId);
  }
  if (ids.length === 0) runtime.earlyReturn(page);
  const keys = ids.map((username) => util.dynamodb.toMapValues({ username }));
  return {
    operation: 'BatchGetItem',
    tables: { [ctx.env.USERS_TABLE]: { keys, consistentRead: true } },
  };
}

// Authors left unprocessed stay unset: the row's own `user` resolver reads them one by one.
export function response(ctx) {
  failOn(ctx);
  const table = ctx.env.USERS_TABLE;
  const found = {};
  for (const u of ctx.result.data[table] ?? []) {
    if (u)
      found[u.username] = {
        name: u.name ?? null,
        handle: u.handle ?? null,
        picture: u.picture ?? null,
      };
  }
  const pending = (ctx.result.unprocessedKeys?.[table] ?? []).map((k) => k.username);
  const page = ctx.prev.result;
  const comments = page.comments.map((c) => {
    if (pending.includes(c.userId)) return c;
    return { ...c, user: found[c.userId] ?? null };
  });
  return { comments, nextToken: page.nextToken };
}
