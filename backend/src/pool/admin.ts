import { MESSAGES } from '../../rules/index.ts';
import { POOL_ID } from '../config.ts';

export interface PoolUser {
  email: string | null;
  name: string | null;
  emailVerified: boolean;
}

/** The pool could not be asked: nothing may be decided (or stored) from its silence. */
export class PoolUnavailable extends Error {
  constructor() {
    super(MESSAGES.poolDown);
  }
}

type Internal = () => { url: string; headers: Record<string, string> } | null;

/** Reads a user's attributes straight from the pool process, which only the service can reach. */
export function createPoolAdmin(internal: Internal) {
  return {
    /** The user's attributes; null when the pool holds no such user. */
    async getUser(username: string): Promise<PoolUser | null> {
      const to = internal();
      if (!to) throw new PoolUnavailable();
      let res: Response;
      try {
        res = await fetch(to.url, {
          method: 'POST',
          headers: {
            ...to.headers,
            'content-type': 'application/x-amz-json-1.1',
            'x-amz-target': 'AWSCognitoIdentityProviderService.AdminGetUser',
          },
          body: JSON.stringify({ UserPoolId: POOL_ID, Username: username }),
          signal: AbortSignal.timeout(5000),
        });
      } catch {
        throw new PoolUnavailable();
      }
      const body = (await res.json().catch(() => ({}))) as {
        __type?: string;
        UserAttributes?: { Name: string; Value: string }[];
      };
      if (!res.ok) {
        if (res.status === 400 && body.__type === 'UserNotFoundException') return null;
        throw new PoolUnavailable();
      }
      const attr = (name: string) => body.UserAttributes?.find((a) => a.Name === name)?.Value;
      return {
        email: attr('email') ?? null,
        name: attr('name') ?? null,
        emailVerified: attr('email_verified') === 'true',
      };
    },
  };
}

export type PoolAdmin = ReturnType<typeof createPoolAdmin>;
