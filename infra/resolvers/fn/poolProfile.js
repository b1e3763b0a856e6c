import { util } from '@aws-appsync/utils';

import { skipWhenKnown } from '../lib.js';

// A first-time caller: ask the pool for the e-mail and name (an access token carries neither).
// The pool id is the last part of the token's issuer.
export function request(ctx) {
  skipWhenKnown(ctx);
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

// Without the pool's answer the call fails: a record made from nothing would never be mended.
export function response(ctx) {
  if (ctx.error || ctx.result?.statusCode !== 200) {
    console.error('pool lookup failed', ctx.error?.message ?? ctx.result?.statusCode);
    if (!ctx.error && ctx.result?.body?.includes('UserNotFoundException')) {
      util.error('This account no longer exists', 'Unauthorized');
    }
    util.error('The user pool is not answering now; try again shortly', 'ServiceUnavailable');
  }
  const profile = { email: null, name: null };
  for (const attribute of JSON.parse(ctx.result.body).UserAttributes ?? []) {
    if (attribute.Name === 'email') profile.email = attribute.Value;
    if (attribute.Name === 'name') profile.name = attribute.Value;
  }
  ctx.stash.profile = profile;
  return profile;
}
