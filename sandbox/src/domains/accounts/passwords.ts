import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { PasswordHashes } from './participants';

const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** "scrypt$N$r$p$salt$key", salt and key in Base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, PARAMS);
  const { N, r, p } = PARAMS;
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const given = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The participant token as the app derives it: MD5 of the CPF followed by the password, in UTF-8. */
export function participantToken(cpf: string, password: string): string {
  return createHash('md5')
    .update(cpf + password, 'utf8')
    .digest('hex');
}

/** Everything stored for a new password; the password and the token themselves are never kept. */
export async function hashCredentials(cpf: string, password: string): Promise<PasswordHashes> {
  const [passwordHash, tokenHash] = await Promise.all([
    hashPassword(password),
    hashPassword(participantToken(cpf, password)),
  ]);
  return { passwordHash, tokenHash };
}
