import { POOL_ID } from '../config.ts';

export interface PoolUser {
  email: string | null;
  name: string | null;
}

/** Reads a user's attributes straight from cognito-local (no credentials needed locally). */
export function createPoolAdmin(internalUrl: () => string) {
  return {
    async getUser(username: string): Promise<PoolUser | null> {
      const res = await fetch(internalUrl(), {
        method: 'POST',
        headers: {
          'content-type': 'application/x-amz-json-1.1',
          'x-amz-target': 'AWSCognitoIdentityProviderService.AdminGetUser',
        },
        body: JSON.stringify({ UserPoolId: POOL_ID, Username: username }),
        signal: AbortSignal.timeout(5000),
      });
      if (!res.ok) return null;
      const body = (await res.json()) as { UserAttributes?: { Name: string; Value: string }[] };
      const attr = (name: string) => body.UserAttributes?.find((a) => a.Name === name)?.Value;
      return { email: attr('email') ?? null, name: attr('name') ?? null };
    },
  };
}

export type PoolAdmin = ReturnType<typeof createPoolAdmin>;
