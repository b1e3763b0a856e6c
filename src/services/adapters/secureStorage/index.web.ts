// The web has no secure enclave to use; Amplify's own localStorage-backed store serves.
import { defaultStorage } from 'aws-amplify/utils';

import type { TokenStorage } from './types';

export const tokenStorage: TokenStorage = defaultStorage;
