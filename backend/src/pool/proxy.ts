/*
 * Runs the public HTTP server in front of the user pool process and decides which requests reach
 * it. A request passes the host and origin checks, then handle has admit vet the call and guessKey
 * pick a lockout tally, forwards it with the shared secret, and reshapes the answer. Refusals are
 * thrown as errors and turned into JSON answers in one place, the server callback. The current
 * target, the token checker and the lockout tallies live in the createPoolProxy closure. Until
 * setTarget names a process requests end in 503, and until it names an issuer domain no access
 * token is accepted.
 */
import http from 'node:http';

import type { JWK, JWTPayload } from 'jose';

import { MESSAGES } from '../../rules/index.ts';
import { POOL_ID } from '../config.ts';
import { GUARD_MESSAGES, GUARDS, type Lockout } from '../guards.ts';
import { corsHeaders, hostAllowed, writeOriginAllowed } from '../http/cors.ts';
import { BodyTooLarge, readBody, sendJson } from '../http/io.ts';

import { accessTokenChecker, DISABLED_FLOWS, OPEN_CALLS, TOKEN_CALLS } from './access.ts';
import { createLockout } from './lockout.ts';

const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';
/**
 * These describe one connection or one encoding of the body, and neither survives the hop: fetch
 * decodes compressed answers, and JSON bodies are written anew, so a copied length or encoding
 * would be false. The names are lower case because both Node's request headers and Headers
 * iteration yield them so.
 */
const SKIPPED_HEADERS = new Set([
  'connection',
  'content-length',
  'content-encoding',
  'transfer-encoding',
  'keep-alive',
  'host',
]);
/** Answers that mean a guess was wrong; the library says InvalidPasswordException for a password. */
const FAILED_GUESSES = new Set([
  'NotAuthorizedException',
  'InvalidPasswordException',
  'UserNotFoundException',
  'CodeMismatchException',
]);
/** What a reader may change about themselves; `email_verified` only the pool sets. */
const WRITABLE_ATTRIBUTES = new Set(['name', 'email']);

interface Upstream {
  url: string;
  secret: string;
}

/**
 * Comes from client or pool JSON, so both fields stay unknown until a typeof check or a strict
 * comparison.
 */
interface Attribute {
  Name?: unknown;
  Value?: unknown;
}

// Current Amplify refreshes with GetTokensFromRefreshToken, which cognito-local lacks; the
// same exchange is InitiateAuth with REFRESH_TOKEN_AUTH, answered in the newer call's shape.
function asInitiateAuth(req: Record<string, unknown>): Record<string, unknown> {
  return {
    AuthFlow: 'REFRESH_TOKEN_AUTH',
    ClientId: req.ClientId,
    AuthParameters: { REFRESH_TOKEN: req.RefreshToken },
    ClientMetadata: req.ClientMetadata,
  };
}

function forwardHeaders(req: http.IncomingMessage, secret: string): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || SKIPPED_HEADERS.has(name)) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  // Set after the copy, so a header of this name sent by the client is overwritten.
  headers.set('x-zeltra-pool-secret', secret);
  return headers;
}

/**
 * Carries the status and error type to the server callback, which sends the message to the caller
 * as it stands; put nothing internal in it.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

const PUBLIC_PATHS = new Set([
  `/${POOL_ID}/.well-known/jwks.json`,
  `/${POOL_ID}/.well-known/openid-configuration`,
]);

/**
 * Gives `InitiateAuth` for `AWSCognitoIdentityProviderService.InitiateAuth`, and an empty string
 * when the header is missing or has another prefix; admit words that case as "This call".
 */
function callOf(req: http.IncomingMessage): string {
  const header = req.headers['x-amz-target'];
  return typeof header === 'string' && header.startsWith(TARGET_PREFIX)
    ? header.slice(TARGET_PREFIX.length)
    : '';
}

/**
 * Only an undefined body counts as `{}`; an empty one makes JSON.parse throw a SyntaxError,
 * answered with 400. Null and arrays need their own tests because typeof calls both "object".
 */
