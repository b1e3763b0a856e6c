import { MESSAGES } from '../../guards.ts';
import { PoolUnavailable, type PoolUser } from '../../pool/admin.ts';
import type { UserRecord } from '../../store/records.ts';
import type { Context } from '../context.ts';
import { ServiceError } from '../errors.ts';
import type { MutationResolvers, QueryResolvers } from '../schema.generated.ts';

const HANDLE = /^[A-Za-z0-9_.]{3,30}$/;
const MAX_NAME = 100;

function handleBase(name: string | null, email: string | null): string {
  const from = (text: string | null) =>
    (text ?? '')
      .normalize('NFKD')
      .toLowerCase()
      .replace(/[^a-z0-9_]+/g, '')
      .slice(0, 20);
  const base = from(name) || from(email?.split('@')[0] ?? null);
  return base.length >= 3 ? base : `reader${base}`;
}

function signedIn(ctx: Context) {
  if (ctx.caller.mode !== 'userPool') throw new ServiceError('Sign-in required', 'Unauthorized');
  return ctx.caller;
}

/** What the pool holds about the caller; a pool that cannot be asked fails the call. */
async function pooledUser(ctx: Context, sub: string): Promise<PoolUser> {
  let pooled: PoolUser | null;
  try {
    pooled = await ctx.pool.getUser(sub);
  } catch (error) {
    if (error instanceof PoolUnavailable)
      throw new ServiceError(MESSAGES.poolDown, 'ServiceUnavailable');
    throw error;
  }
  if (!pooled) throw new ServiceError('This account no longer exists', 'Unauthorized');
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

function sameEmail(a: string | null, b: string): boolean {
  return a !== null && a.toLowerCase() === b.toLowerCase();
}

async function newsletter(ctx: Context, email: string, on: boolean) {
  const me = await callerRecord(ctx);
  if (!sameEmail(me.email, email)) {
    throw new ServiceError('You can only change the newsletter for your own e-mail', 'Forbidden');
  }
  // Anyone can sign up with any address: mail goes only to one its owner has confirmed.
  const pooled = on ? await pooledUser(ctx, me.username) : null;
  if (pooled && !(pooled.emailVerified && sameEmail(pooled.email, email))) {
    throw new ServiceError(MESSAGES.emailUnverified, 'EmailNotVerified');
  }
  ctx.community.setSubscribed(me.username, on);
  return { success: true, message: on ? 'Subscribed to the newsletter' : 'Unsubscribed' };
}

function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < 3; i += 1) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

function parseVersion(text: string, what: string): number[] {
  const match = /^v?(\d{1,9})(?:\.(\d{1,9}))?(?:\.(\d{1,9}))?(?:[-+].*)?$/.exec(text.trim());
  if (!match) throw new ServiceError(`${what} must be a version such as 1.2.3`);
  return [match[1], match[2], match[3]].map((part) => Number(part ?? 0));
}

export const accountQueries = {
  getUser: (_, __, ctx) => callerRecord(ctx),
  isForceUpdateNeeded: (_, args, ctx) => {
    const current = parseVersion(args.currentVersion, 'currentVersion');
    const setting = ctx.options.minVersion[args.platform];
    const minimum = setting === undefined ? null : parseVersion(setting, 'Minimum version');
    const needsUpdate = minimum !== null && compareVersions(current, minimum) < 0;
    return {
      needsUpdate,
      newUpdateAvailable: needsUpdate,
      storeUrl: ctx.options.storeUrl[args.platform] ?? null,
    };
  },
} satisfies QueryResolvers;

export const accountMutations = {
  patchUser: async (_, args, ctx) => {
    const me = await callerRecord(ctx);
    if (args.username !== me.username) {
      throw new ServiceError('You can only change your own profile', 'Forbidden');
    }
    const name = args.user.name ?? me.name;
    const handle = args.user.handle ?? me.handle;
    if (name !== null && (name.trim() === '' || name.length > MAX_NAME)) {
      throw new ServiceError(`Name must be 1 to ${MAX_NAME} characters`);
    }
    if (!HANDLE.test(handle)) {
      throw new ServiceError('Handle must be 3 to 30 letters, digits, dots or underscores');
    }
    const owner = ctx.community.handleOwner(handle);
    if (owner !== null && owner !== me.username) {
      throw new ServiceError('That handle is already taken', 'Conflict');
    }
    ctx.community.patchUser(me.username, name, handle);
    return ctx.community.getUser(me.username);
  },
  subscribeNL: (_, args, ctx) => newsletter(ctx, args.email, true),
  unsubscribeNL: (_, args, ctx) => newsletter(ctx, args.email, false),
} satisfies MutationResolvers;
