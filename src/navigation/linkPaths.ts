// A page path as the app's link routing reads it: `f/:key`, `a/:key` or `b/:key`, the key one
// path segment.

export type LinkPrefix = 'f' | 'a' | 'b';

/** The key of a page path that opens a `prefix` link; undefined for other paths or a bad escape. */
export function linkKeyOfPath(path: string, prefix: LinkPrefix): string | undefined {
  const match = new RegExp(`^/${prefix}/([^/?#]+)/?$`).exec(path);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    return undefined;
  }
}
