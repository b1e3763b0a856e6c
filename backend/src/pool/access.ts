import { createLocalJWKSet, jwtVerify, type JWK, type JWTPayload } from 'jose';

import { CLIENT_ID, POOL_ID } from '../config.ts';

/**
 * The pool calls a reader may make: signing up and in, refreshing, reading and changing their own
 * account, signing out. Administrative calls (`ListUsers`, `AdminSetUserPassword`, …) are not open.
 */
export const OPEN_CALLS = new Set([
  'SignUp',
  'InitiateAuth',
  'RespondToAuthChallenge',
  'GetTokensFromRefreshToken',
  'GetUser',
  'UpdateUserAttributes',
  'VerifyUserAttribute',
  'GetUserAttributeVerificationCode',
  'DeleteUserAttributes',
  'ChangePassword',
  'RevokeToken',
  'DeleteUser',
]);

/**
 * Flows the app never uses, refused as the hosted pool refuses a flow its app client has not
 * enabled. The pool library keeps sign-up codes for ever and takes guesses without limit.
 */
export const DISABLED_FLOWS = new Set([
  'ConfirmSignUp',
  'ResendConfirmationCode',
  'ForgotPassword',
  'ConfirmForgotPassword',
  // The library has no such call (it answers 500); the app signs out one device at a time.
  'GlobalSignOut',
]);

/** Calls made with the reader's access token, which cognito-local reads without checking it. */
export const TOKEN_CALLS = new Set([
  'GetUser',
  'UpdateUserAttributes',
  'VerifyUserAttribute',
  'GetUserAttributeVerificationCode',
  'DeleteUserAttributes',
  'ChangePassword',
  'DeleteUser',
]);

/** Checks an access token's signature, issuer, expiry, use and app client; its claims if sound. */
export function accessTokenChecker(publicJwk: JWK, issuerDomain: string) {
  const jwks = createLocalJWKSet({ keys: [publicJwk] });
  return async (token: unknown): Promise<JWTPayload | null> => {
    if (typeof token !== 'string' || token === '') return null;
    try {
      const { payload } = await jwtVerify(token, jwks, {
        issuer: `${issuerDomain}/${POOL_ID}`,
        algorithms: ['RS256'],
        requiredClaims: ['exp', 'sub'],
      });
      return payload.token_use === 'access' && payload.client_id === CLIENT_ID ? payload : null;
    } catch {
      return null;
    }
  };
}
