/*
 * Runs a `SessionStore` over the phone's two storage adapters, with in-memory mocks beneath them,
 * and looks into both mocks to see where each key landed. The mocks keep their contents between
 * tests, so both are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SessionStore } from '../core/SessionStore';
import { appStorage, secureStorage } from './storage.native';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The keychain as the library answers: null for a key never set, a promise for everything.
jest.mock('expo-secure-store', () => {
  // Created inside the factory because Jest lifts the mock above the rest of the module, and
  // returned as `items` so that the test can read the stored entries directly.
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

const keychain = (SecureStore as unknown as { items: Map<string, string> }).items;

describe('the session on a phone', () => {
  beforeEach(async () => {
    keychain.clear();
    await AsyncStorage.clear();
  });

  it('keeps the user record, with its token, in the secure store and nowhere else', async () => {
    const store = new SessionStore(appStorage, secureStorage);
    const record = '{"id":3,"accesstoken":"0f3a9b77c1d2"}';
    // The five writes start without waiting for one another, so the split between the stores has
    // to hold for overlapping calls.
    await Promise.all([
      store.set('UserObject', record),
      store.set('PushToken', 'push-1'),
      store.set('MyCar', '1001'),
      store.set('MyCarObject', '{"id":1001}'),
      store.set('Lang', 'AR'),
    ]);
    expect(Object.fromEntries(keychain)).toEqual({ UserObject: record });
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(Object.fromEntries(plain)).toEqual({
      PushToken: 'push-1',
      MyCar: '1001',
      MyCarObject: '{"id":1001}',
      Lang: 'AR',
    });
    // Searches the values, so a copy of the token inside another record would show too.
    expect(plain.some(([, value]) => value?.includes('0f3a9b77c1d2'))).toBe(false);
    await expect(store.get('UserObject')).resolves.toBe(record);

    await store.remove('UserObject');
    // The entry itself must be gone, not merely blanked; reading it then gives null, as for a key
    // never set.
    expect(keychain.size).toBe(0);
    await expect(store.get('UserObject')).resolves.toBeNull();
  });
});
