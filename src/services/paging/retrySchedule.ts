// When a failed read is tried again by itself: doubling waits from one second, never more than
// half a minute apart, and not at all once a few minutes have gone by without an answer.

export const FIRST_RETRY_MS = 1_000;
export const LONGEST_RETRY_MS = 30_000;
/** After this long since the first failure the reader's "Try again" is the only way left. */
export const RETRY_WINDOW_MS = 5 * 60_000;

/**
 * The wait before retry number `attempt` (0 for the first), or null when `sinceFirstFailureMs`
 * plus that wait would pass the window.
 */
export function retryDelay(attempt: number, sinceFirstFailureMs: number): number | null {
  const wait = Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, attempt), LONGEST_RETRY_MS);
  return sinceFirstFailureMs + wait > RETRY_WINDOW_MS ? null : wait;
}
