import { poolUserAttributes, poolUserRequest, skipWhenKnown, type Context } from '../lib.ts';

// A first-time caller: ask the pool for the e-mail and name (an access token carries neither).
export function request(ctx: Context) {
  skipWhenKnown(ctx);
  return poolUserRequest(ctx);
}

// Without the pool's answer the call fails: a record made from nothing would never be mended.
export function response(ctx: Context) {
  const profile: { email: string | null; name: string | null } = { email: null, name: null };
  for (const attribute of poolUserAttributes(ctx)) {
    if (attribute.Name === 'email') profile.email = attribute.Value;
    if (attribute.Name === 'name') profile.name = attribute.Value;
  }
  ctx.stash.profile = profile;
  return profile;
}
