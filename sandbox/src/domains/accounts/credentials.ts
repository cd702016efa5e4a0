import type { Database } from 'better-sqlite3';
import { findParticipantByCpf, type ParticipantRow } from './participants';
import { verifyPassword } from './passwords';

/** The platform's answers to a CPF and password, as texts. */
export type ParticipantCheck =
  | { outcome: 'True'; participant: ParticipantRow }
  | { outcome: 'False' | 'NaoCadastrado' | 'Cadastrado' };

/** A CPF as the platform keeps it: 11 digits, no dots, hyphen or blanks. */
export const isCpf = (text: string): boolean => /^\d{11}$/.test(text);

/** CPF and password are compared exactly as sent, blanks included. */
export async function checkParticipant(
  db: Database,
  cpf: string,
  password: string,
): Promise<ParticipantCheck> {
  const participant = isCpf(cpf) ? findParticipantByCpf(db, cpf) : undefined;
  if (!participant) return { outcome: 'NaoCadastrado' };
  if (participant.password_hash === null) return { outcome: 'Cadastrado' };
  return (await verifyPassword(password, participant.password_hash))
    ? { outcome: 'True', participant }
    : { outcome: 'False' };
}

/** The participant token ("Token" of the own-events operations) checked against its stored hash. */
export async function checkParticipantToken(
  db: Database,
  cpf: string,
  token: string,
): Promise<ParticipantRow | undefined> {
  const participant = isCpf(cpf) ? findParticipantByCpf(db, cpf) : undefined;
  if (!participant?.token_hash) return undefined;
  return (await verifyPassword(token.toLowerCase(), participant.token_hash))
    ? participant
    : undefined;
}
