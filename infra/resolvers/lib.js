// Helpers every resolver bundles. APPSYNC_JS rules apply: no throw/try, no while or counting
// loops, no ++; errors leave through util.error.
import { runtime, util } from '@aws-appsync/utils';

export const MAX_LIMIT = 100;
export const MAX_CLAP = 50;
export const MAX_COMMENT = 5000;
export const COMMENTS_PAGE = 10;
export const REPLIES_PAGE = 3;
export const FEED_PAGE = 15;

const TOKEN = /^[A-Za-z0-9_-]{1,2048}$/;
const CURSOR = /^\{"l":"[^"\\]*","a":"[^"\\]*","k":"[^"\\]*"\}$/;

export function pageLimit(limit, fallback) {
  if (limit === null || limit === undefined) return fallback;
  if (limit < 1) util.error(`limit must be between 1 and ${MAX_LIMIT}`, 'BadRequest');
  return Math.min(limit, MAX_LIMIT);
}

/** Sort key of feed and comment items: time first, key breaking ties. */
export function sortKey(at, key) {
  return `${at}#${key}`;
}

export function encodeToken(list, at, key) {
  return util
    .base64Encode(JSON.stringify({ l: list, a: at, k: key }))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** The cursor a token names, null for no token; any other token is refused. */
export function decodeToken(token, list) {
  if (token === null || token === undefined) return null;
  const invalid = 'Invalid nextToken: it does not come from a page of this list';
  if (!TOKEN.test(token)) util.error(invalid, 'BadRequest');
  const padded = token.replace(/-/g, '+').replace(/_/g, '/') + '==='.slice((token.length + 3) % 4);
  const text = util.base64Decode(padded);
  if (!CURSOR.test(text)) util.error(invalid, 'BadRequest');
  const value = JSON.parse(text);
  if (value.l !== list) util.error(invalid, 'BadRequest');
  return { at: value.a, key: value.k };
}

/** Items were read one beyond the page: their presence says a further page exists. */
export function pageOf(items, limit, list, timeOf, keyOf) {
  if (items.length <= limit) return { items, nextToken: null };
  const kept = items.slice(0, limit);
  const last = kept[kept.length - 1];
  return { items: kept, nextToken: encodeToken(list, timeOf(last), keyOf(last)) };
}

/** A page query on a time-ordered index, after the cursor when there is one. */
export function pageQuery(index, partition, value, cursor, limit, newestFirst) {
  const names = { '#p': partition };
  const values = { ':p': value };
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

/** Reads the keys to count them: a keys-only index keeps that read small. */
export function countQuery(index, partition, value) {
  return {
    operation: 'Query',
    index,
    query: {
      expression: '#p = :p',
      expressionNames: { '#p': partition },
      expressionValues: util.dynamodb.toMapValues({ ':p': value }),
    },
  };
}

export function getItem(key) {
  return { operation: 'GetItem', key: util.dynamodb.toMapValues(key), consistentRead: true };
}

/** A data-source failure: details go to the log, the caller gets the service's own wording. */
export function failOn(ctx) {
  if (ctx.error) {
    console.error('data source failure', ctx.error.type, ctx.error.message);
    util.error('An internal failure occurred while resolving this field', 'InternalFailure');
  }
}

export function checkClap(clap) {
  if (clap < 1 || clap > MAX_CLAP)
    util.error(`clap must be between 1 and ${MAX_CLAP}`, 'BadRequest');
}

/** The caller's pool identity; API-key callers are refused even if a directive let them in. */
export function signedIn(ctx) {
  const sub = ctx.identity?.sub;
  if (!sub) util.unauthorized();
  return ctx.identity;
}

/** Steps that make the caller's record stand aside once it is known. */
export function skipWhenKnown(ctx) {
  if (ctx.stash.me) runtime.earlyReturn(ctx.prev.result);
}

export function commentOut(item) {
  return {
    id: item.id,
    parent: item.parent ?? null,
    comment: item.comment,
    userId: item.userId,
    createdAt: item.createdAt,
    archived: item.archived === true,
    urlKey: item.urlKey,
    claps: item.claps ?? 0,
  };
}

export function userOut(item) {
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

export function sameEmail(a, b) {
  return typeof a === 'string' && a.toLowerCase() === b.toLowerCase();
}

/** AdminGetUser for the caller, on the pool named by the last part of the token's issuer. */
export function poolUserRequest(ctx) {
  return {
    method: 'POST',
    resourcePath: '/',
    params: {
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.AdminGetUser',
      },
      body: JSON.stringify({
        UserPoolId: ctx.identity.issuer.split('/').pop(),
        Username: ctx.identity.username ?? ctx.identity.sub,
      }),
    },
  };
}

/** The pool's attributes of the caller; a lookup that failed fails the call, clearly. */
export function poolUserAttributes(ctx) {
  if (ctx.error || ctx.result?.statusCode !== 200) {
    console.error('pool lookup failed', ctx.error?.message ?? ctx.result?.statusCode);
    if (!ctx.error && ctx.result?.body?.includes('UserNotFoundException')) {
      util.error('This account no longer exists', 'Unauthorized');
    }
    util.error('The user pool is not answering now; try again shortly', 'ServiceUnavailable');
  }
  return JSON.parse(ctx.result.body).UserAttributes ?? [];
}
