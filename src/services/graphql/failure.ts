// Every way a call to the content service can fail, as one type that says which way it was.
// Screens branch on `kind` and show `message`; a network failure never reaches a reader in the
// browser's own words ("Failed to fetch"), only in ours.

export interface GraphqlErrorEntry {
  message: string;
  errorType?: string;
}

/**
 * - `signedOut`: nobody is signed in, or the service refused the session (sign in again);
 * - `refused`: the service turned the request down with another status (5xx, 413, …);
 * - `unreachable`: no answer came (no network, connection broken, unreadable answer);
 * - `timedOut`: no answer within the request's time limit;
 * - `answered`: the service answered with its own errors.
 */
export type FailureKind = 'signedOut' | 'refused' | 'unreachable' | 'timedOut' | 'answered';

export const NOT_SIGNED_IN_MESSAGE = 'Nobody is signed in';
export const UNREACHABLE_MESSAGE =
  'Zeltra could not be reached. Check your connection and try again.';
export const TIMED_OUT_MESSAGE = 'Zeltra took too long to answer. Please try again.';

type AnswerData = Record<string, unknown> | null;

export class GraphqlFailure extends Error {
  readonly kind: FailureKind;
  readonly errors: GraphqlErrorEntry[];
  /** The data that came with an errors answer, if any. */
  readonly data: AnswerData | undefined;

  constructor(kind: FailureKind, errors: GraphqlErrorEntry[], cause?: unknown, data?: AnswerData) {
    super(errors[0]?.message ?? 'GraphQL request failed', cause === undefined ? {} : { cause });
    this.name = 'GraphqlFailure';
    this.kind = kind;
    this.errors = errors;
    this.data = data;
  }
}

const SESSION_REFUSED = new Set([
  'UnauthorizedException',
  'Unauthorized',
  'NotAuthorizedException',
]);

/** The kind of a failure the service sent: a status other than 2xx, or errors in a 200. */
export function answerKind(status: number, errorType: string | undefined): FailureKind {
  if (status === 401 || status === 403) return 'signedOut';
  if (errorType !== undefined && SESSION_REFUSED.has(errorType)) return 'signedOut';
  return status >= 200 && status < 300 ? 'answered' : 'refused';
}

function timedOut(reason: unknown): boolean {
  const name = (reason as { name?: unknown } | null)?.name;
  return name === 'RequestTimeoutError' || name === 'AbortError' || name === 'TimeoutError';
}

/**
 * Turns anything thrown on the way (network, time limit, unreadable answer) into a failure
 * with a sentence of ours; the original stays as its `cause` for the debug log.
 */
export function toFailure(reason: unknown): GraphqlFailure {
  if (reason instanceof GraphqlFailure) return reason;
  return timedOut(reason)
    ? new GraphqlFailure('timedOut', [{ message: TIMED_OUT_MESSAGE }], reason)
    : new GraphqlFailure('unreachable', [{ message: UNREACHABLE_MESSAGE }], reason);
}

/** What a screen shows for a failed call: the failure's first message, else its own text. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof GraphqlFailure ? (error.errors[0]?.message ?? fallback) : fallback;
}
