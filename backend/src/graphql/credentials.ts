/*
 * Turns a request's headers into a caller, or into a message saying why there is none. A bearer
 * token is checked against the pool's public key, issuer and app client; without one, an API key
 * is compared with the configured key.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type http from 'node:http';

import { createLocalJWKSet, jwtVerify, type JWK, type JWTPayload } from 'jose';

/**
 * Only a userPool caller has a sub, so code must check the mode before reading it.
 */
export type Caller =
  | { mode: 'apiKey' }
  | { mode: 'userPool'; sub: string; tokenUse: 'id' | 'access'; claims: JWTPayload };

export type Identified = { ok: true; caller: Caller } | { ok: false; message: string };

/**
 * Hashing gives both keys 32 bytes; timingSafeEqual throws when lengths differ.
 */
const digest = (value: string) => createHash('sha256').update(value).digest();

export interface CredentialSettings {
  apiKey: string;
  /** The data folder's signing key, which the pool signs with. */
  publicJwk: JWK;
  issuer: string;
  clientId: string;
}

export function createCredentials(settings: CredentialSettings) {
  const keyDigest = digest(settings.apiKey);
  const jwks = createLocalJWKSet({ keys: [settings.publicJwk] });

  async function verifyToken(token: string): Promise<Identified> {
    let claims: JWTPayload;
    try {
      // A bad signature, wrong issuer, or passed or absent expiry all throw here and get the same
      // answer.
      ({ payload: claims } = await jwtVerify(token, jwks, {
        issuer: settings.issuer,
        algorithms: ['RS256'],
        // jose lets a token without an expiry live for ever; a pool token always has one.
        requiredClaims: ['exp'],
      }));
    } catch {
      return { ok: false, message: 'Valid authorization header not provided.' };
    }
    const tokenUse = claims.token_use;
    // AppSync takes either token; each names the app client in its own claim.
    const client = tokenUse === 'id' ? claims.aud : tokenUse === 'access' ? claims.client_id : null;
    // A JWT's aud may be one string or a list. An absent claim, or the null of another token kind,
    // does not match.
    const clientOk = Array.isArray(client)
      ? client.includes(settings.clientId)
      : client === settings.clientId;
    if (
      (tokenUse !== 'id' && tokenUse !== 'access') ||
      !clientOk ||
      typeof claims.sub !== 'string'
    ) {
      return { ok: false, message: 'Token is not for this app client.' };
    }
    return { ok: true, caller: { mode: 'userPool', sub: claims.sub, tokenUse, claims } };
  }

  return {
    async identify(headers: http.IncomingHttpHeaders): Promise<Identified> {
      const authorization = headers.authorization;
      // The authorization header wins: a bad token is refused even if a valid API key came with
      // it. The Bearer prefix is optional.
      if (authorization) return verifyToken(authorization.replace(/^Bearer\s+/i, ''));
      const key = headers['x-api-key'];
      if (typeof key === 'string' && key !== '') {
        return timingSafeEqual(digest(key), keyDigest)
          ? { ok: true, caller: { mode: 'apiKey' } }
          : { ok: false, message: 'You are not authorized to make this call.' };
      }
      return { ok: false, message: 'Valid authorization header not provided.' };
    },
  };
}

export type Credentials = ReturnType<typeof createCredentials>;
