import type { Database, Statement } from 'better-sqlite3';

const statements = new WeakMap<Database, Map<string, Statement>>();

/**
 * Inserts one row of demo data. Table and column names come from a domain's own typed
 * records, never from a request; the values travel as parameters.
 */
export function insertRow(db: Database, table: string, row: object): void {
  const entries = Object.entries(row).filter(([, v]) => v !== undefined);
  const sql =
    `INSERT INTO ${table} (${entries.map(([c]) => c).join(', ')}) ` +
    `VALUES (${entries.map(([c]) => `@${c}`).join(', ')})`;
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map<string, Statement>()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  statement.run(Object.fromEntries(entries));
}

/** An insertRow typed by a domain's own tables. */
export const rowWriter =
  <Tables>() =>
  <T extends keyof Tables & string>(db: Database, table: T, row: Tables[T]): void =>
    insertRow(db, table, row as object);
