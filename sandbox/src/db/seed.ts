/*
 * Fills a database with the demo accounts and postal codes in one transaction, then passes the
 * bulk count to seedEvents once that has committed.
 */
import type { Database } from 'better-sqlite3';
import { DEMO_ACCOUNTS } from '../seed/accounts';
import { seedEvents } from '../seed/events';
import { DEMO_POSTAL_CODES } from '../seed/postal-codes';
import { insertParticipant } from './participants';
import { hashCredentials } from './passwords';
import { insertPostalCode } from './postal-codes';

export async function seedDatabase(db: Database, bulkEvents = 0): Promise<void> {
  // Hashing finishes before the transaction opens, because better-sqlite3 transactions are
  // synchronous and cannot await scrypt; hashes[i] belongs to account i.
  const hashes = await Promise.all(
    DEMO_ACCOUNTS.map((a) => (a.password === null ? null : hashCredentials(a.cpf, a.password))),
  );
  db.transaction(() => {
    DEMO_ACCOUNTS.forEach((a, i) =>
      insertParticipant(db, { ...a.profile, cpf: a.cpf }, hashes[i] ?? null),
    );
    DEMO_POSTAL_CODES.forEach((code) => insertPostalCode(db, code));
  })();
  seedEvents(db, bulkEvents);
}
