import { createRequire } from 'node:module';

import { generateKeyPair, importJWK, SignJWT, type JWK, type JWTPayload } from 'jose';

// cognito-local signs with a key that ships in the package; tests use it to forge precise tokens.
const requireJson = createRequire(__filename);
const poolKey = (requireJson('cognito-local/lib/keys/cognitoLocal.private.json') as { jwk: JWK })
  .jwk;

export async function signWithPoolKey(claims: JWTPayload, issuer: string, expiresAt: number) {
  const key = await importJWK(poolKey, 'RS256');
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'RS256', kid: 'CognitoLocal' })
    .setIssuer(issuer)
    .setIssuedAt(expiresAt - 3600)
    .setExpirationTime(expiresAt)
    .sign(key);
}

export async function signWithFreshKey(claims: JWTPayload, issuer: string) {
  const { privateKey } = await generateKeyPair('RS256');
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'RS256', kid: 'CognitoLocal' })
    .setIssuer(issuer)
    .setIssuedAt()
    .setExpirationTime('1h')
    .sign(privateKey);
}

/** Changes one character of the signature part. */
export function tamper(token: string): string {
  const last = token.at(-2) === 'A' ? 'B' : 'A';
  return token.slice(0, -2) + last + token.slice(-1);
}

/** A token the pool's key signed that never expires: a pool never issues one. */
export async function signWithoutExpiry(claims: JWTPayload, issuer: string) {
  const key = await importJWK(poolKey, 'RS256');
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'RS256', kid: 'CognitoLocal' })
    .setIssuer(issuer)
    .setIssuedAt()
    .sign(key);
}
