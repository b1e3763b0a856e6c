// The device's key-value store and the cached record of the signed-in user under `user_data`.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getUser } from './api';
import { toFailure, type GraphqlFailure } from './graphql/failure';
import { logDebug } from './logger';
import type { UserRecord } from './types';

/** Every key the app keeps on the device, with what it holds (stored as JSON text). */
export interface StoredValues {
  user_data: UserRecord;
}

export type StorageKey = keyof StoredValues;

export const USER_DATA_KEY = 'user_data' satisfies StorageKey;

/** Never fails towards the caller: a failed write is logged and completes as if it had succeeded. */
export async function setValueToStorage<K extends StorageKey>(
  key: K,
  value: StoredValues[K],
): Promise<void> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  } catch (error) {
    logDebug('setValueToStorage failed', key, error);
  }
}

/** The stored value, or null when the key is absent, its text unreadable or the read fails. */
export async function getValueFromStorage<K extends StorageKey>(
  key: K,
): Promise<StoredValues[K] | null> {
  try {
    const text = await AsyncStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as StoredValues[K]);
  } catch (error) {
    logDebug('getValueFromStorage failed', key, error);
    return null;
  }
}

/** Removes every key of the store; a failure goes to the caller. */
export async function removeAllKeyFromStorage(): Promise<void> {
  await AsyncStorage.clear();
}

/**
 * What a fresh read of the signed-in user's record gave: the record, or no record with the
 * failure (nobody signed in, network, error answer) or with none (the service answered
 * without a record).
 */
export type UserDetails =
  { found: true; record: UserRecord } | { found: false; failure: GraphqlFailure | null };

/** The signed-in user's record, fresh from the service. Only a record replaces the cached copy. */
export async function getUserDetails(): Promise<UserDetails> {
  let record: UserRecord | null;
  try {
    record = await getUser();
  } catch (error) {
    logDebug('getUserDetails failed', error);
    return { found: false, failure: toFailure(error) };
  }
  if (!record) return { found: false, failure: null };
  // Not awaited: callers get the record before the cache holds it.
  void setValueToStorage(USER_DATA_KEY, record);
  return { found: true, record };
}
