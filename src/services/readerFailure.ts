// What a reader is told when a screen's call fails. The failure's kind tells a lost connection
// from the service's own refusal, so a screen never shows a browser's own error text.
import { failureText, GraphqlFailure } from './graphql/failure';

export const CANT_REACH = "Can't reach Zeltra right now";
export const NOT_FOUND = 'This story was not found';

/** The call never got an answer: no connection, a refused connection or no answer in time. */
export function isUnreachable(error: unknown): boolean {
  if (error instanceof GraphqlFailure)
    return error.kind === 'unreachable' || error.kind === 'timedOut';
  return error instanceof TypeError || (error instanceof Error && error.name.includes('Timeout'));
}

/** The sentence for a failed call: ours for a lost connection, else the service's own. */
export function readerMessage(error: unknown, fallback: string): string {
  return isUnreachable(error) ? CANT_REACH : failureText(error, fallback);
}
