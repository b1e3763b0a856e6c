// How an answer from the content service is read: AppSync's protocol, with every kind of
// failure behind one GraphqlFailure. Apart from the app's settings and sign-in, so the web
// page's early card reads its answers by the same rules before the app's code runs.
import { fetchWithTimeout } from '../fetchWithTimeout';

import { answerKind, GraphqlFailure, toFailure, type GraphqlErrorEntry } from './failure';
import { factsOf, type Operation, type RootValue } from './operation';

type AnswerData = Record<string, unknown> | null;

function entryOf(raw: unknown): GraphqlErrorEntry {
  const e = (raw ?? {}) as { message?: unknown; errorType?: unknown };
  const entry: GraphqlErrorEntry = {
    message: typeof e.message === 'string' && e.message !== '' ? e.message : 'Unknown error',
  };
  if (typeof e.errorType === 'string') entry.errorType = e.errorType;
  return entry;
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
  return new GraphqlFailure(answerKind(response.status, errorType), errors, cause);
}

/** Posts one document unchanged to `endpoint`, failing after `limitMs`. */
export function postDocument<Result, Variables>(
  endpoint: string,
  document: Operation<Result, Variables>,
  variables: NoInfer<Variables>,
  headers: Record<string, string>,
  limitMs: number,
): Promise<Response> {
  return fetchWithTimeout(
    endpoint,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ query: document, variables }),
    },
    limitMs,
  );
}

/**
 * Resolves with the value under the document's root field (null when the service gave none).
 * An answer with errors, a refused request or a network failure rejects with a GraphqlFailure.
 */
export async function readAnswer<Result, Variables>(
  document: Operation<Result, Variables>,
  sent: Promise<Response>,
): Promise<RootValue<Result>> {
  const field = factsOf(document).rootField;
  let response: Response;
  try {
    response = await sent;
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
    const entries = errors.map(entryOf);
    const kind = answerKind(response.status, entries[0]?.errorType);
    throw new GraphqlFailure(kind, entries, undefined, data ?? null);
  }
  return (data?.[field] ?? null) as RootValue<Result>;
}

/** A list call always gives its screen a page; an answer without one counts as a failure. */
export async function pageOf<T>(pending: Promise<T | null>, field: string): Promise<T> {
  const value = await pending;
  if (value === null || value === undefined) {
    throw new GraphqlFailure('answered', [{ message: `The answer holds no ${field} page` }]);
  }
  return value;
}
