import type http from 'node:http';

const ALLOWED = {
  'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
  'access-control-allow-headers':
    'content-type, x-api-key, authorization, x-amz-user-agent, x-amz-date, x-amz-target, range, cache-control',
  // Amplify reads the error type of a refused call from this header.
  'access-control-expose-headers': 'x-amzn-ErrorType, content-range, accept-ranges, content-length',
  'access-control-max-age': '600',
};

/**
 * The CORS headers for one request: a browser may read answers only on the web app's own
 * origins. Callers outside a browser send no Origin and need none.
 */
export function corsHeaders(
  req: http.IncomingMessage,
  origins: readonly string[],
): Record<string, string> {
  const origin = req.headers.origin;
  const allowed = typeof origin === 'string' && origins.includes(origin);
  if (!allowed) return { vary: 'Origin' };
  // The web app's own pages may send whatever headers their clients add (Amplify's retry ids…).
  const asked = req.headers['access-control-request-headers'];
  return {
    ...ALLOWED,
    ...(typeof asked === 'string' && asked !== '' ? { 'access-control-allow-headers': asked } : {}),
    'access-control-allow-origin': origin,
    vary: 'Origin',
  };
}

/**
 * Whether the Host names this machine: `localhost` or an address. A page that rebinds its own
 * name to 127.0.0.1 still sends that name, so it is refused. Callers that send no Host pass.
 */
export function hostAllowed(req: http.IncomingMessage): boolean {
  const host = req.headers.host;
  if (host === undefined) return true;
  const name = /^\[[0-9a-f:.]+\](?::\d+)?$/i.test(host) ? 'ip' : host.replace(/:\d+$/, '');
  return (
    name === 'ip' || name.toLowerCase() === 'localhost' || /^\d{1,3}(\.\d{1,3}){3}$/.test(name)
  );
}

/** A write from a browser page is taken only from the web app's origins; others send no Origin. */
export function writeOriginAllowed(req: http.IncomingMessage, origins: readonly string[]): boolean {
  const origin = req.headers.origin;
  return origin === undefined || origins.includes(origin);
}
