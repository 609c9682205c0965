/** A reason the server cannot start, told in one line that says what to do about it. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupError';
  }
}

type Failure = Error & { code?: string };

const reasons: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOSPC: 'the disk is full',
  ENOTDIR: 'a part of the path is not a directory',
  EISDIR: 'it is a directory',
  SQLITE_READONLY: 'it is read-only',
  SQLITE_CANTOPEN: 'it cannot be opened (missing permission or a read-only directory)',
  SQLITE_IOERR: 'the disk answered with an input/output error',
  SQLITE_FULL: 'the disk is full',
  SQLITE_BUSY: 'another process holds it locked',
};

function reasonOf(error: Failure): string {
  const code = error.code ?? '';
  const known = reasons[code] ?? reasons[code.replace(/_[A-Z]+$/, '')];
  return known ? `${known} (${code})` : oneLine(error.message);
}

export function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The data directory (or its photo folder) cannot be created or written. */
export function dataDirFailure(dir: string, error: Failure): StartupError {
  return new StartupError(
    `Cannot use the data directory ${dir}: ${reasonOf(error)}. Set KELMO_DATA_DIR to a writable directory.`,
  );
}

/** The database file cannot be opened, is not a database, or failed its integrity check. */
export function dataFileFailure(file: string, error: Failure): StartupError {
  const code = error.code ?? '';
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT'))
    return damagedDataFile(file, 'it is not a readable SQLite database');
  return new StartupError(`Cannot open the data file ${file}: ${reasonOf(error)}.`);
}

export function damagedDataFile(file: string, finding: string): StartupError {
  return new StartupError(
    `The data file ${file} is damaged (${oneLine(finding)}). Run npm run reset-data to recreate it with the demo data.`,
  );
}

/** A listening socket cannot be opened; `setting` names the variable that moves it. */
export function listenFailure(
  what: string,
  host: string,
  port: number,
  setting: string,
  error: Failure,
): StartupError {
  const where = `${host}:${port}`;
  if (error.code === 'EADDRINUSE')
    return new StartupError(
      `Port ${where} for the ${what} is already in use. Stop the other program or set ${setting}.`,
    );
  if (error.code === 'EACCES')
    return new StartupError(
      `Port ${where} for the ${what} needs privileges. Use a port above 1023 with ${setting}.`,
    );
  if (error.code === 'EADDRNOTAVAIL')
    return new StartupError(`Address ${host} is not on this machine. Set HOST to one of its addresses.`);
  return new StartupError(`Cannot listen on ${where} for the ${what}: ${reasonOf(error)}.`);
}
