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

/** As insertParticipant, but undefined when a participant with that CPF exists already. */
export function insertNewParticipant(
  db: Database,
  participant: NewParticipant,
  hashes: PasswordHashes | null,
): number | undefined {
  try {
    return insertParticipant(db, participant, hashes);
  } catch (err) {
    // the CPF is the only unique column besides the id, which SQLite assigns
    if (errorCode(err) === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
    throw err;
  }
}

const errorCode = (err: unknown): unknown =>
  typeof err === 'object' && err !== null && 'code' in err ? err.code : undefined;

/** Writes the given profile fields; the CPF, the password and its token stay as they are. */
export function updateProfile(
  db: Database,
  participantId: number,
  changes: Partial<Omit<Profile, 'cpf'>>,
): void {
  // column names come from the fixed list, never from a request
  const columns = PROFILE_COLUMNS.filter(
    (c): c is Exclude<ProfileColumn, 'cpf'> => c !== 'cpf' && changes[c] !== undefined,
  );
  if (columns.length === 0) return;
  db.prepare(
    `UPDATE participant SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE idParticipante = ?`,
  ).run(...columns.map((c) => changes[c]), participantId);
}
