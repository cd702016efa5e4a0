/*
 * Checks how domains share one SQLite file and one table of webservices. The first group builds
 * small made-up domains whose rows tell which version seeded them, opens the same file twice with
 * different sets, and sees which tables survived and which were made again. It also covers the
 * set-up order, both for faulty sets and for the registered domains. The second group gives
 * several domains a webservice of the same name and checks which handler answers, and which
 * combinations are refused when the table is built.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inSetUpOrder, openDatabase } from '../src/db/open';
import type { Domain } from '../src/domains/domain';
import { DOMAINS } from '../src/domains';
import { Fields } from '../src/rule/fields';
import { jsonReply, type RuleContext, type Webservice } from '../src/rule/webservice';
import { webserviceTable } from '../src/rule/webservice-table';

/** A domain of one table holding the version that seeded it. */
const domain = (name: string, version = 1, more: Partial<Domain> = {}): Domain => ({
  name,
  version,
  schema: `CREATE TABLE ${name} (seeded_by INTEGER NOT NULL, note TEXT);`,
  // Leaves `note` null, so a freshly seeded row can be told from one marked in an earlier run.
  // `void` drops the result of run(), as a seed returns nothing. The members of `more` come after
  // this one and may replace it.
  seed: (db) => void db.prepare(`INSERT INTO ${name} (seeded_by) VALUES (?)`).run(version),
  ...more,
});

describe('domains in one database', () => {
  let dir: string;
  let file: string;
  // A new folder for each test, so no case finds tables seeded by another.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'orvalume-domains-'));
    file = join(dir, 'sandbox.sqlite');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const open = (domains: Domain[]) => openDatabase(file, domains, { bulkEvents: 0 });
  /** Marks every row, opens again with `next`, and tells which tables kept their mark. */
  async function reopen(first: Domain[], next: Domain[]): Promise<Record<string, unknown>> {
    // The mark is written after seeding and lives only in the file: a table that is made again
    // loses it, while one left alone still has it after the second opening.
    const db = await open(first);
    for (const d of first) db.exec(`UPDATE ${d.name} SET note = 'kept'`);
    db.close();
    const again = await open(next);
    try {
      return Object.fromEntries(next.map((d) => [d.name, rows(again, d.name)]));
    } finally {
      again.close();
    }
  }
  const rows = (db: Database, table: string) =>
    db.prepare(`SELECT seeded_by, note FROM ${table}`).all();
  const kept = (version: number) => [{ seeded_by: version, note: 'kept' }];
  const fresh = (version: number) => [{ seeded_by: version, note: null }];

  // A domain is made again when its version or its schema text changes, or when one it requires is
  // made again. In the second case `a` goes to version 2, so `b` is seeded anew although it stays
  // at version 1, and `c`, which requires nothing, keeps its mark. It does not work the other way
  // round: a new `b` leaves `a` alone.
  it.each<[string, Domain[], Domain[], Record<string, unknown>]>([
    [
      'nothing changed',
      [domain('a'), domain('b', 1, { requires: ['a'] })],
      [domain('a'), domain('b', 1, { requires: ['a'] })],
      { a: kept(1), b: kept(1) },
    ],
    [
      'a new version of the domain that another builds on',
      [domain('a'), domain('b', 1, { requires: ['a'] }), domain('c')],
      [domain('a', 2), domain('b', 1, { requires: ['a'] }), domain('c')],
      { a: fresh(2), b: fresh(1), c: kept(1) },
    ],
    [
      'a new version of the domain built on another',
      [domain('a'), domain('b', 1, { requires: ['a'] })],
      [domain('a'), domain('b', 2, { requires: ['a'] })],
      { a: kept(1), b: fresh(2) },
    ],
    [
      'a schema changed without a new version',
      [domain('a'), domain('c')],
      [
        domain('a', 1, { schema: 'CREATE TABLE a (seeded_by INTEGER, note TEXT, more TEXT);' }),
        domain('c'),
      ],
      { a: fresh(1), c: kept(1) },
    ],
    ['a domain added', [domain('a')], [domain('a'), domain('d')], { a: kept(1), d: fresh(1) }],
  ])('%s', async (_case, first, next, expected) => {
    expect(await reopen(first, next)).toEqual(expected);
  });

  it('drops the tables of a domain no longer registered', async () => {
    (await open([domain('a'), domain('gone')])).close();
    const db = await open([domain('a')]);
    // Asks SQLite's own catalogue, since a query on a dropped table would only raise an error.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    db.close();
    expect(tables).not.toContainEqual({ name: 'gone' });
  });

  it('leaves a domain whose seed failed to be made at the next start, the others kept', async () => {
    const failing = domain('b', 1, {
      seed: () => {
        throw new Error('seed failed');
      },
    });
    (await open([domain('a')])).close();
    // The seed's own error reaches whoever opens the database.
    await expect(open([domain('a'), failing])).rejects.toThrow('seed failed');
    // `b` returns with the same version 1 that failed before and is still seeded, so a failed
    // attempt does not count as done.
    expect(await reopen([domain('a')], [domain('a'), domain('b')])).toEqual({
      a: kept(1),
      b: fresh(1),
    });
  });

  it.each<[string, Domain[], string]>([
    ['a name twice', [domain('a'), domain('a')], 'registered twice'],
    ['an unknown requirement', [domain('a', 1, { requires: ['x'] })], 'not registered'],
    [
      'requirements in a circle',
      [domain('a', 1, { requires: ['b'] }), domain('b', 1, { requires: ['a'] })],
      'require each other',
    ],
  ])('refuses %s', (_case, domains, message) => {
    // Needs no database: the set is judged from names and requirements alone.
    expect(() => inSetUpOrder(domains)).toThrow(message);
  });

  it('sets up the registered domains after the ones they require, each webservice once', () => {
    const names = inSetUpOrder(DOMAINS).map((d) => d.name);
    for (const d of DOMAINS) {
      // A smaller index means set up earlier, so a seed can count on the tables of the domains it
      // requires.
      for (const r of d.requires ?? [])
        expect(names.indexOf(r)).toBeLessThan(names.indexOf(d.name));
    }
    // Building the table is the check itself, since it throws when handlers of one name cannot be
    // told apart.
    expect(() => webserviceTable(DOMAINS)).not.toThrow();
  });
});

