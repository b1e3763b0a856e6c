// The one function that sends a document to the content service. It hides Amplify's several
// shapes of failure behind a single GraphqlFailure.
import { generateClient } from 'aws-amplify/api';

export type AuthMode = 'apiKey' | 'userPool';

export interface GraphqlErrorEntry {
  message: string;
  errorType?: string;
}

export class GraphqlFailure extends Error {
  readonly errors: GraphqlErrorEntry[];

  constructor(errors: GraphqlErrorEntry[], cause?: unknown) {
    super(errors[0]?.message ?? 'GraphQL request failed', cause === undefined ? {} : { cause });
    this.name = 'GraphqlFailure';
    this.errors = errors;
  }
}

export const NOT_SIGNED_IN_MESSAGE = 'Nobody is signed in';

// Amplify's names for "no token to send", thrown before any request leaves the device.
const NO_SESSION = new Set(['NoValidAuthTokens', 'NoSignedUser']);

// The client reads Amplify's configuration on every call, so it may be made before that runs.
const client = generateClient();

/** The name of the document's root field: the first selection inside the operation's braces. */
export function rootFieldOf(document: string): string {
  const match = /{\s*([_A-Za-z][_0-9A-Za-z]*)/.exec(document);
  if (!match?.[1]) throw new Error('Document has no root field');
  return match[1];
}

type Rejection = { errors?: unknown; name?: unknown; message?: unknown };

function entryOf(raw: unknown): GraphqlErrorEntry {
  const e = (raw ?? {}) as { message?: unknown; errorType?: unknown };
  const entry: GraphqlErrorEntry = {
    message: typeof e.message === 'string' && e.message !== '' ? e.message : 'Unknown error',
  };
  if (typeof e.errorType === 'string') entry.errorType = e.errorType;
  return entry;
}

/** Turns whatever Amplify rejected with into a GraphqlFailure. */
export function toFailure(reason: unknown): GraphqlFailure {
  if (reason instanceof GraphqlFailure) return reason;
  const r = (reason ?? {}) as Rejection;
  if (Array.isArray(r.errors) && r.errors.length > 0) {
    const first = r.errors[0] as { originalError?: unknown } | undefined;
    // A transport failure (network, HTTP 401) arrives as an error entry wrapping the original.
    return new GraphqlFailure(r.errors.map(entryOf), first?.originalError ?? undefined);
  }
  if (typeof r.name === 'string' && NO_SESSION.has(r.name)) {
    return new GraphqlFailure([{ message: NOT_SIGNED_IN_MESSAGE }], reason);
  }
  const message = typeof r.message === 'string' && r.message !== '' ? r.message : 'Request failed';
  return new GraphqlFailure([{ message }], reason);
}

/**
 * Sends one document and resolves with the value under its root field (null when the service
 * gave none). An answer with errors, a network failure or a missing sign-in rejects with a
 * GraphqlFailure.
 */
export async function sendGraphql<T>(
  document: string,
  variables: Record<string, unknown>,
  mode: AuthMode,
): Promise<T> {
  const field = rootFieldOf(document);
  let answer: unknown;
  try {
    answer = await client.graphql({ query: document, variables, authMode: mode });
  } catch (reason) {
    throw toFailure(reason);
  }
  const { data, errors } = (answer ?? {}) as {
    data?: Record<string, unknown> | null;
    errors?: unknown;
  };
  if (Array.isArray(errors) && errors.length > 0) throw toFailure({ errors });
  return (data?.[field] ?? null) as T;
}
