/*
 * Hands each call straight to expo-secure-store with the key unchanged and returns its promise, so
 * a failure there reaches the caller as a rejection.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoragePort } from './types';

/** Keychain on iOS, key-store backed encrypted storage on Android. */
export class PlatformSecureStorage implements SecureStoragePort {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }

  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}
