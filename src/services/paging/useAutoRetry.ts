// A failed read tries again by itself: on the backoff schedule, and at once when the connection
// comes back or the app comes to the front. Only reads use this; a write is never resent.
import NetInfo from '@react-native-community/netinfo';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { retryDelay } from './retrySchedule';

/** `failed`: nothing on its way and no answer yet; `waiting`: a try is on its way. */
export type RetryStatus = 'failed' | 'waiting' | 'done';

/**
 * While `status` is `failed`, calls `retry` on the schedule; each failure after a retry waits
 * longer. The count starts afresh once `status` is `done` (an answer arrived).
 */
export function useAutoRetry(status: RetryStatus, retry: () => void): void {
  const retryRef = useRef(retry);
  const statusRef = useRef(status);
  useEffect(() => {
    retryRef.current = retry;
    statusRef.current = status;
  });
  const attempt = useRef(0);
  const firstFailure = useRef<number | null>(null);

  useEffect(() => {
    if (status === 'done') {
      attempt.current = 0;
      firstFailure.current = null;
    }
    if (status !== 'failed') return undefined;
    const now = Date.now();
    firstFailure.current ??= now;
    const wait = retryDelay(attempt.current, now - firstFailure.current);
    if (wait === null) return undefined;
    const timer = setTimeout(() => {
      attempt.current += 1;
      retryRef.current();
    }, wait);
    return () => clearTimeout(timer);
  }, [status]);

  useEffect(() => {
    const now = () => {
      if (statusRef.current === 'failed') retryRef.current();
    };
    // The first report is the state at subscription, not a change.
    let connected: boolean | null = null;
    const offNet = NetInfo.addEventListener((net) => {
      const was = connected;
      connected = net.isConnected;
      if (was === false && connected === true) now();
    });
    const offFront = AppState.addEventListener('change', (next) => {
      if (next === 'active') now();
    });
    return () => {
      offNet();
      offFront.remove();
    };
  }, []);
}
