import {
  cursorOf,
  cursorText,
  fromBase64Url,
  limitRefusal,
  MESSAGES,
  pageSize,
  TOKEN_TEXT,
  toBase64Url,
  type Cursor,
} from '../../rules/index.ts';

export type { Cursor };

/** A page request the store cannot answer: a limit out of range or a token from elsewhere. */
export class InvalidPageRequest extends Error {}

export function pageLimit(limit: number | null | undefined, fallback: number): number {
  const refused = limitRefusal(limit);
  if (refused) throw new InvalidPageRequest(refused.message);
  return pageSize(limit, fallback);
}

export function encodeToken(list: string, cursor: Cursor): string {
  return toBase64Url(Buffer.from(cursorText(list, cursor)).toString('base64'));
}

export function decodeToken(token: string | null | undefined, list: string): Cursor | null {
  if (token === null || token === undefined) return null;
  const text = TOKEN_TEXT.test(token)
    ? Buffer.from(fromBase64Url(token), 'base64').toString('utf8')
    : '';
  const cursor = cursorOf(text, list);
  if (!cursor) throw new InvalidPageRequest(MESSAGES.token);
  return cursor;
}

/** Takes one row more than asked to know whether a further page exists. */
export function page<T>(
  rows: T[],
  limit: number,
  list: string,
  cursorOf: (row: T) => Cursor,
): { items: T[]; nextToken: string | null } {
  if (rows.length <= limit) return { items: rows, nextToken: null };
  const items = rows.slice(0, limit);
  return { items, nextToken: encodeToken(list, cursorOf(items[items.length - 1]!)) };
}
