/*
 * Resolves the account queries and mutations: the caller's profile, the newsletter switch and the
 * app version check. Profile and newsletter calls go through callerRecord, which demands a
 * user-pool caller and finds or creates the stored record, so they act on the caller's own record.
 * The pool is asked only when a record must be made or a subscription turned on. Refusals leave as
 * ServiceError, whose type the executor copies into the answer.
 */
import {
  forcedUpdate,
  handleBase,
  MESSAGES,
  NO_MINIMUM,
  parseVersion,
  profileRefusal,
  sameEmail,
} from '../../../rules/index.ts';
import { PoolUnavailable, type PoolUser } from '../../pool/admin.ts';
import type { UserRecord } from '../../store/records.ts';
import type { Context } from '../context.ts';
import { refuse, ServiceError } from '../errors.ts';
import type { MutationResolvers, QueryResolvers } from '../schema.generated.ts';

/**
 * Narrows the caller to the user-pool mode, so that the code after it can rely on caller.sub.
 */
function signedIn(ctx: Context) {
  if (ctx.caller.mode !== 'userPool') throw new ServiceError(MESSAGES.signIn, 'Unauthorized');
  return ctx.caller;
}

/** What the pool holds about the caller; a pool that cannot be asked fails the call. */
async function pooledUser(ctx: Context, sub: string): Promise<PoolUser> {
  let pooled: PoolUser | null;
  try {
    pooled = await ctx.pool.getUser(sub);
  } catch (error) {
    // Only a pool that cannot be reached becomes ServiceUnavailable; other errors are rethrown for
    // the executor to classify.
    if (error instanceof PoolUnavailable)
      throw new ServiceError(MESSAGES.poolDown, 'ServiceUnavailable');
    throw error;
  }
  if (!pooled) throw new ServiceError(MESSAGES.accountGone, 'Unauthorized');
  return pooled;
}

/** The caller's record, made on first use from what the pool knows about them. */
export async function callerRecord(ctx: Context): Promise<UserRecord> {
  const caller = signedIn(ctx);
  const stored = ctx.community.getUser(caller.sub);
  if (stored) return stored;
  // Made only from a lookup that answered: a record made from nothing would never be mended.
  const { email, name } = await pooledUser(ctx, caller.sub);
  return ctx.community.createUser({
    username: caller.sub,
    email,
    name,
    base: handleBase(name, email),
  });
}

async function newsletter(ctx: Context, email: string, on: boolean) {
  const me = await callerRecord(ctx);
  // The address must match the stored one for unsubscribing too; the verified-address check
  // further down applies to subscribing alone.
  if (!sameEmail(me.email, email)) {
    throw new ServiceError(MESSAGES.ownNewsletter, 'Forbidden');
  }
  // Anyone can sign up with any address: mail goes only to one its owner has confirmed.
  const pooled = on ? await pooledUser(ctx, me.username) : null;
  if (pooled && !(pooled.emailVerified && sameEmail(pooled.email, email))) {
    throw new ServiceError(MESSAGES.emailUnverified, 'EmailNotVerified');
  }
  ctx.community.setSubscribed(me.username, on);
  return { success: true, message: on ? MESSAGES.subscribed : MESSAGES.unsubscribed };
}

function version(text: string, what: string): number[] {
  const parsed = parseVersion(text);
  if (!parsed) throw new ServiceError(MESSAGES.version(what));
  return parsed;
}

export const accountQueries = {
  getUser: (_, __, ctx) => callerRecord(ctx),
  isForceUpdateNeeded: (_, args, ctx) => {
    const current = version(args.currentVersion, 'currentVersion');
    // A platform without a configured minimum falls back to NO_MINIMUM, which goes through the
    // same parser.
    const minimum = version(ctx.options.minVersion[args.platform] ?? NO_MINIMUM, 'Minimum version');
    return forcedUpdate(current, minimum, ctx.options.storeUrl[args.platform] ?? null);
  },
} satisfies QueryResolvers;

export const accountMutations = {
  patchUser: async (_, args, ctx) => {
    const me = await callerRecord(ctx);
    if (args.username !== me.username) {
      throw new ServiceError(MESSAGES.ownProfile, 'Forbidden');
    }
    // An omitted or null field keeps its stored value, so the rule check and the write both get a
    // complete pair.
    const name = args.user.name ?? me.name;
    const handle = args.user.handle ?? me.handle;
    refuse(profileRefusal(name, handle));
    const owner = ctx.community.handleOwner(handle);
    // Sending one's own current handle again is no conflict.
    if (owner !== null && owner !== me.username) {
      throw new ServiceError(MESSAGES.handleTaken, 'Conflict');
    }
    ctx.community.patchUser(me.username, name, handle);
    // Reads the record again so that the answer shows what the store holds after the patch.
    return ctx.community.getUser(me.username);
  },
  subscribeNL: (_, args, ctx) => newsletter(ctx, args.email, true),
  unsubscribeNL: (_, args, ctx) => newsletter(ctx, args.email, false),
} satisfies MutationResolvers;
