import { util } from '@aws-appsync/utils';

import { MAX_COMMENT } from './lib.js';

export function request(ctx) {
  if (ctx.args.comment.trim() === '') util.error('Comment must not be empty', 'BadRequest');
  if (ctx.args.comment.length > MAX_COMMENT) {
    util.error(`Comment must be at most ${MAX_COMMENT} characters`, 'BadRequest');
  }
  return {};
}

export function response(ctx) {
  return ctx.prev.result;
}
