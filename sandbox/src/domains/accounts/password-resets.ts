import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

const VALID_FOR_MS = 24 * 60 * 60 * 1000;

const digest = (code: string) => createHash('sha256').update(code).digest('hex');

/** A single-use code for the link that lets the participant choose a password. */
export function createPasswordReset(db: Database, participantId: number, now: Date): string {
  const code = randomBytes(24).toString('base64url');
  db.prepare(
    'INSERT INTO password_reset (code_sha256, idParticipante, expires_at) VALUES (?, ?, ?)',
  ).run(digest(code), participantId, new Date(now.getTime() + VALID_FOR_MS).toISOString());
  return code;
}
