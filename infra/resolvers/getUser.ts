/*
 * Shapes the caller's record from stash.me, which must be set before this runs.
 */
import type { UserRecord } from '../../backend/src/store/records.ts';

import { userOut, type Context } from './lib.ts';

export function request() {
  return {};
}

export function response(ctx: Context): UserRecord {
  return userOut(ctx.stash.me);
}
