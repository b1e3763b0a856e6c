import { util } from '@aws-appsync/utils';

import { MESSAGES, profileRefusal } from '../../backend/rules/index.ts';
import type { MutationPatchUserArgs } from '../../backend/src/graphql/schema.generated.ts';

import { refuse, type Context } from './lib.ts';

export function request() {
  return {};
}

/** Runs after the caller's record is known: the same checks, in the same order, as ever. */
export function checkPatch(ctx: Context<MutationPatchUserArgs>) {
  const me = ctx.stash.me;
  if (ctx.args.username !== me.username) util.error(MESSAGES.ownProfile, 'Forbidden');
  const name = ctx.args.user.name ?? me.name;
  const handle = ctx.args.user.handle ?? me.handle;
  refuse(profileRefusal(name, handle));
  return { name, handle };
}

export function response(ctx: Context<MutationPatchUserArgs>) {
  return ctx.prev.result;
}
