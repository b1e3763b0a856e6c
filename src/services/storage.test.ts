/*
 * Exercises the stored user record against the storage library and a faked network. Each test
 * starts with an earlier record under `user_data`, so a test can tell whether `getUserDetails`
 * replaced the cache or left it alone. The real `getUser` runs; the access token and `fetch`
 * beneath it are what the tests steer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { currentAccessToken } from './graphql/accessToken';
import {
  getUserDetails,
  getValueFromStorage,
  removeAllKeyFromStorage,
  setValueToStorage,
} from './storage';

jest.mock('./graphql/accessToken', () => ({ currentAccessToken: jest.fn() }));

const token = jest.mocked(currentAccessToken);
const fetchMock = jest.fn();
/**
 * A Response body can be read only once, so one `answer` serves one request.
 */
const answer = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body)));
const earlier = { username: 'old', email: 'old@zeltra.in' };
const record = {
  username: 'u1',
  email: 'u1@zeltra.in',
  name: 'U One',
  subscribedToNewsLetter: false,
};

jest.spyOn(console, 'debug').mockImplementation(() => {});

// The token is set again because a case below makes it undefined. The store is cleared before the
// earlier record is written, or the clear would remove it.
beforeEach(async () => {
  token.mockResolvedValue('token-1');
  fetchMock.mockReset();
  global.fetch = fetchMock;
  await AsyncStorage.clear();
  await setValueToStorage('user_data', earlier);
});

describe('getUserDetails', () => {
  it('gives the record and caches it', async () => {
    fetchMock.mockReturnValue(answer({ data: { getUser: record } }));
    await expect(getUserDetails()).resolves.toEqual({ found: true, record });
    // `getUserDetails` does not await its cache write, so the write gets a turn to finish before
    // the cache is read.
    await new Promise((r) => setImmediate(r));
    expect(await getValueFromStorage('user_data')).toEqual(record);
  });

  it.each([
    ['nobody is signed in', () => token.mockResolvedValue(undefined), 'signedOut'],
    [
      'an errors answer',
      () => fetchMock.mockReturnValue(answer({ data: {}, errors: [{ message: 'down' }] })),
      'answered',
    ],
    [
      'a network failure',
      () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')),
      'unreachable',
    ],
  ])('gives the failure when %s and keeps the earlier cache', async (_, arrange, kind) => {
    // Runs after `beforeEach`, so this case's token or fetch result overrides the defaults.
    arrange();
    await expect(getUserDetails()).resolves.toEqual({
      found: false,
      failure: expect.objectContaining({ kind }),
    });
    // Gives a mistaken cache write time to land; without the wait the check below could pass too
    // early.
    await new Promise((r) => setImmediate(r));
    expect(await getValueFromStorage('user_data')).toEqual(earlier);
  });

  it.each([
    ['getUser null', { data: { getUser: null } }],
    ['no data', {}],
  ])('gives nothing for %s and keeps the earlier cache', async (_, body) => {
    fetchMock.mockReturnValue(answer(body));
    await expect(getUserDetails()).resolves.toEqual({ found: false, failure: null });
    await new Promise((r) => setImmediate(r));
    expect(await getValueFromStorage('user_data')).toEqual(earlier);
  });

  it('returns the record without waiting for the cache write', async () => {
    fetchMock.mockReturnValue(answer({ data: { getUser: record } }));
    let finishWrite: () => void = () => {};
    // Once only: the store's setItem is the library mock's own function, which a restore would
    // leave with no implementation for the tests after this one.
    const setItem = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    // The write is still pending here, so awaiting it inside `getUserDetails` would hang this line
    // until the test times out.
    await expect(getUserDetails()).resolves.toEqual({ found: true, record });
    expect(setItem).toHaveBeenCalledWith('user_data', JSON.stringify(record));
    finishWrite();
  });
});

describe('storage operations', () => {
  it('reads and writes never fail towards the caller', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    await expect(getValueFromStorage('user_data')).resolves.toBeNull();
    await expect(setValueToStorage('user_data', record)).resolves.toBeUndefined();
  });

  it('keeps the value as JSON text, and reads unreadable text as absent', async () => {
    expect(await AsyncStorage.getItem('user_data')).toBe(JSON.stringify(earlier));
    // Written straight to the store, since `setValueToStorage` would turn the text into valid
    // JSON.
    await AsyncStorage.setItem('user_data', '{cut off');
    await expect(getValueFromStorage('user_data')).resolves.toBeNull();
  });

  it('clears every key, and passes a failed clear on', async () => {
    // `other` is not a `StorageKey`; its removal shows that the clear reaches beyond the app's
    // typed keys.
    await AsyncStorage.setItem('other', 'x');
    await removeAllKeyFromStorage();
    expect(await getValueFromStorage('user_data')).toBeNull();
    expect(await AsyncStorage.getItem('other')).toBeNull();
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('locked'));
    await expect(removeAllKeyFromStorage()).rejects.toThrow('locked');
  });
});
