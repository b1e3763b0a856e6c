import { GraphqlFailure } from '../services/graphql/client';

/** The first error's message of a failed request, or the fallback when it carries none. */
export function firstErrorMessage(error: unknown, fallback: string): string {
  if (error instanceof GraphqlFailure) {
    const message = error.errors[0]?.message;
    if (message) return message;
  }
  return fallback;
}
