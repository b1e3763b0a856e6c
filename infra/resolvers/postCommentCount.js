import { countQuery, failOn } from './lib.js';

// Counted from the live comments themselves, so the number never drifts from the list.
export function request(ctx) {
  return countQuery('livePerPost', 'liveOn', ctx.source.urlKey);
}

export function response(ctx) {
  failOn(ctx);
  return ctx.result.items.length;
}
