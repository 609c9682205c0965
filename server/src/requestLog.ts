import { createRequire } from 'node:module';
import type { EventEmitter } from 'node:events';

/** Where the request log goes: one file, rolled over by size, with a few older ones kept. */
export interface RequestLogFile {
  /** The log file; rolled files are numbered before the extension (requests.1.log, requests.2.log…). */
  path: string;
  /** Size at which a file is rolled over: a number of bytes, or with a unit as in '10m', '512k'. */
  maxSize: number | string;
  /** Rolled files kept besides the one written to. */
  keep: number;
}

/** The stream pino-roll hands back (a sonic-boom file stream). */
export interface RollingStream extends EventEmitter {
  write(line: string): boolean;
  end(): void;
}

type Roll = (options: object) => Promise<RollingStream>;

/** pino-roll numbers a size given as a bare number in megabytes; ours is in bytes. */
function sizeText(size: number | string): string {
  return typeof size === 'number' ? `${Math.max(1, Math.ceil(size / 1024))}k` : size;
}

/**
 * Opens the request log as pino's roll transport writes it: by size, keeping `keep` older files,
 * also those of earlier runs, so the log never grows past about (keep + 1) × maxSize.
 */
export async function openRequestLog(file: RequestLogFile): Promise<RollingStream> {
  const roll = createRequire(import.meta.url)('pino-roll') as Roll;
  return roll({
    file: file.path,
    size: sizeText(file.maxSize),
    limit: { count: file.keep, removeOtherLogFiles: true },
    mkdir: true,
  });
}

/** Writes what is buffered and closes the file. */
export function closeRequestLog(stream: RollingStream): Promise<void> {
  return new Promise((resolve) => {
    stream.once('close', () => resolve());
    stream.end();
  });
}
