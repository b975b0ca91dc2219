import type { KeyValueStorage, StorageChangeNotice } from './types';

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

// The browser fires `storage` in every other page of the origin that shares
// this localStorage, never in the page that wrote; `key` is null for clear().
export const storageChanges: StorageChangeNotice = {
  subscribe(listener) {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === null || event.storageArea === local()) listener(event.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
