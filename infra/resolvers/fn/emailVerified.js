import { runtime, util } from '@aws-appsync/utils';

import { sameEmail } from '../lib.js';

// Anyone may sign up with any address: the newsletter takes only one its owner confirmed with
// the code mailed to it. Another reader's address is refused by the next step.
export function request(ctx) {
  if (!sameEmail(ctx.stash.me.email, ctx.args.email)) runtime.earlyReturn(ctx.prev.result);
  const poolId = ctx.identity.issuer.split('/').pop();
  return {
    method: 'POST',
    resourcePath: '/',
    params: {
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.AdminGetUser',
      },
      body: JSON.stringify({
        UserPoolId: poolId,
        Username: ctx.identity.username ?? ctx.identity.sub,
      }),
    },
  };
}

export function response(ctx) {
  if (ctx.error || ctx.result?.statusCode !== 200) {
    console.error('pool lookup failed', ctx.error?.message ?? ctx.result?.statusCode);
    util.error('The user pool is not answering now; try again shortly', 'ServiceUnavailable');
  }
  const attributes = JSON.parse(ctx.result.body).UserAttributes ?? [];
  const value = (name) => attributes.find((a) => a.Name === name)?.Value;
  if (value('email_verified') !== 'true' || !sameEmail(value('email'), ctx.args.email)) {
    util.error('Confirm your e-mail address first: we send a code to it', 'EmailNotVerified');
  }
  return ctx.prev.result;
}
