import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';

import { ownerSegment, type DraftStorage } from './types';

const recordKey = (owner: string) => `draft.${owner}`;

/**
 * The record in the app's storage (AsyncStorage); the photo copied into the app's own files
 * (its documents folder, which the system does not clear), one folder per owner, under the
 * photo's own name, which the upload announces.
 */
export function createDraftStorage(root: () => Directory = () => new Directory(Paths.document, 'drafts')): DraftStorage {
  const folder = (owner: string) => new Directory(root(), ownerSegment(owner));
  const removeFolder = (owner: string) => {
    const dir = folder(owner);
    if (dir.exists) dir.delete();
  };
  return {
    async readRecord(owner) {
      const text = await AsyncStorage.getItem(recordKey(owner));
      if (text === null) return null;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        // Damaged: the caller drops what it cannot read.
        return text;
      }
    },
    writeRecord: (owner, record) => AsyncStorage.setItem(recordKey(owner), JSON.stringify(record)),
    async keepPhoto(owner, sourceUri, fileName) {
      removeFolder(owner);
      const dir = folder(owner);
      dir.create({ intermediates: true, idempotent: true });
      const copy = new File(dir, fileName);
      await new File(sourceUri).copy(copy);
      return copy.uri;
    },
    async photoUri(owner, fileName) {
      const copy = new File(folder(owner), fileName);
      return copy.exists ? copy.uri : null;
    },
    async removePhoto(owner) {
      removeFolder(owner);
    },
    async remove(owner) {
      await AsyncStorage.removeItem(recordKey(owner));
      removeFolder(owner);
    },
  };
}
