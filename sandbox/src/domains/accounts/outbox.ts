/*
 * Records outgoing mail in the outbox table and reads it back in order of id.
 */
import type { Database } from 'better-sqlite3';

export interface OutgoingMail {
  to: string;
  cpf: string;
  subject: string;
  body: string;
}

export interface SentMail extends OutgoingMail {
  sentAt: string;
}

/** The sandbox sends no mail: what would have gone out is kept here. */
export function sendMail(db: Database, mail: OutgoingMail, now: Date): void {
  db.prepare(
    'INSERT INTO outbox (to_address, cpf, subject, body, sent_at) VALUES (?, ?, ?, ?, ?)',
  ).run(mail.to, mail.cpf, mail.subject, mail.body, now.toISOString());
}

export function listOutbox(db: Database): SentMail[] {
  // TO is an SQL keyword, hence the quoted alias; the aliases must match the SentMail fields,
  // since the cast checks nothing at run time.
  return db
    .prepare(
      'SELECT to_address AS "to", cpf, subject, body, sent_at AS sentAt FROM outbox ORDER BY id',
    )
    .all() as SentMail[];
}
