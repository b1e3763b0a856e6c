// The service's rules, the one copy both backends use: the local service imports this module and
// the AWS resolvers have it bundled in. It runs under APPSYNC_JS as well as Node, so it keeps to
// that runtime's subset: no throw/try, no classes, no while or counting loops, no ++, no imports.

export const MAX_LIMIT = 100;
/** Default page sizes: the feeds, a post's comments, the replies shown under a comment. */
export const FEED_PAGE = 15;
export const COMMENTS_PAGE = 10;
export const REPLIES_PAGE = 3;
export const MAX_CLAP = 50;
export const MAX_COMMENT = 5000;
export const MAX_NAME = 100;
/** A handle made up from a name or e-mail keeps this much of it. */
export const HANDLE_BASE_LENGTH = 20;
export const HANDLE = /^[A-Za-z0-9_.]{3,30}$/;
/** The minimum version a platform without a rule has: nothing is forced. */
export const NO_MINIMUM = '0.0.0';
/** Where the app's stores list it, unless a deployment says otherwise. */
export const STORE_URLS = {
  android: 'https://play.google.com/store/apps/details?id=com.zeltra.news',
  ios: 'https://apps.apple.com/app/zeltra/id0000000000',
};

export type ErrorType =
  'BadRequest' | 'NotFound' | 'Forbidden' | 'Conflict' | 'Unauthorized' | 'InternalFailure';

/** Why a request is refused, in the words and type the caller gets. */
export interface Refusal {
  message: string;
  errorType: ErrorType;
}

const bad = (message: string): Refusal => ({ message, errorType: 'BadRequest' });

export const MESSAGES = {
  limit: `limit must be between 1 and ${MAX_LIMIT}`,
  token: 'Invalid nextToken: it does not come from a page of this list',
  clap: `clap must be between 1 and ${MAX_CLAP}`,
  clapsAdded: (clap: number) => `Added ${clap} clap(s)`,
  noPost: (urlKey: string) => `No post with urlKey ${urlKey}`,
  noComment: (id: string) => `No comment with id ${id}`,
  commentEmpty: 'Comment must not be empty',
  commentLong: `Comment must be at most ${MAX_COMMENT} characters`,
  parentMissing: 'Parent comment not found',
  replyToReply: 'Replies go under a top-level comment, not under a reply',
  parentElsewhere: 'Parent comment belongs to another post',
  ownProfile: 'You can only change your own profile',
  name: `Name must be 1 to ${MAX_NAME} characters`,
  handle: 'Handle must be 3 to 30 letters, digits, dots or underscores',
  handleTaken: 'That handle is already taken',
  handleRaced: 'That handle was taken a moment ago; please try again',
  ownNewsletter: 'You can only change the newsletter for your own e-mail',
  subscribed: 'Subscribed to the newsletter',
  unsubscribed: 'Unsubscribed',
  signIn: 'Sign-in required',
  version: (what: string) => `${what} must be a version such as 1.2.3`,
  internal: 'An internal failure occurred while resolving this field',
  poolDown: 'The user pool is not answering now; try again shortly',
  accountGone: 'This account no longer exists',
  emailUnverified: 'Confirm your e-mail address first: we send a code to it',
};

/** A limit below one is refused; above the cap it is cut to the cap. */
export function limitRefusal(limit: number | null | undefined): Refusal | null {
  return limit !== null && limit !== undefined && limit < 1 ? bad(MESSAGES.limit) : null;
}

export function pageSize(limit: number | null | undefined, fallback: number): number {
  if (limit === null || limit === undefined) return fallback;
  return Math.min(limit, MAX_LIMIT);
}

/** Replies: a few under their comment, a comment page's worth once the reader asks for more. */
export const repliesFallback = (token: string | null | undefined): number =>
  token ? COMMENTS_PAGE : REPLIES_PAGE;

export const clapRefusal = (clap: number): Refusal | null =>
  clap < 1 || clap > MAX_CLAP ? bad(MESSAGES.clap) : null;

export function commentRefusal(text: string): Refusal | null {
  if (text.trim() === '') return bad(MESSAGES.commentEmpty);
  if (text.length > MAX_COMMENT) return bad(MESSAGES.commentLong);
  return null;
}

