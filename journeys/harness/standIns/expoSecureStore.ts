/**
 * A stand-in for expo-secure-store, over the phone's keychain. As the library
 * (node_modules/expo-secure-store/build/SecureStore.js): every call checks its
 * key (:68, :86, :100, :116, :133), which must be non-empty and of letters,
 * digits, ".", "-" and "_" (:145-152); a value must be a string (:101, :117,
 * :153); a key never set reads as null (the native side answers null).
 */
import { device } from '../device';

function ensureValidKey(key: string): void {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

export async function getItemAsync(key: string): Promise<string | null> {
  ensureValidKey(key);
  return device().secureStorage.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  ensureValidKey(key);
  if (typeof value !== 'string') {
    throw new Error('Invalid value provided to SecureStore. Values must be strings.');
  }
  device().secureStorage.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  ensureValidKey(key);
  device().secureStorage.delete(key);
}
