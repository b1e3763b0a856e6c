/*
 * Reads a flash by its urlKey and returns the record as stored, without reshaping or a check of
 * its kind, or null when none exists.
 */
import type { QueryGetFlashArgs } from '../../backend/src/graphql/schema.generated.ts';
import type { FlashRecord } from '../../backend/src/store/records.ts';

import { failOn, getItem, type Context } from './lib.ts';

export function request(ctx: Context<QueryGetFlashArgs>) {
  return getItem({ urlKey: ctx.args.urlKey });
}

export function response(
  ctx: Context<QueryGetFlashArgs, Record<string, any>, any, any, FlashRecord | null>,
): FlashRecord | null {
  failOn(ctx);
  return ctx.result ?? null;
}
