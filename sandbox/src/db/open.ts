import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA } from './schema';
import { seedDatabase } from './seed';

/** Opens the sandbox's database; a file that does not exist yet is created and seeded. */
export async function openDatabase(file: string): Promise<Database.Database> {
  const fresh = !existsSync(file);
  if (fresh) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (fresh) {
    try {
      db.exec(SCHEMA);
      await seedDatabase(db);
    } catch (err) {
      // a half-made file would never be seeded again
      db.close();
      for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
      throw err;
    }
  }
  return db;
}
