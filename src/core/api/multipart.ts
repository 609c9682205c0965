import type { FileSource } from './fileSource';

/** One file part of a multipart form, read from `path` when the request is sent. */
export interface FilePart {
  readonly field: string;
  readonly filename: string;
  readonly path: string;
}

// The common entries of the IANA / Apache mime.types table for what a phone can pick or take.
const mimeTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  svg: 'image/svg+xml',
  ico: 'image/vnd.microsoft.icon',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  pdf: 'application/pdf',
  txt: 'text/plain',
  json: 'application/json',
};

/** The MIME type for a file name's extension, `application/octet-stream` when it gives none. */
export function mimeTypeFor(filename: string): string {
  const dot = filename.lastIndexOf('.');
  const extension = dot < 0 ? '' : filename.slice(dot + 1).toLowerCase();
  return mimeTypes[extension] ?? 'application/octet-stream';
}

/** Quoted-string value of a header parameter: quote, CR and LF percent-encoded as browsers do. */
function quoted(value: string): string {
  return value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function randomBoundary(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return `kelmo-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** An RFC 7578 body: reads every file, then picks a boundary that occurs in none of them. */
export async function encodeMultipart(
  parts: readonly FilePart[],
  files: FileSource,
  boundary: () => string = randomBoundary,
): Promise<{ contentType: string; body: Uint8Array }> {
  const encoder = new TextEncoder();
  const contents = await Promise.all(parts.map((part) => files.read(part.path)));
  let chosen = boundary();
  while (contents.some((bytes) => contains(bytes, encoder.encode(`--${chosen}`)))) chosen = boundary();

  const chunks: Uint8Array[] = [];
  parts.forEach((part, index) => {
    chunks.push(
      encoder.encode(
        `--${chosen}\r\n` +
          `Content-Disposition: form-data; name="${quoted(part.field)}"; filename="${quoted(part.filename)}"\r\n` +
          `Content-Type: ${mimeTypeFor(part.filename)}\r\n\r\n`,
      ),
      contents[index],
      encoder.encode('\r\n'),
    );
  });
  chunks.push(encoder.encode(`--${chosen}--\r\n`));

  const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { contentType: `multipart/form-data; boundary=${chosen}`, body };
}
