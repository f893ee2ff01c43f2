import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

/** Opens (creating its folder) the database file the server and the operator console share. */
export function openDatabaseFile(path: string): Database.Database {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // The console and the server may write at the same moment; wait rather than fail.
  db.pragma('busy_timeout = 5000');
  return db;
}