/** The parent a reply names must be a live top-level comment of the same post. */
export function parentRefusal(
  parent: { parent?: string | null; urlKey: string; archived?: boolean | null } | null,
  urlKey: string,
): Refusal | null {
  if (!parent || parent.archived) return { message: MESSAGES.parentMissing, errorType: 'NotFound' };
  if (parent.parent) return bad(MESSAGES.replyToReply);
  if (parent.urlKey !== urlKey) return bad(MESSAGES.parentElsewhere);
  return null;
}

export function profileRefusal(name: string | null, handle: string): Refusal | null {
  if (name !== null && (name.trim() === '' || name.length > MAX_NAME)) return bad(MESSAGES.name);
  if (!HANDLE.test(handle)) return bad(MESSAGES.handle);
  return null;
}

// NFKD turns accented letters into plain ones plus marks the next step drops.
function slug(text: string | null): string {
  const plain = text ?? '';
  const decomposed = typeof plain.normalize === 'function' ? plain.normalize('NFKD') : plain;
  return decomposed
    .toLowerCase()
    .replace(/[^a-z0-9_]+/g, '')
    .slice(0, HANDLE_BASE_LENGTH);
}

/** The handle a new reader starts from: their name, else their e-mail's local part. */
export function handleBase(name: string | null, email: string | null): string {
  const base = slug(name) || slug(email ? (email.split('@')[0] ?? null) : null);
  return base.length >= 3 ? base : `reader${base}`;
}

export const sameEmail = (a: string | null | undefined, b: string): boolean =>
  typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

const VERSION = /^v?(\d{1,9})(?:\.(\d{1,9}))?(?:\.(\d{1,9}))?(?:[-+].*)?$/;

/** Major, minor and patch of a version text, or null when it is not one. */
export function parseVersion(text: string): number[] | null {
  const match = text.trim().match(VERSION);
  if (!match) return null;
  return [match[1], match[2], match[3]].map((part) => Number(part ?? 0));
}

/** Whether `current` is below `minimum`; both already parsed. */
export function isBelow(current: number[], minimum: number[]): boolean {
  let d = 0;
  for (const i of [0, 1, 2]) {
    if (d === 0) d = (current[i] ?? 0) - (minimum[i] ?? 0);
  }
  return d < 0;
}

/** The forced-update answer for a version against a platform's minimum and store address. */
export function forcedUpdate(current: number[], minimum: number[] | null, storeUrl: string | null) {
  const needsUpdate = minimum !== null && isBelow(current, minimum);
  return { needsUpdate, newUpdateAvailable: needsUpdate, storeUrl };
}

// Page tokens: base64url of `{"l":list,"a":at,"k":key}`, at most 2048 characters. The list names
// the page's source, so a token from one list is refused by every other.
export const TOKEN_TEXT = /^[A-Za-z0-9_-]{1,2048}$/;
const CURSOR_TEXT = /^\{"l":"[^"\\]*","a":"[^"\\]*","k":"[^"\\]*"\}$/;

/** Where a page ended: the sort time and key of its last item. */
export interface Cursor {
  at: string;
  key: string;
}

export const cursorText = (list: string, cursor: Cursor): string =>
  JSON.stringify({ l: list, a: cursor.at, k: cursor.key });

/** The cursor a decoded token names if it comes from `list`, else null. */
export function cursorOf(text: string, list: string): Cursor | null {
  if (!CURSOR_TEXT.test(text)) return null;
  const value = JSON.parse(text) as { l: string; a: string; k: string };
  return value.l === list ? { at: value.a, key: value.k } : null;
}

/** base64 (either alphabet, padded or not) to base64url without padding, and back. */
export const toBase64Url = (base64: string): string =>
  base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

export const fromBase64Url = (token: string): string =>
  token.replace(/-/g, '+').replace(/_/g, '/') + '==='.slice((token.length + 3) % 4);

/** Lists the tokens name: one per feed, one per post's comments, one per comment's replies. */
export const LISTS = {
  flash: 'flash',
  bites: 'bites',
  comments: (urlKey: string) => `comments:${urlKey}`,
  replies: (parent: string) => `replies:${parent}`,
};
