/*
 * Bundles the accounts tables, their web services and the outbox reader into one domain, whose
 * seed fills the new tables with the demo participants.
 */
import type { Domain } from '../domain';
import { DEMO_ACCOUNTS } from './demo';
import { listOutbox } from './outbox';
import { insertParticipant } from './participants';
import { hashCredentials } from './passwords';
import { ACCOUNT_SCHEMA } from './schema';
import { accountWebservices } from './webservices';

/** Participants: registration, login, password recovery, the profile, and the mail sent. */
export const accounts: Domain = {
  name: 'accounts',
  version: 1,
  schema: ACCOUNT_SCHEMA,
  async seed(db) {
    // A better-sqlite3 transaction cannot await, so the hashes are finished first, in the order of
    // DEMO_ACCOUNTS.
    const hashes = await Promise.all(
      DEMO_ACCOUNTS.map((a) =>
        a.password === null ? Promise.resolve(null) : hashCredentials(a.cpf, a.password),
      ),
    );
    // Nested in the transaction setUp has begun, this runs as a savepoint; hashes[i] belongs to
    // account i.
    db.transaction(() =>
      DEMO_ACCOUNTS.forEach((a, i) =>
        insertParticipant(db, { ...a.profile, cpf: a.cpf }, hashes[i] ?? null),
      ),
    )();
  },
  webservices: accountWebservices,
  readers: { outbox: listOutbox },
};
