// Where the authentication client keeps the user's tokens: the Keychain or Keystore on a
// phone, never the plain key-value store that sign-out clears.
import type { KeyValueStorageInterface } from 'aws-amplify/utils';

export type TokenStorage = KeyValueStorageInterface;
