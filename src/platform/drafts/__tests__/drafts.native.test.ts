/*
 * Runs the native draft storage against an in-memory file system and AsyncStorage, checking that a
 * record and its photo are kept, found again, replaced and removed together. Files are entries in
 * one map from URI to content, which the mock and the tests share, so a test can plant a file or
 * look for one directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ownerSegment } from '@/platform/drafts';

import { createDraftStorage } from '../drafts.native';

// The native file system is not there under jest: files and folders in memory, by URI.
jest.mock('expo-file-system', () => {
  // Created inside the factory because jest hoists `jest.mock` above the file's other code, where
  // an outer variable would not be ready yet.
  const files = new Map<string, string>();
  const join = (parent: { uri: string } | string, name?: string) => {
    const base = typeof parent === 'string' ? parent : parent.uri;
    return name === undefined ? base : `${base.replace(/\/$/, '')}/${name}`;
  };
  class MockDirectory {
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      // A folder exists only through the files under it. The added slash keeps `drafts/a` from
      // matching files in `drafts/ab`.
      return [...files.keys()].some((uri) => uri.startsWith(`${this.uri}/`));
    }
    create() {}
    delete() {
      for (const uri of [...files.keys()]) if (uri.startsWith(`${this.uri}/`)) files.delete(uri);
    }
  }
  class MockFile {
    /**
     * The tests' way to reach the map.
     */
    static files = files;
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      return files.has(this.uri);
    }
    async copy(to: { uri: string }) {
      if (!files.has(this.uri)) throw new Error(`no file ${this.uri}`);
      files.set(to.uri, files.get(this.uri)!);
    }
  }
  return { Directory: MockDirectory, File: MockFile, Paths: { document: { uri: 'file:///documents' } } };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const files: Map<string, string> = require('expo-file-system').File.files;

beforeEach(async () => {
  files.clear();
  await AsyncStorage.clear();
  files.set('file:///cache/ImagePicker/IMG_1.jpg', 'jpeg bytes');
});

test('the record goes to the app storage; the photo is copied into the documents folder under its own name', async () => {
  const storage = createDraftStorage();
  await storage.writeRecord('draft:r1', { v: 1, title: 'Яма' });
  const uri = await storage.keepPhoto('draft:r1', 'file:///cache/ImagePicker/IMG_1.jpg', 'IMG_1.jpg');
  expect(uri).toBe(`file:///documents/drafts/${ownerSegment('draft:r1')}/IMG_1.jpg`);
  expect(files.get(uri)).toBe('jpeg bytes');
  // The picker's cache may be cleared by the system; the draft's copy stays.
  files.delete('file:///cache/ImagePicker/IMG_1.jpg');

  // A second storage object over the same files and records stands for an app restart, so nothing
  // may depend on the first one's memory.
  const restarted = createDraftStorage();
  expect(await restarted.readRecord('draft:r1')).toEqual({ v: 1, title: 'Яма' });
  expect(await restarted.photoUri('draft:r1', 'IMG_1.jpg')).toBe(uri);

  await restarted.remove('draft:r1');
  expect(await restarted.readRecord('draft:r1')).toBeNull();
  expect(files.has(uri)).toBe(false);
});

test('a new photo replaces the kept one; a damaged record is handed over as it is, to be dropped', async () => {
  const storage = createDraftStorage();
  files.set('file:///cache/b.png', 'png bytes');
  const first = await storage.keepPhoto('draft:r1', 'file:///cache/ImagePicker/IMG_1.jpg', 'IMG_1.jpg');
  await storage.keepPhoto('draft:r1', 'file:///cache/b.png', 'b.png');
  // The names differ, so the old copy is not simply overwritten; it has to be deleted.
  expect(files.has(first)).toBe(false);
  expect(await storage.photoUri('draft:r1', 'IMG_1.jpg')).toBeNull();
  await storage.removePhoto('draft:r1');
  expect(await storage.photoUri('draft:r1', 'b.png')).toBeNull();

  // Written under the storage's own key, `draft.` plus the owner, as JSON cut short. The read must
  // give back the raw text, neither throwing nor returning null.
  await AsyncStorage.setItem('draft.draft:r1', '{"v":1,');
  expect(await storage.readRecord('draft:r1')).toBe('{"v":1,');
});

// The underscore is escaped too: otherwise `a/b` and `a_2Fb` would both become `a_2Fb` and two
// owners would share a folder.
test.each([
  ['r-asel', 'r-asel'],
  ['../..', '_2E_2E_2F_2E_2E'],
  ['a/b', 'a_2Fb'],
  ['a_2Fb', 'a_5F2Fb'],
])('the owner %j is one folder name of its own: %j', (owner, segment) => {
  expect(ownerSegment(owner)).toBe(segment);
});
