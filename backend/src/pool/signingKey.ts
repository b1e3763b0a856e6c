import { createPublicKey, generateKeyPairSync, type JsonWebKey } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// The pool library signs with a key it ships (the same on every install); each data folder gets
// its own instead, made at first start and readable by its owner only.

/** The key id the pool puts in every token's header. */
export const KEY_ID = 'CognitoLocal';

export interface SigningKey {
  file: string;
  privatePem: string;
  publicJwk: JsonWebKey & { kid: string; alg: 'RS256'; use: 'sig' };
}

export const signingKeyFile = (poolDir: string) =>
  path.join(poolDir, '.cognito', 'signing-key.pem');

export function ensureSigningKey(poolDir: string): SigningKey {
  const file = signingKeyFile(poolDir);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  let privatePem: string;
  try {
    privatePem = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    privatePem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    // 'wx': two starts never both write one; mode 600 from the first byte.
    fs.writeFileSync(file, privatePem, { mode: 0o600, flag: 'wx' });
  }
  fs.chmodSync(file, 0o600);
  let jwk: JsonWebKey;
  try {
    jwk = createPublicKey(privatePem).export({ format: 'jwk' });
  } catch {
    throw new Error(
      `The pool's signing key ${file} cannot be read. Delete it to make a new one ` +
        '(everyone signed in then signs in again).',
    );
  }
  return { file, privatePem, publicJwk: { ...jwk, kid: KEY_ID, alg: 'RS256', use: 'sig' } };
}
