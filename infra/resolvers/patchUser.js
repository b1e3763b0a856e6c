import { util } from '@aws-appsync/utils';

const HANDLE = /^[A-Za-z0-9_.]{3,30}$/;
const MAX_NAME = 100;

export function request() {
  return {};
}

/** Runs after the caller's record is known: the same checks, in the same order, as ever. */
export function checkPatch(ctx) {
  const me = ctx.stash.me;
  if (ctx.args.username !== me.username) {
    util.error('You can only change your own profile', 'Forbidden');
  }
  const name = ctx.args.user.name ?? me.name;
  const handle = ctx.args.user.handle ?? me.handle;
  if (name !== null && (name.trim() === '' || name.length > MAX_NAME)) {
    util.error(`Name must be 1 to ${MAX_NAME} characters`, 'BadRequest');
  }
  if (!HANDLE.test(handle)) {
    util.error('Handle must be 3 to 30 letters, digits, dots or underscores', 'BadRequest');
  }
  return { name, handle };
}

export function response(ctx) {
  return ctx.prev.result;
}
