/*
 * Takes a GraphQL POST from raw bytes to a JSON answer. The caller is identified first, since the
 * mode decides whether the shared cache may be used. A cache miss goes through body validation,
 * the cost guard and, for API-key callers, the preserialised answers, before the executor runs.
 * Each stage can end the request early, so the cheap ones come before the expensive ones.
 * Malformed requests get a 4xx status, while cost refusals and executor results go out as 200 with
 * the outcome in the body.
 */
import type http from 'node:http';

import type { AnswerCache } from '../graphql/answerCache.ts';
import type { Context, Services } from '../graphql/context.ts';
import type { CostGuard } from '../graphql/cost.ts';
import type { Credentials } from '../graphql/credentials.ts';
import type { Executor } from '../graphql/executor.ts';
import type { Preserialised } from '../graphql/preserialised.ts';
import { GUARD_MESSAGES, GUARDS, hasLoneSurrogate, holdsLoneSurrogate } from '../guards.ts';

import { BodyTooLarge, nestsDeeperThan, readBody, sendJson } from './io.ts';

export const GRAPHQL_BODY_LIMIT = 1024 * 1024;
/**
 * Limits the nesting of the JSON body; the query is one string there, so its own nesting is
 * measured separately against GUARDS.documentDepth.
 */
const MAX_DEPTH = 32;

function badRequest(res: http.ServerResponse, message: string, status = 400): void {
  sendJson(res, status, { errors: [{ errorType: 'MalformedHttpRequestException', message }] });
}

/**
 * Whether a query's text nests braces, brackets or parentheses deeper than `max`, read in one
 * pass before any parse: the parser and every walk after it recurse once per level.
 */
export function textNestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    // Brackets inside a comment are not syntax, so the rest of the line is skipped.
    if (c === '#') {
      while (i < text.length && text[i] !== '\n' && text[i] !== '\r') i += 1;
    } else if (c === '"') {
      const block = text.startsWith('"""', i);
      i += block ? 3 : 1;
      while (
        i < text.length &&
        !(block ? text.startsWith('"""', i) : text[i] === '"' || text[i] === '\n')
      ) {
        i += text[i] === '\\' ? 2 : 1;
      }
      // Skips two of the three closing quotes; the loop's own increment skips the third.
      if (block) i += 2;
    } else if (c === '{' || c === '[' || c === '(') {
      // All three bracket kinds share one counter. With a max of 2, "{a{b{c}}}" returns true at
      // its third brace without reading further.
      depth += 1;
      if (depth > max) return true;
    } else if (c === '}' || c === ']' || c === ')') {
      depth -= 1;
    }
  }
  return false;
}

interface GraphqlRequest {
  query: string;
  variables?: Record<string, unknown> | null;
  operationName?: string | null;
}

/**
 * Returns the parsed request, or a string with the reason for refusal, which the caller tells
 * apart by typeof.
 */
function readRequest(text: string): GraphqlRequest | string {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return 'Request body is not valid JSON';
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'Request body must be a JSON object with a "query"';
  }
  if (nestsDeeperThan(body, MAX_DEPTH)) return `Request body nests deeper than ${MAX_DEPTH} levels`;
  const { query, variables, operationName } = body as Record<string, unknown>;
  if (typeof query !== 'string' || query.trim() === '') return '"query" must be a non-empty string';
  if (textNestsDeeperThan(query, GUARDS.documentDepth))
    return GUARD_MESSAGES.tooDeep(GUARDS.documentDepth);
  // Stored text would hold U+FFFD where the caller sent half a pair: refused instead.
  if (hasLoneSurrogate(query) || holdsLoneSurrogate(variables)) return GUARD_MESSAGES.loneSurrogate;
  // The loose comparison lets both null and undefined through, as clients may send either form for
  // "no variables".
  if (variables != null && (typeof variables !== 'object' || Array.isArray(variables))) {
    return '"variables" must be an object';
  }
  if (operationName != null && typeof operationName !== 'string') {
    return '"operationName" must be a string';
  }
  return {
    query,
    variables: variables as Record<string, unknown> | null,
    operationName: operationName as string | null,
  };
}

function sendAnswer(res: http.ServerResponse, body: Buffer): void {
  res.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': body.length,
  });
  res.end(body);
}

/**
 * Receives its collaborators once and returns the handler, so the cache and the cost guard are
 * shared by all requests.
 */
export function graphqlRoute(
  services: Services,
  credentials: Credentials,
  run: Executor,
  cache: AnswerCache,
  costly: CostGuard,
  preserialised: Preserialised,
) {
  return async (req: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
    let raw: Buffer;
    try {
      raw = await readBody(req, GRAPHQL_BODY_LIMIT);
    } catch (error) {
      if (error instanceof BodyTooLarge) return badRequest(res, error.message, 413);
      // Other read failures are left to whoever called the handler; nothing has been sent at this
      // point.
      throw error;
    }
    // Comes before the cache lookup, so a caller who is not identified gets 401 even when the
    // answer is cached.
    const who = await credentials.identify(req.headers);
    if (!who.ok) {
      sendJson(
        res,
        401,
        { errors: [{ errorType: 'UnauthorizedException', message: who.message }] },
        { 'x-amzn-ErrorType': 'UnauthorizedException' },
      );
      return;
    }
    // Only API-key answers are shared: they do not depend on who asks.
    const text = raw.toString('utf8');
    const shared = who.caller.mode === 'apiKey';
    // The key is the whole body text, so the same query with different spacing or variables is a
    // separate entry. A hit skips validation and the cost guard, which this route applied before
    // it stored the answer.
    const hit = shared ? cache.get(text) : undefined;
    if (hit) return sendAnswer(res, hit);
    const request = readRequest(text);
    if (typeof request === 'string') return badRequest(res, request);
    const refused = costly(request);
    if (refused) return sendAnswer(res, Buffer.from(JSON.stringify(refused)));
    // Read before any data is, so that cache.set gets the generation the answer started from, not
    // one reached while the executor was running.
    const startedAt = cache.generation();
    // The feed's own page needs no executor; only API-key callers may read it.
    const ready = shared ? preserialised(request, services.content) : null;
    if (ready) {
      cache.set(text, startedAt, ready);
      return sendAnswer(res, ready);
    }
    // The context is built per request, which is how the field guards in the schema see this
    // caller's mode.
    const outcome = await run(request, { ...services, caller: who.caller } satisfies Context);
    const body = Buffer.from(JSON.stringify(outcome.answer));
    // User-pool answers are never stored, nor are API-key outcomes that the executor does not mark
    // as a clean read.
    if (shared && outcome.isCleanRead) cache.set(text, startedAt, body);
    sendAnswer(res, body);
  };
}
