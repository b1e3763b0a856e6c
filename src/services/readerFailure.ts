// What a reader is told when a call fails. Only one place tells a lost connection from the
// service's own refusal, so a screen never shows a browser's own error text.
import { GraphqlFailure, NOT_SIGNED_IN_MESSAGE } from './graphql/client';

export const CANT_REACH = "Can't reach Zeltra right now";
export const NOT_FOUND = 'This story was not found';

/** The call never got an answer: no connection, a refused connection or no answer in time. */
export function isUnreachable(error: unknown): boolean {
  if (error instanceof GraphqlFailure) {
    if (error.errors[0]?.message === NOT_SIGNED_IN_MESSAGE) return false;
    const cause = error.cause as { status?: unknown } | undefined;
    // An errors answer carries no cause; a refused one carries its status.
    return cause !== undefined && typeof cause.status !== 'number';
  }
  return error instanceof TypeError || (error instanceof Error && error.name.includes('Timeout'));
}

/** The sentence for a failed call: ours for a lost connection, else the service's own. */
export function readerMessage(error: unknown, fallback: string): string {
  if (isUnreachable(error)) return CANT_REACH;
  if (error instanceof GraphqlFailure) return error.errors[0]?.message ?? fallback;
  return fallback;
}
