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
