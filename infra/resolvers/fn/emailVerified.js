import { runtime, util } from '@aws-appsync/utils';

import { poolUserAttributes, poolUserRequest, sameEmail } from '../lib.js';

// Anyone may sign up with any address: the newsletter takes only one its owner confirmed with
// the code mailed to it. Another reader's address is refused by the next step.
export function request(ctx) {
  if (!sameEmail(ctx.stash.me.email, ctx.args.email)) runtime.earlyReturn(ctx.prev.result);
  return poolUserRequest(ctx);
}

export function response(ctx) {
  const attributes = poolUserAttributes(ctx);
  const value = (name) => attributes.find((a) => a.Name === name)?.Value;
  if (value('email_verified') !== 'true' || !sameEmail(value('email'), ctx.args.email)) {
    util.error('Confirm your e-mail address first: we send a code to it', 'EmailNotVerified');
  }
  return ctx.prev.result;
}
