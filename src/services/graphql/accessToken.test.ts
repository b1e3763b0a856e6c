// The real Amplify Auth, configured the way the app starts, with only the token storage
// replaced: the lazily loaded auth module must find the start-up configuration and storage.
import { settings } from '../../settings';
import * as clientSetup from '../clientSetup';
import { configureClients } from '../clientSetup';

import { currentAccessToken } from './accessToken';

jest.mock('../adapters/crash', () => ({ initCrashReporting: jest.fn() }));
jest.mock('../adapters/secureStorage', () => {
  // Created inside the factory because jest moves jest.mock calls above the imports, where the
  // file's own constants have no value yet.
  const items = new Map<string, string>();
  return {
    mockItems: items,
    tokenStorage: {
      setItem: async (key: string, value: string) => void items.set(key, value),
      getItem: async (key: string) => items.get(key) ?? null,
      removeItem: async (key: string) => void items.delete(key),
      clear: async () => items.clear(),
    },
  };
});

/**
 * Fetches the very map the mocked storage uses, so a test can plant a session in it directly.
 */
const items: Map<string, string> = jest.requireMock('../adapters/secureStorage').mockItems;

/**
 * Only the first two parts carry content; the third is a fixed text, so the token can be decoded
 * but would not pass a signature check.
 */
function unsignedJwt(claims: object): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'RS256', typ: 'JWT' })}.${part(claims)}.c2ln`;
}

// Configuration runs once for the file, as at app start; only the stored items are emptied between
// tests.
beforeAll(() => configureClients());
beforeEach(() => items.clear());

it('is undefined while nobody is signed in, without loading the sign-in client', async () => {
  // Spying on the module's export shows that currentAccessToken returns at its stored-session
  // check, before it asks for the auth client.
  const load = jest.spyOn(clientSetup, 'backendClient');
  await expect(currentAccessToken()).resolves.toBeUndefined();
  expect(load).not.toHaveBeenCalled();
  load.mockRestore();
});

it('is undefined when the stored session holds no tokens', async () => {
  // Names a last user but stores no token beside it, so the result must be undefined and not a
  // rejection.
  items.set(`CognitoIdentityServiceProvider.${settings.userPoolClientId}.LastAuthUser`, 'u1');
  await expect(currentAccessToken()).resolves.toBeUndefined();
});

it('reads the raw access token from the secure token storage', async () => {
  // JWT times count in seconds, hence the division; the expiry is an hour ahead so the token is
  // still current when read.
  const now = Math.floor(Date.now() / 1000);
  const token = unsignedJwt({ sub: 'u1', token_use: 'access', iat: now, exp: now + 3600 });
  const prefix = `CognitoIdentityServiceProvider.${settings.userPoolClientId}`;
  items.set(`${prefix}.LastAuthUser`, 'u1');
  // The token's key holds the user name stored under LastAuthUser, so the two entries must agree
  // on 'u1'.
  items.set(`${prefix}.u1.accessToken`, token);
  await expect(currentAccessToken()).resolves.toBe(token);
});
