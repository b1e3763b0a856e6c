/*
 * Tells an app whether it must update, by parsing its version and the platform's stored minimum
 * and handing both to forcedUpdate.
 */
import { util } from '@aws-appsync/utils';

import { forcedUpdate, MESSAGES, NO_MINIMUM, parseVersion } from '../../backend/rules/index.ts';
import type {
  QueryIsForceUpdateNeededArgs,
  UpdateCheck,
} from '../../backend/src/graphql/schema.generated.ts';

import { failOn, getItem, type Context } from './lib.ts';

function version(text: string, what: string): number[] {
  const parsed = parseVersion(text);
  if (!parsed) util.error(MESSAGES.version(what), 'BadRequest');
  // The cast drops the empty case, as util.error has already ended the call for text that does not
  // parse.
  return parsed as number[];
}

export function request(ctx: Context<QueryIsForceUpdateNeededArgs>) {
  version(ctx.args.currentVersion, 'currentVersion');
  return getItem({ platform: ctx.args.platform });
}

// A platform without a rule needs no update.
export function response(ctx: Context<QueryIsForceUpdateNeededArgs>): UpdateCheck {
  failOn(ctx);
  // Parsed again because the request keeps no result; there the call only rejects bad input before
  // the read.
  const current = version(ctx.args.currentVersion, 'currentVersion');
  const minimum = version(ctx.result?.minVersion ?? NO_MINIMUM, 'Minimum version');
  return forcedUpdate(current, minimum, ctx.result?.storeUrl ?? null);
}
