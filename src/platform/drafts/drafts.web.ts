/*
 * Keeps each owner's draft as two entries in one object store and hands the photo out as an object
 * URL. Writes and deletions resolve only after their transaction commits, and only then is the
 * remembered URL replaced or revoked. That memory belongs to one storage instance, so after a
 * reload the first `photoUri` call makes a new URL from the stored blob.
 */
import { done, lazyDatabase, request } from '../indexedDb';

import type { DraftStorage } from './types';

const databaseName = 'kelmo-drafts';
const storeName = 'drafts';

/**
 * IndexedDB: the record and the photo's bytes (a Blob) under the owner, so a closed tab or a
 * reload keeps both. The photo is read back through an object URL, made once per kept photo.
 */
export function createDraftStorage(
  indexedDB: IDBFactory = globalThis.indexedDB,
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  read: (uri: string) => Promise<Blob> = async (uri) => (await fetch(uri)).blob(),
): DraftStorage {
  // Owner to the object URL currently handed out; `forget` revokes a URL before dropping it, as
  // the browser otherwise holds the blob until the page goes away.
  const shown = new Map<string, string>();
  const database = lazyDatabase(indexedDB, databaseName, [storeName]);

  const get = async (key: string): Promise<unknown> => {
    const db = await database();
    return request(db.transaction(storeName).objectStore(storeName).get(key));
  };
  const put = async (key: string, value: unknown) => {
    // The database is awaited before the transaction opens, because an IndexedDB transaction
    // commits by itself once it is left without requests.
    const tx = (await database()).transaction(storeName, 'readwrite');
    tx.objectStore(storeName).put(value, key);
    await done(tx);
  };
  const remove = async (...keys: string[]) => {
    const tx = (await database()).transaction(storeName, 'readwrite');
    // One transaction covers all the keys, so a record and its photo are deleted together or not
    // at all.
    for (const key of keys) tx.objectStore(storeName).delete(key);
    await done(tx);
  };
  const forget = (owner: string) => {
    const url = shown.get(owner);
    if (url) urls.revokeObjectURL(url);
    shown.delete(owner);
  };

  const recordKey = (owner: string) => `record:${owner}`;
  const photoKey = (owner: string) => `photo:${owner}`;

  return {
    readRecord: async (owner) => (await get(recordKey(owner))) ?? null,
    writeRecord: (owner, record) => put(recordKey(owner), record),
    async keepPhoto(owner, sourceUri) {
      const blob = await read(sourceUri);
      await put(photoKey(owner), blob);
      // Runs after the new bytes are committed: if reading or storing fails, the earlier photo and
      // its URL stay usable.
      forget(owner);
      const url = urls.createObjectURL(blob);
      shown.set(owner, url);
      return url;
    },
    async photoUri(owner) {
      const existing = shown.get(owner);
      if (existing) return existing;
      const blob = await get(photoKey(owner));
      // A key with no entry reads as undefined, which ends here as null.
      if (!(blob instanceof Blob)) return null;
      const url = urls.createObjectURL(blob);
      shown.set(owner, url);
      return url;
    },
    async removePhoto(owner) {
      await remove(photoKey(owner));
      forget(owner);
    },
    async remove(owner) {
      await remove(recordKey(owner), photoKey(owner));
      forget(owner);
    },
  };
}
