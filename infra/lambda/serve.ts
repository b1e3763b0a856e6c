// The dashboard for editors, behind a function URL: the page itself (no data in it), and each
// window's summary only to a caller whose pool ID token is valid and names the `editors` group.
import fs from 'node:fs';
import path from 'node:path';

import { GetObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { CognitoJwtVerifier } from 'aws-jwt-verify';

import { pageHtml } from '../../dashboard/pageHtml.ts';
import { isWindow } from '../../dashboard/summary.ts';

export const EDITORS = 'editors';

export interface UrlEvent {
  rawPath?: string;
  headers?: Record<string, string | undefined>;
  queryStringParameters?: Record<string, string | undefined>;
  requestContext?: { http?: { method?: string } };
}

export interface UrlResult {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
}

export interface ServeDeps {
  /** The verified token's claims, or a throw when it is not valid. */
  verify(token: string): Promise<Record<string, unknown>>;
  /**
   * Null means that no summary exists for the window, which the handler answers with 503; other
   * failures should reject.
   */
  readSummary(window: string): Promise<string | null>;
  asset(name: 'app.js' | 'app.css'): string;
  region: string;
  clientId: string;
  webOrigin: string;
}

export function serveHandler(deps: ServeDeps) {
  const signIn = `https://cognito-idp.${deps.region}.amazonaws.com`;
  // Sent with each answer, refusals included. The policy allows scripts and styles from this
  // origin and not inline ones, and requests to this origin and the Cognito endpoint, so a page
  // that needs another host needs a change here.
  const security = {
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-store',
    'content-security-policy': `default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self' ${signIn}; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
  };
  const answer = (statusCode: number, type: string, body: string): UrlResult => ({
    statusCode,
    headers: { 'content-type': `${type}; charset=utf-8`, ...security },
    body,
  });
  const refuse = (statusCode: number, message: string) =>
    answer(statusCode, 'application/json', JSON.stringify({ message }));
  // Built once, when the handler is made, as it is the same for each caller. Its three paths must
  // match the branches in the function below.
  const page = pageHtml(
    {
      mode: 'aws',
      summaryUrl: '/summary',
      webOrigin: deps.webOrigin,
      region: deps.region,
      userPoolClientId: deps.clientId,
    },
    { js: '/app.js', css: '/app.css' },
  );

  return async (event: UrlEvent): Promise<UrlResult> => {
    // An event without a method is treated as a GET.
    const method = event.requestContext?.http?.method ?? 'GET';
    if (method !== 'GET') return refuse(405, 'Only GET');
    const at = event.rawPath ?? '/';
    if (at === '/' || at === '/index.html') return answer(200, 'text/html', page);
    if (at === '/app.js') return answer(200, 'text/javascript', deps.asset('app.js'));
    if (at === '/app.css') return answer(200, 'text/css', deps.asset('app.css'));
    // The page and its two assets are answered above without a token. From here on the request is
    // for the summary and has to pass the token and group checks.
    if (at !== '/summary') return refuse(404, 'Nothing here');

    // Function URLs deliver header names in lower case. A missing header becomes empty text, fails
    // the pattern and gets the same 401 as a token that does not verify.
    const bearer = /^Bearer (\S+)$/.exec(event.headers?.authorization ?? '');
    if (!bearer?.[1]) return refuse(401, 'Sign in as an editor');
    let claims: Record<string, unknown>;
    try {
      claims = await deps.verify(bearer[1]);
    } catch {
      return refuse(401, 'Sign in as an editor');
    }
    const groups = claims['cognito:groups'];
    // A user in no group has no such claim, hence the array test. The token was valid at this
    // point, so the answer is 403 rather than 401.
    if (!Array.isArray(groups) || !groups.includes(EDITORS)) {
      return refuse(403, 'Only editors may read the summary');
    }
    const window = event.queryStringParameters?.window ?? 'day';
    // Tested before the read because the value becomes part of the S3 key. A request without the
    // parameter gets `day`.
    if (!isWindow(window)) return refuse(400, '"window" is one of hour, day, week');
    const summary = await deps.readSummary(window);
    return summary === null
      ? refuse(503, 'No summary has been computed yet')
      : answer(200, 'application/json', summary);
  };
}

/**
 * Kept between invocations of a warm Lambda, so the verifier, the S3 client, the page and the
 * assets are made once per instance.
 */
let live: ReturnType<typeof serveHandler> | undefined;

export function handler(event: UrlEvent): Promise<UrlResult> {
  // Built on the first event rather than at import, so loading the module reads no environment
  // variables.
  live ??= (() => {
    // `tokenUse: 'id'` makes an access token from the same pool fail verification, as does a token
    // issued to another client.
    const verifier = CognitoJwtVerifier.create({
      userPoolId: process.env.USER_POOL_ID ?? '',
      clientId: process.env.CLIENT_ID ?? '',
      tokenUse: 'id',
    });
    const s3 = new S3Client({ requestHandler: { requestTimeout: 8000, connectionTimeout: 3000 } });
    const assets = new Map<string, string>();
    return serveHandler({
      region: process.env.AWS_REGION ?? '',
      clientId: process.env.CLIENT_ID ?? '',
      webOrigin: process.env.WEB_ORIGIN ?? '',
      verify: (token) => verifier.verify(token) as Promise<Record<string, unknown>>,
      async readSummary(window) {
        try {
          // The abort signal limits the whole call, retries included, to 10 seconds, whereas the
          // client's own timeouts apply to a single request.
          const got = await s3.send(
            new GetObjectCommand({
              Bucket: process.env.SUMMARY_BUCKET,
              Key: `summary/${window}.json`,
            }),
            { abortSignal: AbortSignal.timeout(10_000) },
          );
          return (await got.Body?.transformToString()) ?? null;
        } catch (error) {
          // An object that has not been written yet is an expected state and becomes null.
          // Anything else, such as denied access or a timeout, is thrown on and fails the
          // invocation.
          if ((error as { name?: string }).name === 'NoSuchKey') return null;
          throw error;
        }
      },
      asset(name) {
        let text = assets.get(name);
        // Compared with undefined so that an empty file is cached too.
        if (text === undefined) {
          text = fs.readFileSync(path.join(__dirname, name), 'utf8');
          assets.set(name, text);
        }
        return text;
      },
    });
  })();
  return live(event);
}
