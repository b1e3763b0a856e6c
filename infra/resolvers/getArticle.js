/*
 * Loads a post by urlKey and returns it only if it is an article.
 */
import { failOn, getItem, postOut } from './lib.js';

export function request(ctx) {
  return getItem({ urlKey: ctx.args.urlKey });
}

export function response(ctx) {
  failOn(ctx);
  return ctx.result?.kind === 'article' ? postOut(ctx.result) : null;
}
