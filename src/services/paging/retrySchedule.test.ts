/*
 * Pins the wait before a retry, from the doubling through the cap to the end of the window.
 */
import { retryDelay } from './retrySchedule';

// Attempt 5 would wait 32 s but is capped at 30 s; at 280 s that wait would end at 310 s, past the
// 300 s window, hence null.
test.each([
  [0, 0, 1_000],
  [1, 1_000, 2_000],
  [4, 15_000, 16_000],
  [5, 31_000, 30_000],
  [12, 200_000, 30_000],
  [12, 280_000, null],
])('retry %i, %i ms after the first failure, waits %p', (attempt, since, wait) => {
  expect(retryDelay(attempt, since)).toBe(wait);
});
