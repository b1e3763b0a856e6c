/*
 * Confirms that the post named by urlKey exists and returns its key, ending with NotFound
 * otherwise.
 */
import { util } from '@aws-appsync/utils';

import { failOn, getItem, MESSAGES } from '../lib.js';

export function request(ctx) {
  return getItem({ urlKey: ctx.args.urlKey });
}

export function response(ctx) {
  failOn(ctx);
  if (!ctx.result) util.error(MESSAGES.noPost(ctx.args.urlKey), 'NotFound');
  return ctx.result.urlKey;
}
