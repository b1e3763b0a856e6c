export const MAX_LIMIT = 100;

/** A page request the store cannot answer: a limit out of range or a token from elsewhere. */
export class InvalidPageRequest extends Error {}

/** Where a page ended: the sort time and key of its last item, tied to the list it came from. */
export interface Cursor {
  at: string;
  key: string;
}

export function pageLimit(limit: number | null | undefined, fallback: number): number {
  if (limit === null || limit === undefined) return fallback;
  if (limit < 1) throw new InvalidPageRequest(`limit must be between 1 and ${MAX_LIMIT}`);
  return Math.min(limit, MAX_LIMIT);
}

export function encodeToken(list: string, cursor: Cursor): string {
  return Buffer.from(JSON.stringify({ l: list, a: cursor.at, k: cursor.key })).toString(
    'base64url',
  );
}

export function decodeToken(token: string | null | undefined, list: string): Cursor | null {
  if (token === null || token === undefined) return null;
  try {
    if (!/^[A-Za-z0-9_-]{1,2048}$/.test(token)) throw new Error('not base64url');
    const value = JSON.parse(Buffer.from(token, 'base64url').toString('utf8')) as unknown;
    if (typeof value === 'object' && value !== null) {
      const { l, a, k } = value as Record<string, unknown>;
      if (l === list && typeof a === 'string' && typeof k === 'string') return { at: a, key: k };
    }
  } catch {
    // falls through to the error below
  }
  throw new InvalidPageRequest('Invalid nextToken: it does not come from a page of this list');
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
