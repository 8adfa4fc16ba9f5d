/*
 * Checks that the shared slot gives phones the expo-secure-store implementation, and that a value
 * can be kept, read and deleted through it.
 */
import * as SecureStore from 'expo-secure-store';

import { getSecureStorage } from '.';
import { PlatformSecureStorage } from './platform.native';

// The central stand-in (jest.setup.ts) keeps the values in memory and records the calls.
const sdk = jest.mocked(SecureStore);

it('is the storage phones get', () => {
  // Holds only while './platform' resolves to the native file, since platform.ts exports the
  // browser storage under the same name.
  expect(getSecureStorage()).toBeInstanceOf(PlatformSecureStorage);
});

it('keeps, reads and deletes through the protected store', async () => {
  const storage = new PlatformSecureStorage();
  await storage.setItem('jwt', 'token-1');
  await expect(storage.getItem('jwt')).resolves.toBe('token-1');
  await storage.deleteItem('jwt');
  await expect(storage.getItem('jwt')).resolves.toBeNull();
  // The key reaches the store as given, without the prefix the browser storage adds.
  expect(sdk.setItemAsync).toHaveBeenCalledWith('jwt', 'token-1');
  expect(sdk.deleteItemAsync).toHaveBeenCalledWith('jwt');
});
