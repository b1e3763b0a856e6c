/*
 * Creates the record of a first-time caller from the stashed profile and handle, keyed by the
 * identity's sub. It does nothing when stash.me is already set.
 */
import { util } from '@aws-appsync/utils';

import { MESSAGES, skipWhenKnown, userOut, type Context, signedIn } from '../lib.ts';

// if_not_exists keeps whichever first request made the record when two race for one reader.
export function request(ctx: Context) {
  skipWhenKnown(ctx);
  const profile = ctx.stash.profile;
  // Attributes already stored win over the proposed ones, so a repeated run changes neither the
  // handle nor createdAt.
  return {
    operation: 'UpdateItem',
    key: util.dynamodb.toMapValues({ username: signedIn(ctx).sub }),
    update: {
      expression:
        'SET email = if_not_exists(email, :email), #name = if_not_exists(#name, :name), ' +
        'handle = if_not_exists(handle, :handle), createdAt = if_not_exists(createdAt, :now), ' +
        '#source = if_not_exists(#source, :source), ' +
        'subscribedToNewsLetter = if_not_exists(subscribedToNewsLetter, :no)',
      expressionNames: { '#name': 'name', '#source': 'source' },
      expressionValues: util.dynamodb.toMapValues({
        ':email': profile.email,
        ':name': profile.name,
        ':handle': ctx.stash.handle,
        ':now': util.time.nowISO8601(),
        ':source': 'cognito',
        ':no': false,
      }),
    },
  };
}

export function response(ctx: Context) {
  if (ctx.error) util.error(MESSAGES.internal, 'InternalFailure');
  // Taken from the stored result, not the proposal, so the loser of a race still sees the real
  // record. Steps using skipWhenKnown stand aside from here on.
  ctx.stash.me = userOut(ctx.result);
  return ctx.stash.me;
}
