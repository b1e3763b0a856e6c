// The web has no secure enclave to use: the tokens live in localStorage under Amplify's own
// keys, as its default store keeps them. Written here rather than taken from Amplify so that
// reading the store (is a session stored?) does not load the sign-in stack.
import type { TokenStorage } from './types';

function backingStore(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'> {
  if (globalThis.localStorage) return globalThis.localStorage;
  // No localStorage (a locked-down browser): the session lasts as long as the page.
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

const store = backingStore();

export const tokenStorage: TokenStorage = {
  setItem: async (key, value) => store.setItem(key, value),
  getItem: async (key) => store.getItem(key),
  removeItem: async (key) => store.removeItem(key),
  clear: async () => store.clear(),
};
