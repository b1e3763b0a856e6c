import { util } from '@aws-appsync/utils';

import { failOn, getItem } from '../lib.js';

export function request(ctx) {
  return getItem({ urlKey: ctx.args.urlKey });
}

export function response(ctx) {
  failOn(ctx);
  if (!ctx.result) util.error(`No post with urlKey ${ctx.args.urlKey}`, 'NotFound');
  return ctx.result.urlKey;
}
