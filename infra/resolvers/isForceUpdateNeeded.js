/*
 * Compares the app's version with the minimum stored for its platform and reports whether an
 * update is forced.
 */
import { util } from '@aws-appsync/utils';

import { forcedUpdate, MESSAGES, NO_MINIMUM, parseVersion } from '../../backend/rules/index.ts';

import { failOn, getItem } from './lib.js';

function version(text, what) {
  const parsed = parseVersion(text);
  if (!parsed) util.error(MESSAGES.version(what), 'BadRequest');
  return parsed;
}

export function request(ctx) {
  // Checked before the read, so a malformed version ends the call without a lookup.
  version(ctx.args.currentVersion, 'currentVersion');
  return getItem({ platform: ctx.args.platform });
}

// A platform without a rule needs no update.
export function response(ctx) {
  failOn(ctx);
  const current = version(ctx.args.currentVersion, 'currentVersion');
  // NO_MINIMUM goes through the same parser when no minimum is stored.
  const minimum = version(ctx.result?.minVersion ?? NO_MINIMUM, 'Minimum version');
  return forcedUpdate(current, minimum, ctx.result?.storeUrl ?? null);
}
