/*
 * Refuses an unacceptable comment up front, then returns the pipeline's last result.
 */
import { commentRefusal } from '../../backend/rules/index.ts';

import { refuse } from './lib.js';

export function request(ctx) {
  refuse(commentRefusal(ctx.args.comment));
  return {};
}

export function response(ctx) {
  return ctx.prev.result;
}
