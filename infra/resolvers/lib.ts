// Helpers every resolver bundles. APPSYNC_JS rules apply: no throw/try, no while or counting
// loops, no ++; errors leave through util.error.
import { runtime, util, type AppSyncIdentityCognito, type Context } from '@aws-appsync/utils';

import {
  type Cursor,
  type Refusal,
  clapRefusal,
  cursorOf,
  cursorText,
  fromBase64Url,
  limitRefusal,
  MESSAGES,
  pageSize,
  TOKEN_TEXT,
  toBase64Url,
} from '../../backend/rules/index.ts';
import type { CommentRecord, CommentUser, UserRecord } from '../../backend/src/store/records.ts';

export type { Context };

/** The parent a field resolver runs on, which AppSync always gives to a type's field. */
export const sourceOf = <T extends Record<string, any>>(ctx: Context<any, any, any, T>): T =>
  ctx.source as T;

/** A comment as a page hands it on: its author comes along once the page's batch has read it. */
export type CommentOut = CommentRecord & { user?: CommentUser | null };
export type CommentPageOut = { comments: CommentOut[]; nextToken: string | null };

/** Items as DynamoDB returns them: whatever attributes they were written with. */
export type Item = Record<string, any>;

export {
  COMMENTS_PAGE,
  FEED_PAGE,
  LISTS,
  MESSAGES,
  repliesFallback,
  sameEmail,
} from '../../backend/rules/index.ts';

/** Raises a rule's refusal, if there is one. */
export function refuse(refusal: Refusal | null): void {
  if (refusal) util.error(refusal.message, refusal.errorType);
}

export function pageLimit(limit: number | null | undefined, fallback: number): number {
  refuse(limitRefusal(limit));
  return pageSize(limit, fallback);
}

/** Sort key of feed and comment items: time first, key breaking ties. */
export function sortKey(at: string, key: string): string {
  return `${at}#${key}`;
}

export function encodeToken(list: string, at: string, key: string): string {
  return toBase64Url(util.base64Encode(cursorText(list, { at, key })));
}

/** The cursor a token names, null for no token; any other token is refused. */
export function decodeToken(token: string | null | undefined, list: string): Cursor | null {
  if (token === null || token === undefined) return null;
  const cursor = TOKEN_TEXT.test(token)
    ? cursorOf(util.base64Decode(fromBase64Url(token)), list)
    : null;
  if (!cursor) util.error(MESSAGES.token, 'BadRequest');
  return cursor;
}

/** Items were read one beyond the page: their presence says a further page exists. */
export function pageOf<T>(
  items: T[],
  limit: number,
  list: string,
  timeOf: (item: T) => string,
  keyOf: (item: T) => string,
): { items: T[]; nextToken: string | null } {
  if (items.length <= limit) return { items, nextToken: null };
  const kept = items.slice(0, limit);
  const last = kept[kept.length - 1] as T;
  return { items: kept, nextToken: encodeToken(list, timeOf(last), keyOf(last)) };
}

/** A page query on a time-ordered index, after the cursor when there is one. */
export function pageQuery(
  index: string,
  partition: string,
  value: string,
  cursor: Cursor | null,
  limit: number,
  newestFirst: boolean,
) {
  const names: Record<string, string> = { '#p': partition };
  const values: Record<string, string> = { ':p': value };
  let expression = '#p = :p';
  if (cursor) {
    names['#s'] = 'sk';
    values[':s'] = sortKey(cursor.at, cursor.key);
    expression = newestFirst ? '#p = :p AND #s < :s' : '#p = :p AND #s > :s';
  }
  return {
    operation: 'Query',
    index,
    query: {
      expression,
      expressionNames: names,
      expressionValues: util.dynamodb.toMapValues(values),
    },
    scanIndexForward: !newestFirst,
    limit,
  };
}

export function getItem(key: Record<string, string>) {
  return { operation: 'GetItem', key: util.dynamodb.toMapValues(key), consistentRead: true };
}

/** A data-source failure: details go to the log, the caller gets the service's own wording. */
export function failOn(ctx: Context): void {
  if (ctx.error) {
    console.error('data source failure', ctx.error.type, ctx.error.message);
    util.error(MESSAGES.internal, 'InternalFailure');
  }
}

export const checkClap = (clap: number): void => refuse(clapRefusal(clap));

/** The caller's pool identity; API-key callers are refused even if a directive let them in. */
export function signedIn(ctx: Context): AppSyncIdentityCognito {
  const identity = ctx.identity as AppSyncIdentityCognito | null;
  if (!identity?.sub) util.unauthorized();
  return identity as AppSyncIdentityCognito;
}

/** Steps that make the caller's record stand aside once it is known. */
export function skipWhenKnown(ctx: Context): void {
  if (ctx.stash.me) runtime.earlyReturn(ctx.prev.result);
}

export function commentOut(item: Item): CommentRecord {
  return {
    id: item.id,
    parent: item.parent ?? null,
    comment: item.comment,
    userId: item.userId,
    createdAt: item.createdAt,
    archived: item.archived === true,
    urlKey: item.urlKey,
    claps: item.claps ?? 0,
    replyCount: item.replyCount ?? 0,
  };
}

/** A post as stored; posts from before the counters read as having no comments yet. */
export function postOut<T extends Item>(item: T | null | undefined) {
  return item ? { ...item, commentCount: item.commentCount ?? 0 } : null;
}

export function userOut(item: Item): UserRecord {
  return {
    username: item.username,
    email: item.email ?? null,
    handle: item.handle,
    name: item.name ?? null,
    picture: item.picture ?? null,
    createdAt: item.createdAt,
    source: item.source ?? null,
    subscribedToNewsLetter: item.subscribedToNewsLetter === true,
  };
}

/** AdminGetUser for the caller, on the pool named by the last part of the token's issuer. */
export function poolUserRequest(ctx: Context) {
  const identity = signedIn(ctx);
  return {
    method: 'POST',
    resourcePath: '/',
    params: {
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.AdminGetUser',
      },
      body: JSON.stringify({
        UserPoolId: identity.issuer.split('/').pop(),
        Username: identity.username ?? identity.sub,
      }),
    },
  };
}

/** The pool's attributes of the caller; a lookup that failed fails the call, clearly. */
export function poolUserAttributes(ctx: Context): { Name: string; Value: string }[] {
  if (ctx.error || ctx.result?.statusCode !== 200) {
    console.error('pool lookup failed', ctx.error?.message ?? ctx.result?.statusCode);
    if (!ctx.error && String(ctx.result?.body ?? '').includes('UserNotFoundException')) {
      util.error(MESSAGES.accountGone, 'Unauthorized');
    }
    util.error(MESSAGES.poolDown, 'ServiceUnavailable');
  }
  return JSON.parse(ctx.result.body).UserAttributes ?? [];
}
