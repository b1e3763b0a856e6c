import { skipWhenKnown, type Context, signedIn } from '../lib.ts';

// A first-time caller: ask the pool for the e-mail and name (an access token carries neither).
// The pool id is the last part of the token's issuer.
export function request(ctx: Context) {
  skipWhenKnown(ctx);
  const identity = signedIn(ctx);
  const poolId = identity.issuer.split('/').pop();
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
        Username: identity.username ?? identity.sub,
      }),
    },
  };
}

// Without the pool's answer the token's claims still give what they have.
export function response(ctx: Context) {
  const claims = signedIn(ctx).claims ?? {};
  const profile = { email: typeof claims.email === 'string' ? claims.email : null, name: null };
  if (!ctx.error && ctx.result?.statusCode === 200) {
    const body = JSON.parse(ctx.result.body);
    for (const attribute of body.UserAttributes ?? []) {
      if (attribute.Name === 'email') profile.email = attribute.Value;
      if (attribute.Name === 'name') profile.name = attribute.Value;
    }
  } else {
    console.error('pool lookup failed', ctx.error?.message ?? ctx.result?.statusCode);
  }
  ctx.stash.profile = profile;
  return profile;
}
