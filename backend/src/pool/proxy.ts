import http from 'node:http';

import { POOL_ID } from '../config.ts';
import { corsHeaders } from '../http/cors.ts';
import { BodyTooLarge, readBody, sendJson } from '../http/io.ts';

import { accessTokenChecker, OPEN_CALLS, TOKEN_CALLS } from './access.ts';

const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';
const SKIPPED_HEADERS = new Set([
  'connection',
  'content-length',
  'content-encoding',
  'transfer-encoding',
  'keep-alive',
  'host',
]);

interface RefreshRequest {
  ClientId?: string;
  RefreshToken?: string;
  ClientSecret?: string;
  ClientMetadata?: Record<string, string>;
}

// Current Amplify refreshes with GetTokensFromRefreshToken, which cognito-local lacks; the
// same exchange is InitiateAuth with REFRESH_TOKEN_AUTH, answered in the newer call's shape.
function asInitiateAuth(body: Buffer): Buffer {
  const req = JSON.parse(body.toString('utf8')) as RefreshRequest;
  return Buffer.from(
    JSON.stringify({
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      ClientId: req.ClientId,
      AuthParameters: { REFRESH_TOKEN: req.RefreshToken },
      ClientMetadata: req.ClientMetadata,
    }),
  );
}

function forwardHeaders(req: http.IncomingMessage): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || SKIPPED_HEADERS.has(name)) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  return headers;
}

function refuse(res: http.ServerResponse, status: number, type: string, message: string): void {
  sendJson(res, status, { __type: type, message }, { 'x-amzn-ErrorType': type });
}

const PUBLIC_PATHS = new Set([
  `/${POOL_ID}/.well-known/jwks.json`,
  `/${POOL_ID}/.well-known/openid-configuration`,
]);

/** Whether the call may go on; answers the caller itself when it may not. */
async function admitted(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  body: Buffer | undefined,
  validAccessToken: (token: unknown) => Promise<boolean>,
): Promise<boolean> {
  if (req.method === 'GET' || req.method === 'HEAD') {
    const open = PUBLIC_PATHS.has(new URL(req.url ?? '/', 'http://pool').pathname);
    if (!open) sendJson(res, 404, { __type: 'NotFound', message: 'Nothing here' });
    return open;
  }
  const header = req.headers['x-amz-target'];
  const call =
    typeof header === 'string' && header.startsWith(TARGET_PREFIX)
      ? header.slice(TARGET_PREFIX.length)
      : '';
  if (req.method !== 'POST' || !OPEN_CALLS.has(call)) {
    refuse(
      res,
      400,
      'NotAuthorizedException',
      `${call || 'This call'} is not open on the local user pool`,
    );
    return false;
  }
  if (TOKEN_CALLS.has(call)) {
    const sent = JSON.parse(body?.toString('utf8') ?? '{}') as { AccessToken?: unknown } | null;
    if (!(await validAccessToken(sent?.AccessToken))) {
      refuse(res, 400, 'NotAuthorizedException', 'Invalid Access Token');
      return false;
    }
  }
  return true;
}

export function createPoolProxy(corsOrigins: readonly string[]): {
  server: http.Server;
  setTarget(url: string, issuerDomain: string): void;
} {
  let target = '';
  let validAccessToken: (token: unknown) => Promise<boolean> = async () => false;
  const server = http.createServer((req, res) => {
    // cognito-local allows every origin; only the web app's are let through here.
    const cors = corsHeaders(req, corsOrigins);
    for (const [name, value] of Object.entries(cors)) res.setHeader(name, value);
    void (async () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      if (!target) {
        sendJson(res, 503, { __type: 'ServiceUnavailable', message: 'User pool is starting' });
        return;
      }
      const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
      let body = hasBody ? await readBody(req, 1024 * 1024) : undefined;
      if (!(await admitted(req, res, body, validAccessToken))) return;
      const headers = forwardHeaders(req);
      const refresh = headers.get('x-amz-target') === `${TARGET_PREFIX}GetTokensFromRefreshToken`;
      if (refresh && body) {
        body = asInitiateAuth(body);
        headers.set('x-amz-target', `${TARGET_PREFIX}InitiateAuth`);
      }
      const upstream = await fetch(target + (req.url ?? '/'), {
        method: req.method,
        headers,
        body: body && new Uint8Array(body),
        redirect: 'manual',
        signal: AbortSignal.timeout(15_000),
      });
      let answer = Buffer.from(await upstream.arrayBuffer());
      if (refresh && upstream.ok) {
        const { AuthenticationResult } = JSON.parse(answer.toString('utf8')) as {
          AuthenticationResult?: unknown;
        };
        answer = Buffer.from(JSON.stringify({ AuthenticationResult }));
      }
      const out: Record<string, string> = {};
      upstream.headers.forEach((value, name) => {
        if (!SKIPPED_HEADERS.has(name) && !name.startsWith('access-control-')) out[name] = value;
      });
      Object.assign(out, cors);
      out['content-length'] = String(answer.length);
      res.writeHead(upstream.status, out);
      res.end(answer);
    })().catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof BodyTooLarge) {
        sendJson(res, 413, { __type: 'RequestTooLarge', message: error.message });
      } else if (error instanceof SyntaxError) {
        sendJson(res, 400, { __type: 'SerializationException', message: 'Body is not JSON' });
      } else {
        sendJson(res, 502, { __type: 'BadGateway', message: 'User pool did not answer' });
      }
    });
  });
  return {
    server,
    setTarget(url: string, issuerDomain: string) {
      target = url.replace(/\/+$/, '');
      validAccessToken = accessTokenChecker(target, issuerDomain);
    },
  };
}
