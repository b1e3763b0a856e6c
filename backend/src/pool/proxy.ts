import http from 'node:http';

import { BodyTooLarge, readBody, sendJson } from '../http/io.ts';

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

export function createPoolProxy(): { server: http.Server; setTarget(url: string): void } {
  let target = '';
  const server = http.createServer((req, res) => {
    void (async () => {
      if (!target) {
        sendJson(res, 503, { __type: 'ServiceUnavailable', message: 'User pool is starting' });
        return;
      }
      const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
      let body = hasBody ? await readBody(req, 1024 * 1024) : undefined;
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
        if (!SKIPPED_HEADERS.has(name)) out[name] = value;
      });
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
    setTarget(url: string) {
      target = url.replace(/\/+$/, '');
    },
  };
}
