import type { KeyValueStorage } from './types';

// The page's localStorage under the keys' own names, so that the stored
// session can be looked at with the browser's tools. A browser has no
// separate secret store; both exports are the same store.
function local(): Storage {
  return window.localStorage;
}

export const appStorage: KeyValueStorage = {
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => local().setItem(key, value),
  removeItem: async (key) => local().removeItem(key),
};

export const secureStorage: KeyValueStorage = appStorage;
