/** @jest-environment ./src/testing/nodeEnvironment.js */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import { cloneAsBrowsersDo } from '@/testing/browserClone';

import { createWebSecureStorage } from '../secureStorage.web';

cloneAsBrowsersDo();

/**
 * Reads a store's raw records, going around the storage under test. It opens the database without
 * a version and creates no stores, so call it only after a write has made them.
 */
async function allRecords(factory: IDBFactory, store: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = factory.open('kelmo-secure');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  return new Promise((resolve) => {
    const req = db.transaction(store).objectStore(store).getAll();
    req.onsuccess = () => {
      resolve(req.result);
      db.close();
    };
  });
}

test('round-trips values, deletes them, and returns null for absent keys', async () => {
  // A new factory starts with no databases, so tests share no values or keys.
  const storage = createWebSecureStorage(new IDBFactory(), globalThis.crypto);
  expect(await storage.getItem('token')).toBeNull();
  // Non-ASCII text also exercises the UTF-8 encoding and decoding around the cipher.
  await storage.setItem('token', 'секрет-токен');
  await storage.setItem('role', 'citizen');
  expect(await storage.getItem('token')).toBe('секрет-токен');
  await storage.deleteItem('token');
  // Deleting an absent key succeeds in IndexedDB, so the repeat must resolve too.
  await storage.deleteItem('token');
  expect(await storage.getItem('token')).toBeNull();
  expect(await storage.getItem('role')).toBe('citizen');
});

test('stores only ciphertext with a fresh IV per value, under one non-extractable key', async () => {
  const factory = new IDBFactory();
  const storage = createWebSecureStorage(factory, globalThis.crypto);
  await storage.setItem('a', 'same-secret-value');
  // The same text twice, so that only a fresh IV can make the two records differ.
  await storage.setItem('b', 'same-secret-value');

  const values = (await allRecords(factory, 'values')) as { iv: Uint8Array; data: ArrayBuffer }[];
  expect(values).toHaveLength(2);
  const [first, second] = values;
  expect(first.iv).toHaveLength(12);
  expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  // latin1 turns each byte into one character, so ASCII plaintext left in the data would show up
  // unchanged.
  for (const { data } of values) expect(Buffer.from(data).toString('latin1')).not.toContain('same-secret-value');

  const keys = (await allRecords(factory, 'keys')) as CryptoKey[];
  // Two writes leave one key, because the second reuses the key the first one made.
  expect(keys).toHaveLength(1);
  expect(keys[0].extractable).toBe(false);
  await expect(globalThis.crypto.subtle.exportKey('raw', keys[0])).rejects.toThrow();

  // A later session (new instance, same database) reuses the stored key.
  expect(await createWebSecureStorage(factory, globalThis.crypto).getItem('a')).toBe('same-secret-value');
});

test('failures reach the caller', async () => {
  // `open` throws synchronously, yet the caller sees a rejected promise because `getItem` is
  // async.
  const broken = { open: () => { throw new Error('blocked'); } } as unknown as IDBFactory;
  await expect(createWebSecureStorage(broken, globalThis.crypto).getItem('token')).rejects.toThrow('blocked');
});
