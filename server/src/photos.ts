import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { crc32 } from 'node:zlib';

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
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Colour type → the bit depths PNG allows for it.
const pngDepths: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };

/** A PNG whose first chunk is a well-formed IHDR (right length, sane fields, matching CRC). */
function isPng(b: Buffer): boolean {
  if (b.length < 33 || !b.subarray(0, 8).equals(pngSignature)) return false;
  if (b.readUInt32BE(8) !== 13 || b.toString('latin1', 12, 16) !== 'IHDR') return false;
  const width = b.readUInt32BE(16);
  const height = b.readUInt32BE(20);
  const [depth, colour, compression, filter, interlace] = [b.readUInt8(24), b.readUInt8(25), b.readUInt8(26), b.readUInt8(27), b.readUInt8(28)];
  if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) return false;
  if (!pngDepths[colour]?.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) return false;
  return crc32(b.subarray(12, 29)) === b.readUInt32BE(29);
}

/** A JPEG whose segments lead, within the bytes, to a frame header with a size and 1–4 components. */
function isJpeg(b: Buffer): boolean {
  if (b.length < 4 || b.readUInt8(0) !== 0xff || b.readUInt8(1) !== 0xd8) return false;
  let i = 2;
  while (i + 4 <= b.length) {
    if (b.readUInt8(i) !== 0xff) return false;
    const marker = b.readUInt8(i + 1);
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    // An end of image or the scan data before any frame header: nothing to decode.
    if (marker === 0xd9 || marker === 0xda) return false;
    const length = b.readUInt16BE(i + 2);
    if (length < 2 || i + 2 + length > b.length) return false;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (length < 8) return false;
      const precision = b.readUInt8(i + 4);
      const width = b.readUInt16BE(i + 7);
      const components = b.readUInt8(i + 9);
      return [8, 12, 16].includes(precision) && width > 0 && components >= 1 && components <= 4 && length === 8 + 3 * components;
    }
    i += 2 + length;
  }
  return false;
}

/** A GIF with a non-empty logical screen. */
function isGif(b: Buffer): boolean {
  const head = b.toString('latin1', 0, 6);
  return b.length >= 13 && (head === 'GIF87a' || head === 'GIF89a') && b.readUInt16LE(6) > 0 && b.readUInt16LE(8) > 0;
}

/** A RIFF/WEBP file whose size fits the bytes and whose first chunk is a lossy, lossless or extended header. */
function isWebp(b: Buffer): boolean {
  if (b.length < 30 || b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP') return false;
  const riffSize = b.readUInt32LE(4);
  if (riffSize < 22 || riffSize + 8 > b.length) return false;
  const chunk = b.toString('latin1', 12, 16);
  const chunkSize = b.readUInt32LE(16);
  if (chunkSize + 20 > riffSize + 8) return false;
  if (chunk === 'VP8 ') {
    // A key frame: its start code, then a 14-bit width and height.
    const keyFrame = (b.readUInt8(20) & 1) === 0;
    const startCode = b.readUInt8(23) === 0x9d && b.readUInt8(24) === 0x01 && b.readUInt8(25) === 0x2a;
    return keyFrame && startCode && (b.readUInt16LE(26) & 0x3fff) > 0 && (b.readUInt16LE(28) & 0x3fff) > 0;
  }
  if (chunk === 'VP8L') return b.readUInt8(20) === 0x2f && b.readUInt8(24) >> 5 === 0;
  if (chunk === 'VP8X') return chunkSize >= 10;
  return false;
}

/** An ISO media file with a HEIF brand whose first two boxes fit the bytes. */
function isHeic(b: Buffer): boolean {
  if (b.length < 24 || b.toString('latin1', 4, 8) !== 'ftyp' || !heifBrands.has(b.toString('latin1', 8, 12))) return false;
  const ftypSize = b.readUInt32BE(0);
  if (ftypSize < 16 || ftypSize + 8 > b.length) return false;
  const nextSize = b.readUInt32BE(ftypSize);
  const nextType = b.toString('latin1', ftypSize + 4, ftypSize + 8);
  return /^[a-z0-9 ]{4}$/i.test(nextType) && nextSize >= 8 && ftypSize + nextSize <= b.length;
}

/**
 * The image type by its bytes: the leading magic and a header that can be read. The announced
 * name and content type are not trusted, and a file that only starts like an image is refused.
 */
export function sniffImage(bytes: Buffer): ImageType | null {
  if (isJpeg(bytes)) return types.jpg;
  if (isPng(bytes)) return types.png;
  if (isGif(bytes)) return types.gif;
  if (isWebp(bytes)) return types.webp;
  if (isHeic(bytes)) return types.heic;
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
