import { util } from '@aws-appsync/utils';

import { failOn, getItem } from './lib.js';

const VERSION = /^v?(\d{1,9})(?:\.(\d{1,9}))?(?:\.(\d{1,9}))?(?:[-+].*)?$/;

function parseVersion(text, what) {
  const match = text.trim().match(VERSION);
  if (!match) util.error(`${what} must be a version such as 1.2.3`, 'BadRequest');
  return [match[1], match[2], match[3]].map((part) => Number(part ?? 0));
}

function compareVersions(a, b) {
  let d = 0;
  for (const i of [0, 1, 2]) {
    if (d === 0) d = a[i] - b[i];
  }
  return d;
}

export function request(ctx) {
  parseVersion(ctx.args.currentVersion, 'currentVersion');
  return getItem({ platform: ctx.args.platform });
}

// A platform without a rule needs no update: the same as the local service's 0.0.0 default.
export function response(ctx) {
  failOn(ctx);
  const current = parseVersion(ctx.args.currentVersion, 'currentVersion');
  const minimum = parseVersion(ctx.result?.minVersion ?? '0.0.0', 'Minimum version');
  const needsUpdate = compareVersions(current, minimum) < 0;
  return { needsUpdate, newUpdateAvailable: needsUpdate, storeUrl: ctx.result?.storeUrl ?? null };
}
