import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { EVENT_SCHEMA } from './event-schema';
import { SCHEMA } from './schema';
import { seedDatabase } from './seed';

const FULL_SCHEMA = SCHEMA + EVENT_SCHEMA;
/** Changes with the schema, so a demo database made by an older sandbox is made anew. */
const SCHEMA_VERSION = parseInt(
  createHash('sha256').update(FULL_SCHEMA).digest('hex').slice(0, 7),
  16,
);

const removeFiles = (file: string) => {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
};

/**
 * Opens the sandbox's database. A file that does not exist yet, or that an older schema
 * made, is created and seeded: it only ever holds demo data.
 */
export async function openDatabase(file: string, bulkEvents = 0): Promise<Database.Database> {
  if (existsSync(file) && !hasCurrentSchema(file)) removeFiles(file);
  const fresh = !existsSync(file);
  if (fresh) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (fresh) {
    try {
      db.exec(FULL_SCHEMA);
      await seedDatabase(db, bulkEvents);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    } catch (err) {
      // a half-made file would never be seeded again
      db.close();
      removeFiles(file);
      throw err;
    }
  }
  return db;
}

function hasCurrentSchema(file: string): boolean {
  const db = new Database(file, { readonly: true });
  try {
    return db.pragma('user_version', { simple: true }) === SCHEMA_VERSION;
  } catch {
    return false;
  } finally {
    db.close();
  }
}
