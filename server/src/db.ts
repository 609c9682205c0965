import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { distanceM } from './geo.ts';
import { damagedDataFile, dataDirFailure, dataFileFailure, StartupError } from './startupError.ts';

export type Db = Database.Database;

/**
 * Version of the schema below: raise it with every change to it, and a store made with another
 * version is recreated with the demo data at the next start.
 */
export const schemaVersion = 1;

const schema = `
CREATE TABLE residents (
  id TEXT PRIMARY KEY,
  provider_sub TEXT UNIQUE,
  role TEXT NOT NULL DEFAULT 'resident',
  verified INTEGER NOT NULL DEFAULT 0,
  iin TEXT,
  phone TEXT,
  full_name TEXT,
  birth_date TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE issues (
  id INTEGER PRIMARY KEY,
  author_id TEXT REFERENCES residents(id),
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  category TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  status TEXT NOT NULL,
  votes_count INTEGER NOT NULL DEFAULT 0,
  reopened_after_resolution INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX issues_created ON issues(created_at DESC, id DESC);
CREATE INDEX issues_position ON issues(lat, lng);
CREATE INDEX issues_votes ON issues(votes_count DESC, created_at DESC, id DESC);
CREATE TABLE status_events (
  id INTEGER PRIMARY KEY,
  issue_id INTEGER NOT NULL REFERENCES issues(id),
  from_status TEXT,
  to_status TEXT NOT NULL,
  reason TEXT,
  actor_id TEXT REFERENCES residents(id),
  created_at TEXT NOT NULL
);
CREATE INDEX status_events_issue ON status_events(issue_id, id);
CREATE TABLE votes (
  issue_id INTEGER NOT NULL REFERENCES issues(id),
  resident_id TEXT NOT NULL REFERENCES residents(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (issue_id, resident_id)
);
CREATE INDEX votes_resident ON votes(resident_id);
CREATE TABLE uploads (
  storage_key TEXT PRIMARY KEY,
  resident_id TEXT REFERENCES residents(id),
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE issue_photos (
  issue_id INTEGER NOT NULL REFERENCES issues(id),
  position INTEGER NOT NULL,
  storage_key TEXT NOT NULL,
  PRIMARY KEY (issue_id, position)
);
CREATE UNIQUE INDEX issue_photos_key ON issue_photos(storage_key);
CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,
  resident_id TEXT NOT NULL REFERENCES residents(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE app_codes (
  code_hash TEXT PRIMARY KEY,
  resident_id TEXT NOT NULL REFERENCES residents(id),
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
`;

export const dbFileName = 'kelmo.sqlite';

export function photoDir(dataDir: string): string {
  return path.join(dataDir, 'photos');
}

/** Creates the data directory and its photo folder and proves both writable; or fails in one line. */
function prepareDataDir(dataDir: string): void {
  for (const dir of [dataDir, photoDir(dataDir)]) {
    try {
      fs.mkdirSync(dir, { recursive: true });
      const probe = path.join(dir, `.write-check-${process.pid}`);
      fs.writeFileSync(probe, '');
      fs.rmSync(probe);
    } catch (error) {
      throw dataDirFailure(dir, error as Error);
    }
  }
}

/**
 * Opens the database in dataDir; `created` says whether the schema had to be made (a fresh store).
 * A file that fails SQLite's quick integrity check is refused, so a damaged store never starts
 * answering every request with an error.
 */
export function openDb(dataDir: string): { db: Db; created: boolean } {
  prepareDataDir(dataDir);
  const file = path.join(dataDir, dbFileName);
  let db: Db | undefined;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 2000');
    const findings = (db.pragma('quick_check') as { quick_check: string }[]).map((row) => row.quick_check);
    if (findings.some((finding) => finding !== 'ok'))
      throw damagedDataFile(file, findings.slice(0, 2).join('; '));
    db.function('distance_m', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
      distanceM(Number(lat1), Number(lng1), Number(lat2), Number(lng2)),
    );
    const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'issues'").get();
    if (exists) {
      // Stores made before the schema had a version hold version 1's tables.
      const version = (db.pragma('user_version', { simple: true }) as number) || 1;
      if (version === schemaVersion) {
        db.pragma(`user_version = ${schemaVersion}`);
        // Stores made before the top feed had its index get it now.
        db.exec('CREATE INDEX IF NOT EXISTS issues_votes ON issues(votes_count DESC, created_at DESC, id DESC)');
        return { db, created: false };
      }
      // Demo data of another schema: start afresh rather than fail on missing columns.
      console.warn(
        `Data store in ${dataDir} has schema ${version}, not ${schemaVersion}: recreating the demo data`,
      );
      db.close();
      db = undefined;
      removeData(dataDir);
      return openDb(dataDir);
    }
    db.exec(schema);
    db.pragma(`user_version = ${schemaVersion}`);
    return { db, created: true };
  } catch (error) {
    db?.close();
    if (error instanceof StartupError) throw error;
    throw dataFileFailure(file, error as Error);
  }
}

/** Removes the database and stored photos so the next start seeds afresh. */
export function removeData(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm'])
    fs.rmSync(path.join(dataDir, dbFileName + suffix), { force: true });
  fs.rmSync(photoDir(dataDir), { recursive: true, force: true });
}

export function isoNow(now = Date.now()): string {
  return new Date(now).toISOString();
}
