import { readerMessage } from '../services/readerFailure';

/**
 * The first error's message of a failed request, or the fallback when it carries none; a lost
 * connection reads as our own sentence, never the browser's.
 */
export function firstErrorMessage(error: unknown, fallback: string): string {
  return readerMessage(error, fallback);
}
