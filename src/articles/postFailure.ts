// Telling a refused sign-in from every other failure of a post.
import { GraphqlFailure, NOT_SIGNED_IN_MESSAGE } from '../services/graphql/client';
import { CANT_REACH, isUnreachable } from '../services/readerFailure';

const AUTH_TYPES = new Set(['UnauthorizedException', 'Unauthorized', 'NotAuthorizedException']);

/** Nobody signed in, or the service refused the session: the reader must sign in. */
export function isAuthFailure(error: unknown): boolean {
  if (!(error instanceof GraphqlFailure)) return false;
  const first = error.errors[0];
  if (first?.message === NOT_SIGNED_IN_MESSAGE) return true;
  if (first?.errorType && AUTH_TYPES.has(first.errorType)) return true;
  const status = (error.cause as { status?: unknown } | undefined)?.status;
  return status === 401 || status === 403;
}

export function failureMessage(error: unknown): string {
  // Never the browser's own text for a lost connection.
  if (isUnreachable(error)) return CANT_REACH;
  if (error instanceof GraphqlFailure) return error.errors[0]?.message ?? error.message;
  if (error instanceof Error && error.message) return error.message;
  return 'Your comment could not be sent';
}
