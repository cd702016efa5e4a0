import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../src/seed/accounts';
import { startTestSandbox, type TestSandbox } from './support';

describe('storage', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox()));
  afterAll(() => sandbox.dispose());

  it('keeps passwords as salted scrypt hashes only', () => {
    const db = new Database(sandbox.dbFile, { readonly: true });
    const rows = db.prepare('SELECT cpf, password_hash FROM participant').all() as {
      cpf: string;
      password_hash: string | null;
    }[];
    db.close();
    const hashes = rows.map((r) => r.password_hash).filter((h) => h !== null);
    expect(hashes).toHaveLength(DEMO_ACCOUNTS.filter((a) => a.password !== null).length);
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[\w+/=]+\$[\w+/=]+$/);
    expect(new Set(hashes.map((h) => h.split('$')[4])).size).toBe(hashes.length);
    const dump = JSON.stringify(rows);
    for (const a of DEMO_ACCOUNTS) if (a.password) expect(dump).not.toContain(a.password);
  });

  it('keeps an existing database as it is at the next start', async () => {
    await sandbox.call('WebserviceSolicitacaoAlteracaoSenhaParticipante', [
      ['particip', '12345678909'],
    ]);
    sandbox = await sandbox.restart();
    expect(await sandbox.outbox()).toHaveLength(1);
    const reply = await sandbox.call('WebserviceAutenticarOrvalume', [
      ['Cpf', '12345678909'],
      ['Senha', 'orvalume123'],
      ['Dados', 'sim'],
    ]);
    expect(reply).toMatchObject([{ Autenticacao: 'True' }, [{ cpf: '12345678909' }]]);
  });

  it('makes a database of an older schema anew at the next start', async () => {
    await sandbox.call('WebserviceSolicitacaoAlteracaoSenhaParticipante', [
      ['particip', '12345678909'],
    ]);
    const db = new Database(sandbox.dbFile);
    db.exec('DROP TABLE postal_code');
    db.pragma('user_version = 1');
    db.close();
    sandbox = await sandbox.restart();
    expect(await sandbox.outbox()).toEqual([]);
    const cep = await sandbox.call('WebserviceCepSite', [
      ['Token', 'SBX0RVALUME2026SANDBOXSERVICE01'],
      ['Nome', '01310100'],
    ]);
    expect((cep as unknown[])[0]).toEqual({ Autenticacao: 'true' });
  });
});
