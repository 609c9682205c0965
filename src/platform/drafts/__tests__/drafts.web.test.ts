/** @jest-environment ./src/testing/nodeEnvironment.js */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import { cloneAsBrowsersDo } from '@/testing/browserClone';

import { createDraftStorage } from '../drafts.web';

// This runs at module load, so it takes effect before either test opens a database.
cloneAsBrowsersDo();

/** Object URLs as a browser makes them, with the blob each stands for. */
function objectUrls() {
  // An entry lasts from creation to revocation, so a size of 0 means that no object URL is still
  // held.
  const live = new Map<string, Blob>();
  // The number grows on each call, even for the same blob, so a second URL made for one photo
  // differs from the first and an equality check notices it.
  let serial = 0;
  return {
    live,
    createObjectURL: (blob: Blob) => {
      const url = `blob:kelmo/${++serial}`;
      live.set(url, blob);
      return url;
    },
    revokeObjectURL: (url: string) => void live.delete(url),
  };
}

const picked = new Map([['blob:picker/1', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' })]]);
/**
 * Takes the place of the storage's default `fetch`, since these picker addresses exist only in the
 * map above.
 */
const readPicked = async (uri: string) => picked.get(uri)!;

test('the record and the photo bytes outlive the page: a new page (new storage, same database) reads them back', async () => {
  const factory = new IDBFactory();
  const first = createDraftStorage(factory, objectUrls(), readPicked);
  await first.writeRecord('draft:r1', { v: 1, title: 'Яма' });
  const shownUrl = await first.keepPhoto('draft:r1', 'blob:picker/1', 'IMG_1.jpg');
  expect(shownUrl).toMatch(/^blob:kelmo\//);

  // A fresh counter and map stand for the new page. Both pages number from 1, so both addresses
  // are `blob:kelmo/1` and the text alone proves nothing; the bytes are therefore read through
  // this page's own map.
  const urls = objectUrls();
  const reopened = createDraftStorage(factory, urls, readPicked);
  expect(await reopened.readRecord('draft:r1')).toEqual({ v: 1, title: 'Яма' });
  const url = await reopened.photoUri('draft:r1', 'IMG_1.jpg');
  const bytes = new Uint8Array(await urls.live.get(url!)!.arrayBuffer());
  expect([...bytes]).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  // Asked again, the same address: no new object URL per render.
  expect(await reopened.photoUri('draft:r1', 'IMG_1.jpg')).toBe(url);
  // Another resident's draft is not this one.
  expect(await reopened.readRecord('draft:r2')).toBeNull();
  expect(await reopened.photoUri('draft:r2', 'IMG_1.jpg')).toBeNull();
});

test('removing the photo or the draft deletes the bytes and frees the object URL', async () => {
  const factory = new IDBFactory();
  const urls = objectUrls();
  const storage = createDraftStorage(factory, urls, readPicked);
  await storage.writeRecord('draft:r1', { v: 1 });
  await storage.keepPhoto('draft:r1', 'blob:picker/1', 'IMG_1.jpg');
  await storage.removePhoto('draft:r1');
  expect(urls.live.size).toBe(0);
  expect(await storage.photoUri('draft:r1', 'IMG_1.jpg')).toBeNull();
  expect(await storage.readRecord('draft:r1')).toEqual({ v: 1 });

  await storage.keepPhoto('draft:r1', 'blob:picker/1', 'IMG_1.jpg');
  await storage.remove('draft:r1');
  expect(await storage.readRecord('draft:r1')).toBeNull();
  // A new storage starts with no remembered URLs and has to ask the database, so null here shows
  // that the bytes are gone and not merely the address.
  expect(await createDraftStorage(factory, objectUrls(), readPicked).photoUri('draft:r1', 'IMG_1.jpg')).toBeNull();
  expect(urls.live.size).toBe(0);
});
