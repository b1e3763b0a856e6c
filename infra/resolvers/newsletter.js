/**
 * Stashes whether the field being resolved is subscribeNL, then answers with the previous pipeline
 * function's result.
 */
export function request(ctx) {
  ctx.stash.subscribe = ctx.info.fieldName === 'subscribeNL';
  return {};
}

export function response(ctx) {
  return ctx.prev.result;
}
