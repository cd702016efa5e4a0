/*
 * Writes and reads single postal_code rows on the caller's database, with codes already in their
 * stored form.
 */
import type { Database } from 'better-sqlite3';

/** One postal code's address, by the postal-code reply's field names. */
export interface PostalAddress {
  enderecoresidencial: string;
  cidaderesidencial: string;
  bairroresidencial: string;
  cidaderesidencial_id: number;
  bairroresidencial_id: number;
}

export interface PostalCode extends PostalAddress {
  /** Eight digits, no hyphen. */
  cep: string;
}

export function insertPostalCode(db: Database, code: PostalCode): void {
  db.prepare(
    `INSERT INTO postal_code (cep, enderecoresidencial, cidaderesidencial, bairroresidencial,
       cidaderesidencial_id, bairroresidencial_id)
     VALUES (@cep, @enderecoresidencial, @cidaderesidencial, @bairroresidencial,
       @cidaderesidencial_id, @bairroresidencial_id)`,
  ).run(code);
}

/**
 * Matches the code exactly: '01310100' finds its row, '01310-100' gives undefined, so callers
 * strip the hyphen first.
 */
export function findPostalAddress(db: Database, cep: string): PostalAddress | undefined {
  return db
    .prepare(
      `SELECT enderecoresidencial, cidaderesidencial, bairroresidencial,
         cidaderesidencial_id, bairroresidencial_id
       FROM postal_code WHERE cep = ?`,
    )
    .get(cep) as PostalAddress | undefined;
}