describe('a webservice answered by several domains', () => {
  /** A handler that answers its own name, taking the calls whose "Tipo" is `kind` when given. */
  const handler = (answer: string, kind?: string, more: Partial<Webservice> = {}): Webservice =>
    Object.assign(() => jsonReply(answer), {
      ...(kind === undefined ? {} : { takes: (f: Fields) => f.text('Tipo') === kind }),
      ...more,
    });
  // Puts each handler in a domain of its own, d0, d1 and so on, all under the name "Shared", so
  // the table has to settle between them.
  const withHandlers = (...handlers: Webservice[]) =>
    handlers.map((w, i) => domain(`d${i}`, 1, { webservices: { Shared: w } }));
  // The context can be an empty object because these handlers never look at it.
  const call = (handlers: Webservice[], tipo: string) =>
    webserviceTable(withHandlers(...handlers)).get('Shared')?.(
      new Fields([['Tipo', tipo]]),
      {} as RuleContext,
    );

  // A handler whose rule takes the call goes before one without a rule, even if that one is
  // registered first: "form" wins over "profile". Between two rules that both take it, the earlier
  // domain wins, so `a` answers and not `b`. The handler without a rule gets what is left.
  it.each<[string, Webservice[], string, string]>([
    ['the one that takes it', [handler('profile'), handler('form', 'form')], 'form', 'form'],
    [
      'the one without a rule, when none takes it',
      [handler('profile'), handler('form', 'form')],
      'x',
      'profile',
    ],
    ['the first that takes it', [handler('a', 'k'), handler('b', 'k'), handler('rest')], 'k', 'a'],
  ])('goes to %s', (_case, handlers, tipo, answered) => {
    expect(call(handlers, tipo)).toEqual(jsonReply(answered));
  });

  // A shared name needs exactly one handler without a rule: two would both claim the remaining
  // calls, and none would leave them unanswered. Both mistakes give the same message. A handler
  // that masks its log may not share its name, even when it has a rule.
  it.each<[string, Webservice[], string]>([
    ['two handlers without a rule', [handler('a'), handler('b')], 'registered twice'],
    [
      'no handler for the calls none takes',
      [handler('a', 'k'), handler('b', 'j')],
      'registered twice',
    ],
    [
      'a handler that masks its log',
      [handler('a'), handler('b', 'k', { maskLogged: (f) => [...f] })],
      'masks its log',
    ],
  ])('refuses %s', (_case, handlers, message) => {
    // The refusal comes while the table is being built, before any call is made.
    expect(() => webserviceTable(withHandlers(...handlers))).toThrow(message);
  });
});
