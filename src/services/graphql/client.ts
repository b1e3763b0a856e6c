// The one function that sends a document to the content service: a plain POST in AppSync's
// protocol, with every kind of failure behind a single GraphqlFailure. No retries.
import { settings } from '../../shell/settings';
import { fetchWithTimeout } from '../fetchWithTimeout';

import { currentAccessToken } from './accessToken';
import { rootFieldOf, type Operation, type RootValue } from './operation';

export type AuthMode = 'apiKey' | 'userPool';

export interface GraphqlErrorEntry {
  message: string;
  errorType?: string;
}

type AnswerData = Record<string, unknown> | null;

export class GraphqlFailure extends Error {
  readonly errors: GraphqlErrorEntry[];
  /** The data that came with an errors answer, if any. */
  readonly data: AnswerData | undefined;

  constructor(errors: GraphqlErrorEntry[], cause?: unknown, data?: AnswerData) {
    super(errors[0]?.message ?? 'GraphQL request failed', cause === undefined ? {} : { cause });
    this.name = 'GraphqlFailure';
    this.errors = errors;
    this.data = data;
  }
}

export const NOT_SIGNED_IN_MESSAGE = 'Nobody is signed in';

function entryOf(raw: unknown): GraphqlErrorEntry {
  const e = (raw ?? {}) as { message?: unknown; errorType?: unknown };
  const entry: GraphqlErrorEntry = {
    message: typeof e.message === 'string' && e.message !== '' ? e.message : 'Unknown error',
  };
  if (typeof e.errorType === 'string') entry.errorType = e.errorType;
  return entry;
}

/** Turns anything thrown on the way (network, token lookup) into a GraphqlFailure. */
export function toFailure(reason: unknown): GraphqlFailure {
  if (reason instanceof GraphqlFailure) return reason;
  const r = (reason ?? {}) as { message?: unknown };
  const message = typeof r.message === 'string' && r.message !== '' ? r.message : 'Request failed';
  return new GraphqlFailure([{ message }], reason);
}

async function authHeader(mode: AuthMode): Promise<Record<string, string>> {
  if (mode === 'apiKey') return { 'x-api-key': settings.apiKey };
  let token: string | undefined;
  try {
    token = await currentAccessToken();
  } catch (reason) {
    // A session that cannot be read or refreshed leaves nobody to send as.
    throw new GraphqlFailure([{ message: NOT_SIGNED_IN_MESSAGE }], reason);
  }
  if (!token) throw new GraphqlFailure([{ message: NOT_SIGNED_IN_MESSAGE }]);
  return { authorization: token };
}

/** AppSync names the error type as `Type` or `Type:detail`; the type alone is kept. */
function errorTypeOf(response: Response, body: unknown): string | undefined {
  const header = response.headers.get('x-amzn-ErrorType');
  if (header) return header.split(/[,:]/)[0];
  const first = (body as { errors?: { errorType?: unknown }[] } | null)?.errors?.[0];
  return typeof first?.errorType === 'string' ? first.errorType : undefined;
}

/** An answer other than 2xx: the service's own errors when it sent some, else its status. */
function refusal(response: Response, body: unknown): GraphqlFailure {
  const errorType = errorTypeOf(response, body);
  const b = (body ?? {}) as { errors?: unknown; message?: unknown };
  const errors =
    Array.isArray(b.errors) && b.errors.length > 0
      ? b.errors.map(entryOf)
      : [entryOf({ message: b.message ?? `HTTP ${response.status}` })];
  if (errorType !== undefined) errors[0] = { ...errors[0]!, errorType };
  const cause = Object.assign(new Error(errors[0]!.message), {
    name: errorType ?? `HTTP${response.status}`,
    status: response.status,
  });
  return new GraphqlFailure(errors, cause);
}

/**
 * Sends one document unchanged and resolves with the value under its root field (null when the
 * service gave none). An answer with errors, a refused request, a network failure or a missing
 * sign-in rejects with a GraphqlFailure. The document's generated types fix the variables and
 * the answer's shape.
 */
export async function sendGraphql<Result, Variables>(
  document: Operation<Result, Variables>,
  variables: NoInfer<Variables>,
  mode: AuthMode,
): Promise<RootValue<Result>> {
  const field = rootFieldOf(document);
  const auth = await authHeader(mode);
  let response: Response;
  try {
    response = await fetchWithTimeout(
      settings.graphqlEndpoint,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...auth },
        body: JSON.stringify({ query: document, variables }),
      },
      settings.requestTimeoutMs,
    );
  } catch (reason) {
    throw toFailure(reason);
  }
  let body: unknown = null;
  try {
    body = await response.json();
  } catch (reason) {
    // A refusal may come from a proxy with no JSON; its status still says what happened.
    if (response.ok) throw toFailure(reason);
  }
  if (!response.ok) throw refusal(response, body);
  const { data, errors } = (body ?? {}) as { data?: AnswerData; errors?: unknown };
  if (Array.isArray(errors) && errors.length > 0) {
    throw new GraphqlFailure(errors.map(entryOf), undefined, data ?? null);
  }
  return (data?.[field] ?? null) as RootValue<Result>;
}
