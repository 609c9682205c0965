import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { distanceM } from './geo.ts';

export type Db = Database.Database;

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

/** Opens the database in dataDir; `created` says whether the schema had to be made (a fresh store). */
export function openDb(dataDir: string): { db: Db; created: boolean } {
  fs.mkdirSync(photoDir(dataDir), { recursive: true });
  const db = new Database(path.join(dataDir, dbFileName));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  db.function('distance_m', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    distanceM(Number(lat1), Number(lng1), Number(lat2), Number(lng2)),
  );
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'issues'").get();
  if (!exists) db.exec(schema);
  // Stores made before the top feed had its index get it now.
  else db.exec('CREATE INDEX IF NOT EXISTS issues_votes ON issues(votes_count DESC, created_at DESC, id DESC)');
  return { db, created: !exists };
}

/** Removes the database and stored photos so the next start seeds afresh. */
export function removeData(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(path.join(dataDir, dbFileName + suffix), { force: true });
  fs.rmSync(photoDir(dataDir), { recursive: true, force: true });
}

export function isoNow(now = Date.now()): string {
  return new Date(now).toISOString();
}
