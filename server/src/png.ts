import { deflateSync } from 'node:zlib';

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

/**
 * An RGB PNG: a vertical gradient from `top` to `bottom` with diagonal stripes (about 15 across,
 * at least 16 pixels wide), so that seeded photos look like pictures rather than flat swatches.
 */
export function makePng(width: number, height: number, top: Rgb, bottom: Rgb): Buffer {
  const period = Math.max(16, Math.round(width / 15));
  const raw = Buffer.alloc((width * 3 + 1) * height);
  const light: number[] = [0, 0, 0];
  const dark: number[] = [0, 0, 0];
  let i = 0;
  for (let y = 0; y < height; y++) {
    // Filter "sub": each byte less the one a pixel to its left, so a stripe's run is zeros.
    raw[i++] = 1;
    const t = height > 1 ? y / (height - 1) : 0;
    for (let c = 0; c < 3; c++) {
      const v = (top[c] as number) * (1 - t) + (bottom[c] as number) * t;
      light[c] = Math.round(v);
      dark[c] = Math.round(v * 0.88);
    }
    let left = [0, 0, 0];
    for (let x = 0; x < width; x++) {
      const colour = Math.floor((x + y) / period) % 2 === 0 ? light : dark;
      for (let c = 0; c < 3; c++) raw[i++] = ((colour[c] as number) - (left[c] as number)) & 0xff;
      left = colour;
    }
  }
  return encodePng(width, height, raw);
}

/**
 * An 8-bit RGB PNG of `width` × `height` pixels from its filtered scanlines: each row one filter
 * byte followed by three bytes a pixel.
 */
export function encodePng(width: number, height: number, scanlines: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
