/*
 * Calls the login and password recovery operations by name on a running sandbox and checks their
 * replies, and for recovery the mails left in the outbox. Each group starts one sandbox before its
 * tests and disposes of it afterwards, so the tests of a group share its database. That matters
 * for recovery, where the outbox fills up as the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../src/domains/accounts/demo';
import { startTestSandbox, type TestSandbox } from './support';

const LOGIN = 'WebserviceAutenticarOrvalume';
const RECOVERY = 'WebserviceSolicitacaoAlteracaoSenhaParticipante';

describe('login', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox()));
  afterAll(() => sandbox.dispose());

  // Asks for the record by default; pass another "dados" to test a login without it.
  const login = (cpf: string, password: string, dados = 'sim') =>
    sandbox.call(LOGIN, [
      ['Cpf', cpf],
      ['Senha', password],
      ['Dados', dados],
    ]) as Promise<unknown[]>;

  // The symbols password holds the characters that form encoding treats specially. A "+" sent
  // unencoded would arrive as a space, so the next case proves that the space variant is refused
  // and the two are not confused. An account without a password answers "Cadastrado" whatever was
  // typed, and a blank before the CPF is not trimmed away.
  it.each([
    ['the right password', DEMO.ordinary.cpf, 'orvalume123', 'True'],
    ['a password of + & = % space ç', DEMO.symbols.cpf, 'a+b&c=d%e f ç', 'True'],
    ['that password with the plus read as a space', DEMO.symbols.cpf, 'a b&c=d%e f ç', 'False'],
    ['a wrong password', DEMO.ordinary.cpf, 'orvalume124', 'False'],
    ['the password in other letter case', DEMO.ordinary.cpf, 'ORVALUME123', 'False'],
    ['an empty password', DEMO.ordinary.cpf, '', 'False'],
    ['the CPF with a blank', ` ${DEMO.ordinary.cpf}`, 'orvalume123', 'NaoCadastrado'],
    ['an unknown CPF', '00000000000', 'orvalume123', 'NaoCadastrado'],
    ['a CPF without password', DEMO.noPassword.cpf, '', 'Cadastrado'],
    ['a CPF without password, any password', DEMO.noPassword.cpf, 'qualquer', 'Cadastrado'],
  ])('%s: %s', async (_case, cpf, password, outcome) => {
    const reply = await login(cpf, password);
    expect(reply[0]).toEqual({ Autenticacao: outcome });
    // Only "True" brings a second element; every other outcome must come alone, though the helper
    // asked for the record each time.
    expect(reply).toHaveLength(outcome === 'True' ? 2 : 1);
  });

  // The percent form uses Latin-1 bytes: "é" is %E9, where encodeURIComponent would give %C3%A9.
  // The city is expected as plain text, so the form does not apply to every field.
  it('sends the participant record, names and e-mail in the platform’s percent form', async () => {
    const [, data] = await login(DEMO.ordinary.cpf, 'orvalume123');
    expect(data).toEqual([
      expect.objectContaining({
        idParticipante: expect.any(Number),
        cpf: '12345678909',
        nomecompleto: 'Maria%20Jos%E9%20da%20Concei%E7%E3o',
        nomecertificado: 'Maria%20Jos%E9%20da%20Concei%E7%E3o',
        emailparticipante: 'maria.jose@orvalume.example',
        dtnascimento: '05/09/1990',
        sexo: 'F',
        espcom: 'n',
        cepresidencial_end_res_bloco: '70040010',
        cidaderesidencial_end_res_bloco: 'Brasília',
        cat_academico: 'true',
        cat_arte: 'false',
      }),
    ]);
  });

  // Both key lists are sorted, so order is free, but a missing or an additional field fails the
  // test.
  it('carries every field of the participant record', async () => {
    const [, [record]] = (await login(DEMO.symbols.cpf, 'a+b&c=d%e f ç')) as [unknown, object[]];
    expect(Object.keys(record ?? {}).sort()).toEqual(
      [
        'idParticipante',
        'cpf',
        'nomecompleto',
        'nomecertificado',
        'emailparticipante',
        'dtnascimento',
        'sexo',
        'fonecelular',
        'fonefixo',
        'espcom',
        'espacomp',
        'esplocom',
        'espoutras',
        'cepresidencial_end_res_bloco',
        'enderecoresidencial_end_res_bloco',
        'enderecoresidencial_num',
        'cidaderesidencial_end_res_bloco',
        'cidaderesidencial_end_res_bloco_id',
        'bairroresidencial_end_res_bloco',
        'bairroresidencial_end_res_bloco_id',
        'complementoresidencial_end_res_bloco',
        'cat_academico',
        'cat_ciencia',
        'cat_gastronomia',
        'cat_show',
        'cat_arte',
        'cat_beneficente',
        'cat_esporte',
        'cat_saude',
        'cat_turismo',
      ].sort(),
    );
  });

  // Searches the whole serialized reply, field names included and in any letter case. JSON leaves
  // "+" and "&" as they are, so the literal search would find the password.
  it('never sends the password or its hash', async () => {
    const reply = await login(DEMO.symbols.cpf, 'a+b&c=d%e f ç');
    const text = JSON.stringify(reply);
    expect(text).not.toMatch(/senha|password|scrypt/i);
    expect(text).not.toContain('a+b&c');
  });

  it('leaves the record out when "Dados" does not ask for it', async () => {
    expect(await login(DEMO.ordinary.cpf, 'orvalume123', '')).toEqual([{ Autenticacao: 'True' }]);
  });
});

describe('password recovery', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox()));
  afterAll(() => sandbox.dispose());

  const recover = (cpf: string) => sandbox.call(RECOVERY, [['particip', cpf]]);

  it.each([
    ['an unknown CPF', '00000000000'],
    ['an empty CPF', ''],
    ['a known CPF without e-mail', DEMO.noEmail.cpf],
  ])('%s: no e-mail goes out', async (_case, cpf) => {
    expect(await recover(cpf)).toEqual({ Status: 'CpfNaoEncontrado' });
    // Holds only while no earlier test in this group has sent a mail, so these cases must stay
    // ahead of the one that does.
    expect(await sandbox.outbox()).toEqual([]);
  });

  // Expects exactly these two mails, which relies on the refused requests above having left the
  // outbox empty.
  it('mails a link for setting a password, in order of sending', async () => {
    expect(await recover(DEMO.noPassword.cpf)).toEqual({ Status: 'EmailEnviado' });
    expect(await recover(DEMO.ordinary.cpf)).toEqual({ Status: 'EmailEnviado' });

    const mails = await sandbox.outbox();
    expect(mails.map((m) => [m.to, m.cpf])).toEqual([
      ['ana.lucia@orvalume.example', DEMO.noPassword.cpf],
      ['maria.jose@orvalume.example', DEMO.ordinary.cpf],
    ]);
    const [first, second] = mails;
    expect(first?.body).toContain('Ana Lúcia Guimarães');
    expect(second?.body).not.toContain('orvalume123');
    // A missing time becomes the empty text, which parses to NaN and fails here.
    expect(Date.parse(first?.sentAt ?? '')).not.toBeNaN();
    // The code must be exactly 32 word characters or hyphens: the whitespace required after it is
    // the line break that ends the link in the body, so a longer code would not match.
    const codes = mails.map((m) => /\/site\/nova-senha\?codigo=([\w-]{32})\s/.exec(m.body)?.[1]);
    expect(codes[0]).toBeDefined();
    expect(codes[0]).not.toBe(codes[1]);
  });
});
