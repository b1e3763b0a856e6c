/*
 * Switches the caller's newsletter subscription on or off in their user record, the direction
 * coming from stash.subscribe, and answers with a matching message.
 */
import { util } from '@aws-appsync/utils';

import type { MutationSubscribeNlArgs } from '../../../backend/src/graphql/schema.generated.ts';
import { failOn, MESSAGES, sameEmail, type Context } from '../lib.ts';

// Only the caller's own address; `newsletter` keys the subscribers index while subscribed.
export function request(ctx: Context<MutationSubscribeNlArgs>) {
  const me = ctx.stash.me;
  if (!sameEmail(me.email, ctx.args.email)) {
    util.error(MESSAGES.ownNewsletter, 'Forbidden');
  }
  const on = ctx.stash.subscribe;
  const values: Record<string, unknown> = { ':on': on };
  // Bound only when subscribing, since DynamoDB rejects a value that its expression does not use.
  if (on) values[':email'] = me.email.toLowerCase();
  // Unsubscribing removes the newsletter attribute rather than blanking it, because an item
  // without the key attribute drops out of the index.
  return {
    operation: 'UpdateItem',
    key: util.dynamodb.toMapValues({ username: me.username }),
    update: {
      expression: on
        ? 'SET subscribedToNewsLetter = :on, newsletter = :email'
        : 'SET subscribedToNewsLetter = :on REMOVE newsletter',
      expressionValues: util.dynamodb.toMapValues(values),
    },
  };
}

export function response(ctx: Context<MutationSubscribeNlArgs>) {
  failOn(ctx);
  const on = ctx.stash.subscribe;
  return { success: true, message: on ? MESSAGES.subscribed : MESSAGES.unsubscribed };
}
