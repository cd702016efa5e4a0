import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Domain, SeedContext } from '../domains/domain';

/** One row per domain: what made its tables, and which tables those are. */
const DOMAIN_VERSIONS = `
CREATE TABLE IF NOT EXISTS sandbox_domain (
  name TEXT PRIMARY KEY,
  fingerprint TEXT NOT NULL,
  -- JSON list of the tables the domain's schema created
  tables TEXT NOT NULL
)`;

interface StoredDomain {
  name: string;
  fingerprint: string;
  tables: string;
}

/** Changes with the domain's schema text and with its declared version. */
export function fingerprintOf(domain: Domain): string {
  return createHash('sha256')
    .update(`${domain.version}\0${domain.schema ?? ''}`)
    .digest('hex')
    .slice(0, 16);
}

/** The domains in an order where each comes after those it requires. */
export function inSetUpOrder(domains: readonly Domain[]): Domain[] {
  const byName = new Map<string, Domain>();
  for (const d of domains) {
    if (byName.has(d.name)) throw new Error(`domain ${d.name} is registered twice`);
    byName.set(d.name, d);
  }
  const ordered: Domain[] = [];
  const state = new Map<string, 'visiting' | 'done'>();
  const visit = (d: Domain, path: readonly string[]) => {
    if (state.get(d.name) === 'done') return;
    if (state.get(d.name) === 'visiting') {
      throw new Error(`domains require each other: ${[...path, d.name].join(' -> ')}`);
    }
    state.set(d.name, 'visiting');
    for (const name of d.requires ?? []) {
      const required = byName.get(name);
      if (!required) throw new Error(`domain ${d.name} requires ${name}, which is not registered`);
      visit(required, [...path, d.name]);
    }
    state.set(d.name, 'done');
    ordered.push(d);
  };
  for (const d of domains) visit(d, []);
  return ordered;
}

const tableNames = (db: Database.Database): string[] =>
  (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]
  ).map((r) => r.name);

// the names come from sqlite_master, that is from the domains' own schemas
const dropTables = (db: Database.Database, tables: readonly string[]) => {
  for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.replace(/"/g, '""')}"`);
};

function storedTables(row: StoredDomain): string[] {
  try {
    const value: unknown = JSON.parse(row.tables);
    return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Opens the sandbox's database, creating the file when it does not exist. Each domain's
 * tables are made and seeded when they are missing or were made by another version of the
 * domain, together with the domains that build on it; every other domain keeps its rows,
 * whatever was registered or sent meanwhile. The file only ever holds demo data.
 */
export async function openDatabase(
  file: string,
  domains: readonly Domain[],
  ctx: SeedContext,
): Promise<Database.Database> {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    await setUp(db, inSetUpOrder(domains), ctx);
    db.pragma('foreign_keys = ON');
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

async function setUp(db: Database.Database, domains: Domain[], ctx: SeedContext): Promise<void> {
  // a file without the table of versions was made by the older whole-database sandbox
  if (!tableNames(db).includes('sandbox_domain')) {
    db.pragma('foreign_keys = OFF');
    dropTables(db, tableNames(db));
    db.pragma('user_version = 0');
  }
  db.exec(DOMAIN_VERSIONS);
  const stored = new Map(
    (db.prepare('SELECT * FROM sandbox_domain').all() as StoredDomain[]).map((r) => [r.name, r]),
  );

  const present = new Set(tableNames(db));
  const anew = new Set<string>();
  for (const d of domains) {
    const row = stored.get(d.name);
    // a table dropped by hand counts as a change as well
    const intact =
      row?.fingerprint === fingerprintOf(d) && storedTables(row).every((t) => present.has(t));
    if (!intact || (d.requires ?? []).some((r) => anew.has(r))) anew.add(d.name);
  }
  const registered = new Set(domains.map((d) => d.name));
  // builders-on first, while foreign keys are off, so nothing refuses the drop
  const dropped = [
    ...[...stored.values()].filter((r) => !registered.has(r.name)),
    ...[...domains].reverse().flatMap((d) => {
      const row = stored.get(d.name);
      return anew.has(d.name) && row ? [row] : [];
    }),
  ];
  if (dropped.length > 0) {
    db.pragma('foreign_keys = OFF');
    const forget = db.prepare('DELETE FROM sandbox_domain WHERE name = ?');
    db.transaction(() => {
      for (const row of dropped) {
        dropTables(db, storedTables(row));
        forget.run(row.name);
      }
    })();
  }

  db.pragma('foreign_keys = ON');
  const record = db.prepare(
    'INSERT INTO sandbox_domain (name, fingerprint, tables) VALUES (?, ?, ?)',
  );
  for (const d of domains) {
    if (!anew.has(d.name)) continue;
    // one transaction per domain: a failed seed leaves the domain to be made at the next start
    db.exec('BEGIN');
    try {
      const before = new Set(tableNames(db));
      if (d.schema !== undefined) db.exec(d.schema);
      const tables = tableNames(db).filter((t) => !before.has(t));
      await d.seed?.(db, ctx);
      record.run(d.name, fingerprintOf(d), JSON.stringify(tables));
      db.exec('COMMIT');
    } catch (err) {
      db.exec('ROLLBACK');
      throw err;
    }
  }
}
