/**
 * What a resident has put into a form, kept on the device until it is sent or discarded: a record
 * (plain JSON values) and the bytes of one photo, both under an owner (one signed-in resident).
 */
export interface DraftStorage {
  /** The owner's stored record as it was written, or null when there is none. */
  readRecord(owner: string): Promise<unknown>;
  writeRecord(owner: string, record: unknown): Promise<void>;
  /** Copies the picked file's bytes into the draft, replacing any kept photo; returns where the copy is read from. */
  keepPhoto(owner: string, sourceUri: string, fileName: string): Promise<string>;
  /** Where the kept photo is read from, or null when there is none. */
  photoUri(owner: string, fileName: string): Promise<string | null>;
  removePhoto(owner: string): Promise<void>;
  /** Removes the record and the photo. */
  remove(owner: string): Promise<void>;
}

/** An owner as one file-name segment, one per owner: never a separator, `.` or `..`. */
export function ownerSegment(owner: string): string {
  return encodeURIComponent(owner)
    .replace(/[._]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%/g, '_');
}
