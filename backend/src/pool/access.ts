import { createRemoteJWKSet, jwtVerify } from 'jose';

import { CLIENT_ID, POOL_ID } from '../config.ts';

/**
 * The pool calls a reader may make: signing up and in, refreshing, reading and changing their own
 * account, signing out. Administrative calls (`ListUsers`, `AdminSetUserPassword`, …) are not open.
 */
export const OPEN_CALLS = new Set([
  'SignUp',
  'ConfirmSignUp',
  'ResendConfirmationCode',
  'InitiateAuth',
  'RespondToAuthChallenge',
  'GetTokensFromRefreshToken',
  'GetUser',
  'UpdateUserAttributes',
  'VerifyUserAttribute',
  'GetUserAttributeVerificationCode',
  'DeleteUserAttributes',
  'ChangePassword',
  'ForgotPassword',
  'ConfirmForgotPassword',
  'GlobalSignOut',
  'RevokeToken',
  'DeleteUser',
]);

/** Calls made with the reader's access token, which cognito-local reads without checking it. */
export const TOKEN_CALLS = new Set([
  'GetUser',
  'UpdateUserAttributes',
  'VerifyUserAttribute',
  'GetUserAttributeVerificationCode',
  'DeleteUserAttributes',
  'ChangePassword',
  'GlobalSignOut',
  'DeleteUser',
]);

/** Checks an access token's signature, issuer, expiry, use and app client. */
export function accessTokenChecker(internalUrl: string, issuerDomain: string) {
  const jwks = createRemoteJWKSet(new URL(`${internalUrl}/${POOL_ID}/.well-known/jwks.json`), {
    cooldownDuration: 30_000,
  });
  return async (token: unknown): Promise<boolean> => {
    if (typeof token !== 'string' || token === '') return false;
    try {
      const { payload } = await jwtVerify(token, jwks, {
        issuer: `${issuerDomain}/${POOL_ID}`,
        algorithms: ['RS256'],
        requiredClaims: ['exp', 'sub'],
      });
      return payload.token_use === 'access' && payload.client_id === CLIENT_ID;
    } catch {
      return false;
    }
  };
}
