import { runtime, util } from '@aws-appsync/utils';

import { MESSAGES, poolUserAttributes, poolUserRequest, sameEmail, type Context } from '../lib.ts';

// Anyone may sign up with any address: the newsletter takes only one its owner confirmed with
// the code mailed to it. Another reader's address is refused by the next step.
export function request(ctx: Context<{ email: string }>) {
  if (!sameEmail(ctx.stash.me.email, ctx.args.email)) runtime.earlyReturn(ctx.prev.result);
  return poolUserRequest(ctx);
}

export function response(ctx: Context<{ email: string }>) {
  const attributes = poolUserAttributes(ctx);
  const value = (name: string) => attributes.find((a) => a.Name === name)?.Value;
  if (value('email_verified') !== 'true' || !sameEmail(value('email'), ctx.args.email)) {
    util.error(MESSAGES.emailUnverified, 'EmailNotVerified');
  }
  return ctx.prev.result;
}
