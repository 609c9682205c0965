import { done, lazyDatabase, request } from '../indexedDb';

import type { SecureStorage } from './types';

const databaseName = 'kelmo-secure';
const keyStore = 'keys';
const valueStore = 'values';
const keyName = 'aes-gcm';

interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/**
 * Browser storage: each value is sealed with AES-GCM (a fresh 12-byte IV per write) under a
 * non-extractable key generated once and kept in IndexedDB, beside the ciphertexts.
 *
 * What that protects against: a copy of the stored data taken outside the browser (the profile
 * folder read from disk or a backup, a database dump) yields ciphertext, and the key's bytes cannot
 * be exported, so a script cannot carry the key elsewhere. What it does not: any script running
 * in this origin (an injected one included) can ask the browser to decrypt with the stored key and
 * so read the token, exactly as the app does; keeping such scripts out is the page's job.
 */
export function createWebSecureStorage(
  indexedDB: IDBFactory = globalThis.indexedDB,
  crypto: Crypto = globalThis.crypto,
): SecureStorage {
  let cryptoKey: Promise<CryptoKey> | null = null;
  const database = lazyDatabase(indexedDB, databaseName, [keyStore, valueStore]);

  const key = () => {
    cryptoKey ??= (async () => {
      const db = await database();
      const stored = await request(db.transaction(keyStore).objectStore(keyStore).get(keyName));
      if (stored) return stored as CryptoKey;
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // `add` fails if another tab stored its key first; then use that one.
      const tx = db.transaction(keyStore, 'readwrite');
      tx.objectStore(keyStore).add(fresh, keyName);
      try {
        await done(tx);
        return fresh;
      } catch {
        return (await request(db.transaction(keyStore).objectStore(keyStore).get(keyName))) as CryptoKey;
      }
    })();
    cryptoKey.catch(() => (cryptoKey = null));
    return cryptoKey;
  };

  return {
    async getItem(name) {
      const db = await database();
      const sealed = (await request(db.transaction(valueStore).objectStore(valueStore).get(name))) as Sealed | undefined;
      if (sealed === undefined) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await key(), sealed.data);
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      const aesKey = await key();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, aesKey, new TextEncoder().encode(value));
      const tx = (await database()).transaction(valueStore, 'readwrite');
      tx.objectStore(valueStore).put({ iv, data } satisfies Sealed, name);
      await done(tx);
    },
    async deleteItem(name) {
      const tx = (await database()).transaction(valueStore, 'readwrite');
      tx.objectStore(valueStore).delete(name);
      await done(tx);
    },
  };
}

export function createSecureStorage(): SecureStorage {
  return createWebSecureStorage();
}
