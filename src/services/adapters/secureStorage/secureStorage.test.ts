/*
 * Round-trips tokens through tokenStorage, then looks straight into the fake store's map to see
 * which entries were really written. The cases share that one map, so it is emptied before each
 * test. Reads through getItem show what a caller gets; reads of the map show sizes and leftovers
 * that getItem would hide.
 */
import { MAX_ENTRY_BYTES, chunkKey, storeKey, tokenStorage } from './index';

// An in-memory SecureStore that refuses what the real one refuses.
jest.mock('expo-secure-store', () => {
  // The map is made inside the factory because Jest lifts this mock above the imports, before the
  // file's own constants exist. It is exported with the functions so that the tests can reach it.
  const entries = new Map<string, string>();
  const check = (key: string) => {
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`Invalid key ${key}`);
  };
  return {
    entries,
    getItemAsync: jest.fn(async (key: string) => (check(key), entries.get(key) ?? null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      check(key);
      if (Buffer.byteLength(value, 'utf8') > 2048) throw new Error('Value too large');
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      check(key);
      entries.delete(key);
    }),
  };
});

const entries: Map<string, string> = jest.requireMock('expo-secure-store').entries;
const user = 'CognitoIdentityServiceProvider.zeltralocalappclient000001.reader@zeltra.in';
/**
 * 5005 characters but 5008 bytes in UTF-8, as the last two take three and two bytes. It cannot fit
 * in two entries of 2048, and a split that counted characters as bytes would measure it wrongly.
 */
const longToken = 'eyJ' + 'x'.repeat(5000) + '€ü';

beforeEach(() => entries.clear());

it('keeps values under keys that SecureStore would refuse as they are', async () => {
  await tokenStorage.setItem(`${user}.idToken`, 'short');
  await expect(tokenStorage.getItem(`${user}.idToken`)).resolves.toBe('short');
});

it('splits a long value into chunks within the limit and joins it back', async () => {
  await tokenStorage.setItem(`${user}.accessToken`, longToken);
  await expect(tokenStorage.getItem(`${user}.accessToken`)).resolves.toBe(longToken);
  for (const value of entries.values()) {
    expect(Buffer.byteLength(value, 'utf8')).toBeLessThanOrEqual(MAX_ENTRY_BYTES);
  }
});

it('a shorter value replaces a chunked one without leaving chunks behind', async () => {
  await tokenStorage.setItem('k', longToken);
  await tokenStorage.setItem('k', 'tiny');
  await expect(tokenStorage.getItem('k')).resolves.toBe('tiny');
  // The prefix also matches longer keys built on the store key, so a leftover chunk named that way
  // would show up beside the single entry expected.
  expect([...entries.keys()].filter((k) => k.startsWith(storeKey('k')))).toEqual([storeKey('k')]);
});

it('does not mix up keys that differ only in characters SecureStore refuses', async () => {
  // Replacing refused characters with an underscore would merge the first three. The fourth holds
  // 0040, the hex code of the at sign, to collide with an escaped a@b; the last two resemble names
  // a chunk of 'long' might get.
  const keys = ['a@b', 'a#b', 'a_b', 'a_0040_b', 'long', 'long_c0', 'long.0'];
  await tokenStorage.setItem('long', longToken);
  await Promise.all(keys.map((k) => tokenStorage.setItem(k, `value of ${k}`)));
  for (const k of keys) await expect(tokenStorage.getItem(k)).resolves.toBe(`value of ${k}`);
  // Chunked once more with its neighbours in place, so a chunk written over one of them would be
  // seen.
  await tokenStorage.setItem('long', longToken);
  await expect(tokenStorage.getItem('long_c0')).resolves.toBe('value of long_c0');
  await expect(tokenStorage.getItem('long.0')).resolves.toBe('value of long.0');
});

it('removeItem and clear remove every entry, chunks included', async () => {
  await Promise.all([
    tokenStorage.setItem('one', longToken),
    tokenStorage.setItem('two', 'b'),
    tokenStorage.setItem('three', 'c'),
  ]);
  await tokenStorage.removeItem('one');
  await expect(tokenStorage.getItem('one')).resolves.toBeNull();
  await tokenStorage.clear();
  await expect(tokenStorage.getItem('two')).resolves.toBeNull();
  // The size covers everything in the store, including any record kept beside the values
  // themselves.
  expect(entries.size).toBe(0);
});

it('reads a value whose chunk went missing as absent, not as a cut token', async () => {
  await tokenStorage.setItem('k', longToken);
  entries.delete(chunkKey(storeKey('k'), 1));
  await expect(tokenStorage.getItem('k')).resolves.toBeNull();
});
