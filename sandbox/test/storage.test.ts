/*
 * Checks what the sandbox keeps in its SQLite file and what it makes anew at a start. The tests
 * open the file directly to read or alter it, restart the sandbox on the same folder, then look at
 * the replies and the outbox. They share one sandbox and its mails add up, so order matters: the
 * second test expects exactly one mail and has to run before the others that send one.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../src/domains/accounts/demo';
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
    // Accounts without a password must have a null hash, so the counts agree only if nobody got a
    // made-up one.
    expect(hashes).toHaveLength(DEMO_ACCOUNTS.filter((a) => a.password !== null).length);
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[\w+/=]+\$[\w+/=]+$/);
    // Split at the dollar signs, index 4 is the first of the two base64 parts, the salt; no two
    // accounts may share it.
    expect(new Set(hashes.map((h) => h.split('$')[4])).size).toBe(hashes.length);
    const dump = JSON.stringify(rows);
    for (const a of DEMO_ACCOUNTS) if (a.password) expect(dump).not.toContain(a.password);
  });

  it('keeps an existing database as it is at the next start', async () => {
    await sandbox.call('WebserviceSolicitacaoAlteracaoSenhaParticipante', [
      ['particip', '12345678909'],
    ]);
    // The variable must take the new sandbox: the old one is closed, and afterAll disposes of
    // whatever is held here.
    sandbox = await sandbox.restart();
    expect(await sandbox.outbox()).toHaveLength(1);
    const reply = await sandbox.call('WebserviceAutenticarOrvalume', [
      ['Cpf', '12345678909'],
      ['Senha', 'orvalume123'],
      ['Dados', 'sim'],
    ]);
    expect(reply).toMatchObject([{ Autenticacao: 'True' }, [{ cpf: '12345678909' }]]);
  });

  const cepFound = async (box: TestSandbox) =>
    (
      (await box.call('WebserviceCepSite', [
        ['Token', 'SBX0RVALUME2026SANDBOXSERVICE01'],
        ['Nome', '01310100'],
      ])) as unknown[]
    )[0];

  // Each change also empties or drops the postal codes, so the lookup after the restart succeeds
  // only if they were really made again.
  it.each<[string, string, boolean]>([
    [
      'a file of the older whole-database form',
      'DROP TABLE sandbox_domain; DELETE FROM postal_code; PRAGMA user_version = 1',
      false,
    ],
    [
      'the postal codes made by another version of their domain',
      "UPDATE sandbox_domain SET fingerprint = 'older' WHERE name = 'postal-codes'; " +
        'DELETE FROM postal_code',
      true,
    ],
    ['the postal-code table dropped', 'DROP TABLE postal_code', true],
  ])('makes anew at the next start: %s; the mail kept: %s', async (_case, change, kept) => {
    // Counted first because earlier mails may remain. The first case ends with 0 mails, the second
    // goes from 0 to 1 and the third from 1 to 2.
    const mailsBefore = (await sandbox.outbox()).length;
    await sandbox.call('WebserviceSolicitacaoAlteracaoSenhaParticipante', [
      ['particip', '12345678909'],
    ]);
    const db = new Database(sandbox.dbFile);
    db.exec(change);
    // The second connection is closed before the restart, so the next start finds the change
    // written and the file not held by the test.
    db.close();
    sandbox = await sandbox.restart();
    expect(await sandbox.outbox()).toHaveLength(kept ? mailsBefore + 1 : 0);
    expect(await cepFound(sandbox)).toEqual({ Autenticacao: 'true' });
  });

  it('makes a domain anew with the one it builds on, and keeps the others', async () => {
    const before = (await sandbox.outbox()).length;
    await sandbox.call('WebserviceSolicitacaoAlteracaoSenhaParticipante', [
      ['particip', '12345678909'],
    ]);
    // Only the events fingerprint is changed, yet every subscription is marked too: the mark can
    // vanish only if the subscriptions are made anew along with the events.
    const db = new Database(sandbox.dbFile);
    db.exec(
      "UPDATE sandbox_domain SET fingerprint = 'older' WHERE name = 'events'; " +
        "UPDATE subscription SET status = 'Cancelada'",
    );
    db.close();
    sandbox = await sandbox.restart();
    const check = new Database(sandbox.dbFile, { readonly: true });
    const statuses = check.prepare('SELECT DISTINCT status FROM subscription').all();
    check.close();
    expect(statuses).not.toContainEqual({ status: 'Cancelada' });
    // The mail sent before the restart is still there, so the outbox was not swept away with the
    // remade tables.
    expect(await sandbox.outbox()).toHaveLength(before + 1);
  });
});
