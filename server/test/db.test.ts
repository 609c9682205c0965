/*
 * Checks what openDb does with an existing store, depending on the schema version recorded in it:
 * keep the data, or start again empty. Each store is a real database in its own temporary
 * directory, removed after the last test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { openDb, schemaVersion } from '../src/db.ts';

const dirs: string[] = [];
after(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A store holding one resident, its schema version set to `version`. */
function storeAt(version: number): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmo-db-'));
  dirs.push(dir);
  const { db } = openDb(dir);
  db.prepare("INSERT INTO residents (id, created_at) VALUES ('r1', '2024-01-01T00:00:00Z')").run();
  // Overwrites the version openDb recorded, so the next opening sees a store of that age.
  db.pragma(`user_version = ${version}`);
  db.close();
  return dir;
}

test('a store is kept when its schema is current, or older than the version number itself', () => {
  // 0 is what SQLite reports when user_version was never set. Such a store keeps its resident and
  // is stamped with the current version.
  for (const version of [schemaVersion, 0]) {
    const { db, created } = openDb(storeAt(version));
    assert.equal(created, false);
    assert.equal((db.prepare('SELECT count(*) AS n FROM residents').get() as { n: number }).n, 1);
    assert.equal(db.pragma('user_version', { simple: true }), schemaVersion);
    db.close();
  }
});

test('a store of another schema is recreated empty, to be seeded afresh', () => {
  const warn = console.warn;
  // Silences warnings while the store is recreated; the finally block restores them even if an
  // assertion fails.
  console.warn = () => {};
  try {
    const { db, created } = openDb(storeAt(schemaVersion + 1));
    assert.equal(created, true);
    assert.equal((db.prepare('SELECT count(*) AS n FROM residents').get() as { n: number }).n, 0);
    assert.equal(db.pragma('user_version', { simple: true }), schemaVersion);
    db.close();
  } finally {
    console.warn = warn;
  }
});
