// Pipeline resolvers: the functions do the work, the last one's result is the answer.
import type { Context } from './lib.ts';

export function request() {
  return {};
}

export function response(ctx: Context) {
  return ctx.prev.result;
}
