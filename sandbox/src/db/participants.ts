import type { Database } from 'better-sqlite3';
import { PROFILE_COLUMNS, type ProfileColumn } from './schema';

export type Profile = Record<ProfileColumn, string>;

export interface ParticipantRow extends Profile {
  idParticipante: number;
  password_hash: string | null;
  token_hash: string | null;
}

/** What is kept of a password: its hash and the hash of the participant token derived from it. */
export interface PasswordHashes {
  passwordHash: string;
  tokenHash: string;
}

export type NewParticipant = Partial<Profile> & Pick<Profile, 'cpf' | 'nomecompleto'>;

export function findParticipantByCpf(db: Database, cpf: string): ParticipantRow | undefined {
  return db.prepare('SELECT * FROM participant WHERE cpf = ?').get(cpf) as
    | ParticipantRow
    | undefined;
}

export function insertParticipant(
  db: Database,
  participant: NewParticipant,
  hashes: PasswordHashes | null,
): number {
  // column names come from the fixed list, never from a request
  const columns = PROFILE_COLUMNS.filter((c) => participant[c] !== undefined);
  const sql =
    `INSERT INTO participant (password_hash, token_hash, ${columns.join(', ')}) ` +
    `VALUES (?, ?, ${columns.map(() => '?').join(', ')})`;
  const result = db
    .prepare(sql)
    .run(
      hashes?.passwordHash ?? null,
      hashes?.tokenHash ?? null,
      ...columns.map((c) => participant[c]),
    );
  return Number(result.lastInsertRowid);
}
