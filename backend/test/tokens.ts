import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { generateKeyPair, importJWK, importPKCS8, SignJWT, type JWK, type JWTPayload } from 'jose';

import { signingKeyFile } from '../src/pool/signingKey.ts';

// The pool signs with its data folder's own key; tests read it to forge precise tokens.
const poolKey = (dataDir: string) =>
  importPKCS8(fs.readFileSync(signingKeyFile(path.join(dataDir, 'cognito')), 'utf8'), 'RS256');

/** Signs with the key that ships inside the pool library, the same on every install. */
export async function signWithShippedKey(claims: JWTPayload, issuer: string) {
  const requireJson = createRequire(__filename);
  const { jwk } = requireJson('cognito-local/lib/keys/cognitoLocal.private.json') as { jwk: JWK };
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'RS256', kid: 'CognitoLocal' })
    .setIssuer(issuer)
    .setIssuedAt()
    .setExpirationTime('1h')
    .sign(await importJWK(jwk, 'RS256'));
}

export async function signWithPoolKey(
  dataDir: string,
  claims: JWTPayload,
  issuer: string,
  expiresAt: number,
) {
  const key = await poolKey(dataDir);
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
export async function signWithoutExpiry(dataDir: string, claims: JWTPayload, issuer: string) {
  const key = await poolKey(dataDir);
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'RS256', kid: 'CognitoLocal' })
    .setIssuer(issuer)
    .setIssuedAt()
    .sign(key);
}