function parseCall(body: Buffer | undefined): Record<string, unknown> {
  const value: unknown = JSON.parse(body?.toString('utf8') ?? '{}');
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Refusal(400, 'SerializationException', 'Body is not a JSON object');
  }
  return value as Record<string, unknown>;
}

export interface PoolProxyOptions {
  corsOrigins: readonly string[];
  publicJwk: JWK;
  lockout: Lockout;
}

export function createPoolProxy(opts: PoolProxyOptions) {
  let upstream: Upstream | null = null;
  let issuerDomain = '';
  // Answers null for each token until setTarget brings a domain, so token calls are refused rather
  // than let through unchecked.
  let checkToken: (token: unknown) => Promise<JWTPayload | null> = async () => null;
  const lockout = createLockout(opts.lockout, GUARDS.trackedAccounts);

  // The proxy's own calls, which skip admit and the lockout. A network failure or the 5 s limit
  // becomes a 503, but an error status is returned as a normal response, so the caller has to test
  // `ok`.
  async function internal(call: string, payload: unknown): Promise<Response> {
    if (!upstream) throw new Refusal(503, 'ServiceUnavailable', MESSAGES.poolDown);
    return fetch(upstream.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': TARGET_PREFIX + call,
        'x-zeltra-pool-secret': upstream.secret,
      },
      body: JSON.stringify(payload),
      signal: AbortSignal.timeout(5000),
    }).catch(() => {
      throw new Refusal(503, 'ServiceUnavailable', MESSAGES.poolDown);
    });
  }

  /** Whether another account holds this e-mail (the pool compares exactly; both cases are asked). */
  async function emailHeldByOther(email: string, sub: unknown): Promise<boolean> {
    // The Set drops the duplicate: a mixed-case address is asked twice, an all-lower-case one
    // once.
    for (const value of new Set([email, email.toLowerCase()])) {
      // Quotes and backslashes are removed because the value sits inside a quoted filter string
      // and could otherwise end it early.
      const res = await internal('ListUsers', {
        UserPoolId: POOL_ID,
        Filter: `email = "${value.replace(/["\\]/g, '')}"`,
      });
      // A failed lookup refuses the change; reading it as "no users" would let a taken address
      // through.
      if (!res.ok) throw new Refusal(503, 'ServiceUnavailable', MESSAGES.poolDown);
      const { Users = [] } = (await res.json()) as { Users?: { Attributes?: Attribute[] }[] };
      // The caller's own account is left out by its sub, so sending one's current e-mail again is
      // not a conflict.
      const others = Users.filter(
        (user) => !user.Attributes?.some((a) => a.Name === 'sub' && a.Value === sub),
      );
      if (others.length > 0) return true;
    }
    return false;
  }

  /** Refuses what may not go on; returns the body to send on, changed where the call needs it. */
  async function admit(req: http.IncomingMessage, call: string, body: Buffer | undefined) {
    // The open list decides; DISABLED_FLOWS only selects a more precise message for a call already
    // refused.
    if (req.method !== 'POST' || !OPEN_CALLS.has(call)) {
      if (DISABLED_FLOWS.has(call)) {
        throw new Refusal(400, 'NotAuthorizedException', GUARD_MESSAGES.disabledFlow(call));
      }
      throw new Refusal(
        400,
        'NotAuthorizedException',
        `${call || 'This call'} is not open on the local user pool`,
      );
    }
    const sent = parseCall(body);
    let claims: JWTPayload | null = null;
    if (TOKEN_CALLS.has(call)) {
      claims = await checkToken(sent.AccessToken);
      if (!claims) throw new Refusal(400, 'NotAuthorizedException', 'Invalid Access Token');
    }
    if (call === 'UpdateUserAttributes' && claims) {
      const attributes = Array.isArray(sent.UserAttributes)
        ? (sent.UserAttributes as Attribute[])
        : [];
      // One name outside the list refuses the whole update. This must run before `email_verified`
      // is appended below, since that name is not writable either.
      if (attributes.some((a) => typeof a.Name !== 'string' || !WRITABLE_ATTRIBUTES.has(a.Name))) {
        throw new Refusal(400, 'InvalidParameterException', 'Only name and email can be changed');
      }
      const email = attributes.find((a) => a.Name === 'email')?.Value;
      if (typeof email === 'string') {
        if (await emailHeldByOther(email, claims.sub)) {
          throw new Refusal(400, 'AliasExistsException', GUARD_MESSAGES.emailTaken);
        }
        // A new address is unverified until its code comes back, as on the hosted pool.
        sent.UserAttributes = [...attributes, { Name: 'email_verified', Value: 'false' }];
      }
    }
    return { sent, claims };
  }

  /** The lockout key of a call that guesses a secret, or null. */
  function guessKey(call: string, sent: Record<string, unknown>, claims: JWTPayload | null) {
    const params = sent.AuthParameters as { USERNAME?: unknown } | undefined;
    // Lower-casing makes "Ann" and "ann" share one tally. The prefix keeps sign-in failures apart
    // from those of the other guessing calls.
    if (call === 'InitiateAuth' && sent.AuthFlow === 'USER_PASSWORD_AUTH') {
      return typeof params?.USERNAME === 'string'
        ? { key: `sign-in:${params.USERNAME.toLowerCase()}`, locked: GUARD_MESSAGES.locked }
        : null;
    }
    // Keyed by the sub from the checked token, not by anything in the body, so the caller cannot
    // choose whose tally is charged.
    if ((call === 'VerifyUserAttribute' || call === 'ChangePassword') && claims?.sub) {
      const locked = call === 'ChangePassword' ? GUARD_MESSAGES.locked : GUARD_MESSAGES.codeLocked;
      return { key: `${call}:${claims.sub}`, locked };
    }
    return null;
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse, cors: object) {
    const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
    const body = hasBody ? await readBody(req, 1024 * 1024) : undefined;
    // Copied once the body is in: setTarget may swap the upstream during the later awaits, and the
    // address and secret used here must belong to the same process.
    const target = upstream;
    if (!target) throw new Refusal(503, 'ServiceUnavailable', MESSAGES.poolDown);
    const headers = forwardHeaders(req, target.secret);
    let forward: Buffer | undefined = body;
    let finish: ((outcome: 'ok' | 'failed' | 'other') => void) | null = null;
    const call = callOf(req);
    const refresh = call === 'GetTokensFromRefreshToken';
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (!PUBLIC_PATHS.has(new URL(req.url ?? '/', 'http://pool').pathname)) {
        throw new Refusal(404, 'NotFound', 'Nothing here');
      }
    } else {
      const { sent, claims } = await admit(req, call, body);
      const guess = guessKey(call, sent, claims);
      if (guess) {
        // Runs after admit, so a call refused there costs no attempt. begin holds a pending place
        // until finish is called: with a limit of 5, three failures and two unanswered tries
        // already refuse the next one.
        finish = lockout.begin(guess.key);
        if (!finish) {
          const type =
            call === 'VerifyUserAttribute' ? 'LimitExceededException' : 'NotAuthorizedException';
          throw new Refusal(400, type, guess.locked);
        }
      }
      // The header and the body must change together: the pool picks the operation from this
      // header and would misread the translated body under the old name.
      if (refresh) headers.set('x-amz-target', `${TARGET_PREFIX}InitiateAuth`);
      // The parsed object is written out again even when unchanged, so the pool gets exactly what
      // was checked; of a key repeated in the JSON, only the last value remains.
      forward = Buffer.from(JSON.stringify(refresh ? asInitiateAuth(sent) : sent));
    }
    let answer: Buffer;
    let upstreamRes: Response;
    try {
      // The 15 s limit covers reading the answer as well as waiting for it, and a redirect is
      // handed back instead of followed.
      upstreamRes = await fetch(target.url + (req.url ?? '/'), {
        method: req.method,
        headers,
        body: forward && new Uint8Array(forward),
        redirect: 'manual',
        signal: AbortSignal.timeout(15_000),
      });
      answer = Buffer.from(await upstreamRes.arrayBuffer());
    } catch {
      // No answer says nothing about the guess: "other" frees the pending place and leaves the
      // failure count alone.
      finish?.('other');
      throw new Refusal(503, 'ServiceUnavailable', MESSAGES.poolDown);
    }
    const status = upstreamRes.status;
    if (finish) {
      const type =
        status === 200
          ? ''
          : String((JSON.parse(answer.toString('utf8')) as { __type?: unknown }).__type);
      // "ok" sets the failures back to zero, "failed" adds one and may lock the account, "other"
      // does neither, so a malformed request does not count as a wrong guess.
      finish(status === 200 ? 'ok' : FAILED_GUESSES.has(type) ? 'failed' : 'other');
    }
    if (status >= 500) {
      // The library answers its own failures with the raw error object: never pass that on.
      const raw = answer.toString('utf8');
      process.stderr.write(`user pool failure on ${call || req.url}: ${raw.slice(0, 300)}\n`);
      // Node's error codes for a full disk and an exceeded quota, which get their own message.
      if (/"code"\s*:\s*"(ENOSPC|EDQUOT)"/.test(raw)) {
        throw new Refusal(503, 'ServiceUnavailable', GUARD_MESSAGES.diskFull);
      }
      throw new Refusal(500, 'InternalErrorException', 'The user pool failed on this call');
    }
    if (refresh && status === 200) {
      const { AuthenticationResult } = JSON.parse(answer.toString('utf8')) as {
        AuthenticationResult?: unknown;
      };
      // Only this field is passed on; the rest of the InitiateAuth answer is dropped.
      answer = Buffer.from(JSON.stringify({ AuthenticationResult }));
    }
    const out: Record<string, string> = {};
    upstreamRes.headers.forEach((value, name) => {
      if (!SKIPPED_HEADERS.has(name) && !name.startsWith('access-control-')) out[name] = value;
    });
    // Applied after the pool's own access-control headers were left out, so the browser sees just
    // this server's rules.
    Object.assign(out, cors);
    // Measured in bytes on the final buffer, which may have been rewritten above.
    out['content-length'] = String(answer.length);
    res.writeHead(status, out);
    res.end(answer);
  }

  const server = http.createServer((req, res) => {
    // cognito-local allows every origin; only the web app's are let through here.
    const cors = corsHeaders(req, opts.corsOrigins);
    // Set before any check, so refusals carry them too and the web app can read the error.
    for (const [name, value] of Object.entries(cors)) res.setHeader(name, value);
    const refuse = (status: number, type: string, message: string) =>
      sendJson(res, status, { __type: type, message }, { 'x-amzn-ErrorType': type });
    if (!hostAllowed(req)) return refuse(403, 'ForbiddenException', GUARD_MESSAGES.wrongHost);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (req.method === 'POST' && !writeOriginAllowed(req, opts.corsOrigins)) {
      return refuse(403, 'ForbiddenException', GUARD_MESSAGES.foreignOrigin);
    }
    handle(req, res, cors).catch((error: unknown) => {
      // Once the headers are out the status can no longer change, so the connection is cut instead
      // of ending a partial answer as if it were complete.
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof Refusal) {
        refuse(error.status, error.type, error.message);
      } else if (error instanceof BodyTooLarge) {
        refuse(413, 'RequestTooLarge', error.message);
      } else if (error instanceof SyntaxError) {
        refuse(400, 'SerializationException', 'Body is not JSON');
      } else {
        process.stderr.write(`user pool proxy failure: ${String(error)}\n`);
        refuse(502, 'BadGateway', 'User pool did not answer');
      }
    });
  });

  return {
    server,
    /** Where the pool process listens now, and this start's secret; null while it is down. */
    setTarget(target: Upstream | null, domain = issuerDomain) {
      // Trailing slashes go because handle appends the request path, which begins with one.
      upstream = target ? { url: target.url.replace(/\/+$/, ''), secret: target.secret } : null;
      // Leaving out the domain keeps the current checker, so taking the target away and restoring
      // it around a restart does not affect token checks.
      if (domain !== issuerDomain) {
        issuerDomain = domain;
        checkToken = accessTokenChecker(opts.publicJwk, domain);
      }
    },
  };
}
