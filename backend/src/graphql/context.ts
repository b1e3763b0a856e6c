/*
 * Types what a GraphQL request works with, the shared services plus its own caller, and makes a
 * clock that never repeats a time.
 */
import type { ServiceOptions } from '../config.ts';
import type { PoolAdmin } from '../pool/admin.ts';
import type { CommunityStore } from '../store/community.ts';
import type { ContentStore } from '../store/content.ts';

import type { Caller } from './credentials.ts';

export interface Services {
  content: ContentStore;
  community: CommunityStore;
  pool: PoolAdmin;
  options: Pick<ServiceOptions, 'minVersion' | 'storeUrl'>;
  /** Strictly increasing ISO times, so posts made in one millisecond still sort in order. */
  now: () => string;
}

export interface Context extends Services {
  caller: Caller;
}

export function monotonicClock(): () => string {
  let last = 0;
  return () => {
    // Two calls within millisecond 1000 give 1000 and 1001, and a system clock set back cannot
    // lower the result.
    last = Math.max(Date.now(), last + 1);
    return new Date(last).toISOString();
  };
}
