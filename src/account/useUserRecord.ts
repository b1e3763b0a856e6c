// The signed-in reader's record for an account screen. Nobody signed in keeps the screen's own
// empty fields; a read that failed any other way is tried again by itself and lets the screen
// offer "Try again" (also once the read has gone a while without an answer).
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAutoRetry, type RetryStatus } from '../services/paging/useAutoRetry';
import { useStalled } from '../services/paging/useStalled';
import { getUserDetails } from '../services/storage';
import type { UserRecord } from '../services/types';

/** `none`: the service answered that nobody (or no record) is there; `failed`: no answer. */
export type UserReadStatus = 'loading' | 'loaded' | 'none' | 'failed';

export interface UserRecordLoad {
  user: UserRecord | undefined;
  status: UserReadStatus;
  /** True when the screen should show the failure: the read failed or hangs. */
  showFailure: boolean;
  /** A fresh read at once (the reader's "Try again", or after an edit). */
  reload: () => void;
}

export function useUserRecord(onRecord?: (record: UserRecord) => void): UserRecordLoad {
  const [user, setUser] = useState<UserRecord | undefined>(undefined);
  const [status, setStatus] = useState<UserReadStatus>('loading');
  // A try on its way: the schedule waits for its answer before planning the next one.
  const [pending, setPending] = useState(true);
  const latest = useRef(0);
  const onRecordRef = useRef(onRecord);
  useEffect(() => {
    onRecordRef.current = onRecord;
  });

  const send = useCallback(() => {
    const ticket = ++latest.current;
    // getUserDetails never rejects: every failure comes back in its result.
    void getUserDetails().then((details) => {
      if (ticket !== latest.current) return;
      setPending(false);
      if (details.found) {
        setUser(details.record);
        setStatus('loaded');
        onRecordRef.current?.(details.record);
      } else if (details.failure === null || details.failure.kind === 'signedOut') {
        setUser(undefined);
        setStatus('none');
      } else {
        setStatus((was) => (was === 'loaded' ? was : 'failed'));
      }
    });
  }, []);

  const reload = useCallback(() => {
    setPending(true);
    send();
  }, [send]);

  useEffect(() => {
    send();
    return () => {
      latest.current += 1;
    };
  }, [send]);

  let retryStatus: RetryStatus = 'waiting';
  if (status === 'loaded' || status === 'none') retryStatus = 'done';
  else if (status === 'failed' && !pending) retryStatus = 'failed';
  useAutoRetry(retryStatus, reload);

  const stalled = useStalled(status === 'loading');
  return { user, status, showFailure: status === 'failed' || stalled, reload };
}
