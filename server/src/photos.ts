import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

interface ImageType {
  ext: string;
  contentType: string;
}

const types = {
  jpg: { ext: 'jpg', contentType: 'image/jpeg' },
  png: { ext: 'png', contentType: 'image/png' },
  gif: { ext: 'gif', contentType: 'image/gif' },
  webp: { ext: 'webp', contentType: 'image/webp' },
  heic: { ext: 'heic', contentType: 'image/heic' },
} satisfies Record<string, ImageType>;

const heifBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The image type by its leading bytes; the announced name and content type are not trusted. */
export function sniffImage(bytes: Buffer): ImageType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return types.jpg;
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return types.png;
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return types.gif;
  if (bytes.length >= 12 && head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return types.webp;
  if (bytes.length >= 12 && head.slice(4, 8) === 'ftyp' && heifBrands.has(head.slice(8, 12))) return types.heic;
  return null;
}

/** Storage keys are 32 hex digits and a known extension: nothing else can name a file. */
export const storageKeyPattern = /^[0-9a-f]{32}\.(jpg|png|gif|webp|heic)$/;

export function contentTypeOfKey(key: string): string {
  const ext = key.slice(key.lastIndexOf('.') + 1) as keyof typeof types;
  return types[ext].contentType;
}

export function newStorageKey(ext: string, random: (n: number) => Buffer = randomBytes): string {
  return `${random(16).toString('hex')}.${ext}`;
}

/** What a stored photo is called while its row is not yet committed. */
const stagedSuffix = '.staged';

export class PhotoStore {
  constructor(private readonly dir: string) {}

  /** Path of a key that passed `storageKeyPattern`; anything else is refused. */
  private fileOf(key: string): string {
    if (!storageKeyPattern.test(key)) throw new Error('invalid storage key');
    return path.join(this.dir, key);
  }

  /** Writes the bytes in full, on disk, under the key's temporary name. */
  stage(key: string, bytes: Buffer): void {
    const fd = fs.openSync(this.fileOf(key) + stagedSuffix, 'wx');
    try {
      fs.writeFileSync(fd, bytes);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  }

  /** Gives staged bytes their key's name, once the row that names them is committed. */
  commit(key: string): void {
    const file = this.fileOf(key);
    fs.renameSync(file + stagedSuffix, file);
  }

  /** Drops staged bytes whose row was never written. */
  discard(key: string): void {
    fs.rmSync(this.fileOf(key) + stagedSuffix, { force: true });
  }

  /** Stages and commits at once, for bytes whose row follows in the same run (the seed). */
  write(key: string, bytes: Buffer): void {
    this.stage(key, bytes);
    this.commit(key);
  }

  /**
   * Start-up clean-up after a crash: a staged file whose row was committed gets its name; any
   * other staged file, and any stored photo that no row names, is removed. Other files stay.
   */
  sweep(isKnown: (key: string) => boolean): { completed: number; removed: number } {
    let completed = 0;
    let removed = 0;
    for (const name of fs.readdirSync(this.dir)) {
      const staged = name.endsWith(stagedSuffix);
      const key = staged ? name.slice(0, -stagedSuffix.length) : name;
      if (!storageKeyPattern.test(key)) continue;
      if (staged && isKnown(key) && !fs.existsSync(this.fileOf(key))) {
        this.commit(key);
        completed++;
      } else if (staged || !isKnown(key)) {
        fs.rmSync(path.join(this.dir, name), { force: true });
        removed++;
      }
    }
    return { completed, removed };
  }

  /** The stored bytes, or null when nothing is stored under the key. */
  read(key: string): Buffer | null {
    if (!storageKeyPattern.test(key)) return null;
    try {
      return fs.readFileSync(this.fileOf(key));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }
}
