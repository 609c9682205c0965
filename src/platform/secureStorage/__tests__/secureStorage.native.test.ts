/*
 * Checks that the native storage hands each call to expo-secure-store unchanged and lets its
 * rejections through, with the library replaced by resolving mocks.
 */
import * as SecureStore from 'expo-secure-store';

import { createSecureStorage } from '../secureStorage.native';

// Jest hoists this call above the imports, so both this test and the storage module get the mocks.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => 'v'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

test('passes through to expo-secure-store with default options', async () => {
  const storage = createSecureStorage();
  expect(await storage.getItem('token')).toBe('v');
  await storage.setItem('token', 't');
  await storage.deleteItem('role');
  // Whole argument lists are compared, so an added options argument would fail here.
  expect(jest.mocked(SecureStore.getItemAsync).mock.calls).toEqual([['token']]);
  expect(jest.mocked(SecureStore.setItemAsync).mock.calls).toEqual([['token', 't']]);
  expect(jest.mocked(SecureStore.deleteItemAsync).mock.calls).toEqual([['role']]);
});

test('failures reach the caller', async () => {
  jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore'));
  await expect(createSecureStorage().setItem('token', 't')).rejects.toThrow('keystore');
});
