/*
 * Registers accounts through the webservice and proves each outcome by logging in afterwards,
 * since the registration reply alone does not show what was stored. Registration has three
 * replies: true for a new account, false for a CPF already registered, and 'erro' for input it
 * refuses. One sandbox serves the whole suite and its accounts stay, so a case that creates one
 * needs a CPF no other case registers.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkParticipantToken } from '../src/domains/accounts/credentials';
import { participantToken } from '../src/domains/accounts/passwords';
import { DEMO } from '../src/domains/accounts/demo';
import { startTestSandbox, type TestSandbox } from './support';

const REGISTER = 'WebserviceCadastroOrvalume';
const LOGIN = 'WebserviceAutenticarOrvalume';

interface Registration {
  name: string;
  email: string;
  cpf: string;
  password: string;
}

/** The fields as the registration page sends them. */
const registrationFields = (r: Registration): [string, string][] => [
  ['usuario', r.cpf],
  ['senha', r.password],
  ['registros', JSON.stringify([r])],
];

describe('registration', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox()));
  afterAll(() => sandbox.dispose());

  const register = (fields: [string, string][]) => sandbox.call(REGISTER, fields);
  const login = (cpf: string, password: string) =>
    sandbox.call(LOGIN, [
      ['Cpf', cpf],
      ['Senha', password],
      ['Dados', 'sim'],
    ]) as Promise<unknown[]>;

  it('creates an account that logs in at once, its profile at the defaults', async () => {
    const account = {
      name: 'Luíza Gonçalves',
      email: 'luiza@orvalume.example',
      cpf: '39053344705',
      password: 'a+b&c=d%e f ç',
    };
    expect(await register(registrationFields(account))).toBe(true);

    const [head, [record]] = (await login(account.cpf, account.password)) as [unknown, unknown[]];
    expect(head).toEqual({ Autenticacao: 'True' });
    // Only the listed properties are compared. The name comes back in percent form: í is %ED, the
    // blank %20 and ç %E7.
    expect(record).toMatchObject({
      cpf: account.cpf,
      nomecompleto: 'Lu%EDza%20Gon%E7alves',
      nomecertificado: '',
      emailparticipante: 'luiza@orvalume.example',
      dtnascimento: '',
      espcom: 'n',
      espoutras: 'n',
      cat_academico: 'false',
      cat_turismo: 'false',
    });
    // The same password with a blank in place of its plus sign must fail. If form decoding turned
    // the plus into a blank, the two would be equal and this login would pass.
    expect(await login(account.cpf, 'a b&c=d%e f ç')).toEqual([{ Autenticacao: 'False' }]);
  });

  it('keeps hashes only, the participant token’s among them', async () => {
    const account = {
      name: 'Rui',
      email: 'rui@orvalume.example',
      cpf: '71428793860',
      password: 'x1',
    };
    await register(registrationFields(account));

    // A second, read-only connection to the sandbox's own database file, to see what is stored
    // rather than what is answered.
    const db = new Database(sandbox.dbFile, { readonly: true });
    try {
      const row = db.prepare('SELECT * FROM participant WHERE cpf = ?').get(account.cpf);
      // The quotes belong to the search text: they find a column that holds exactly the password,
      // while a hash that happens to contain x1 does not fail the test.
      expect(JSON.stringify(row)).not.toContain('"x1"');
      expect(row).toMatchObject({ password_hash: expect.stringMatching(/^scrypt\$/) });
      const token = participantToken(account.cpf, account.password);
      // The await has to stay inside the try, or the finally block could close the database while
      // the token is still being checked.
      expect(await checkParticipantToken(db, account.cpf, token)).toBeDefined();
    } finally {
      db.close();
    }
  });

  // The dotted form and the one with a blank hold the digits of the account made in the first
  // case. A login that stripped them would find that account and answer 'False' instead of
  // 'NaoCadastrado'.
  it.each([
    ['too short', '12345'],
    ['too long', '390533447051'],
    ['with a letter', '3905334470x'],
    ['with dots and a hyphen', '390.533.447-05'],
    ['with a blank before', ' 39053344705'],
  ])('refuses a CPF that is not 11 digits (%s) and creates nothing', async (_case, cpf) => {
    const account = { name: 'Teo', email: 't@orvalume.example', cpf, password: 'curta' };
    expect(await register(registrationFields(account))).toBe('erro');
    expect((await login(cpf, 'curta'))[0]).toEqual({ Autenticacao: 'NaoCadastrado' });
  });

  it.each([
    ['with a password', DEMO.ordinary.cpf, 'orvalume123', 'True'],
    ['without a password', DEMO.noPassword.cpf, '', 'Cadastrado'],
  ])(
    'answers false for a CPF registered %s and leaves it as it was',
    async (_c, cpf, old, outcome) => {
      const taken = {
        name: 'Outra Pessoa',
        email: 'outra@orvalume.example',
        cpf,
        password: 'nova',
      };
      expect(await register(registrationFields(taken))).toBe(false);
      // The new password must not have been taken over. An account with a password now answers
      // 'False', while one without a password answers 'Cadastrado' whatever is typed, so that
      // outcome is expected unchanged.
      expect(await login(cpf, 'nova')).toEqual([
        { Autenticacao: outcome === 'True' ? 'False' : outcome },
      ]);
      // Only the first element is compared, because a successful login also returns the
      // participant's record.
      expect((await login(cpf, old))[0]).toEqual({ Autenticacao: outcome });
    },
  );

  it('creates one account when the same CPF registers twice at once', async () => {
    const account = {
      name: 'Duas Vezes',
      email: 'd@orvalume.example',
      cpf: '86288366757',
      password: 'p',
    };
    // Both requests are under way before either reply is awaited, so a lookup followed by a
    // separate insert could let both through.
    const replies = await Promise.all([1, 2].map(() => register(registrationFields(account))));
    // Either request may win. Sorting compares the values as text, which puts false before true
    // and makes the arrival order irrelevant.
    expect(replies.sort()).toEqual([false, true]);
  });

  // The template for the refused cases below. Its CPF must stay unregistered in this sandbox, or
  // their final login check would fail.
  const valid: Registration = {
    name: 'Nova Conta',
    email: 'nova@orvalume.example',
    cpf: '24681357900',
    password: 'segredo',
  };
  const withRecords = (registros: string): [string, string][] => [
    ['usuario', valid.cpf],
    ['senha', valid.password],
    ['registros', registros],
  ];

  // registrationFields returns usuario, senha, registros in that order, so slice(0, 2) drops the
  // records, slice(1) the usuario, and slice(2) leaves the records alone. In the last row
  // JSON.stringify omits the undefined e-mail, so the key is absent altogether.
  it.each<[string, [string, string][]]>([
    ['malformed JSON', withRecords('[{"name":')],
    ['a record that is not in a list', withRecords(JSON.stringify(valid))],
    ['an empty list', withRecords('[]')],
    ['two records', withRecords(JSON.stringify([valid, valid]))],
    ['a list of a text', withRecords('["Nova Conta"]')],
    ['no "registros"', registrationFields(valid).slice(0, 2)],
    ['no "usuario"', registrationFields(valid).slice(1)],
    [
      'a "usuario" other than the record’s CPF',
      [['usuario', '24681357901'], ...registrationFields(valid).slice(1)],
    ],
    [
      'a "senha" other than the record’s password',
      [['usuario', valid.cpf], ['senha', 'Segredo'], ...registrationFields(valid).slice(2)],
    ],
    ['an empty CPF', registrationFields({ ...valid, cpf: '' })],
    ['an empty password', registrationFields({ ...valid, password: '' })],
    ['a name that is not a text', withRecords(JSON.stringify([{ ...valid, name: 7 }]))],
    ['no e-mail', withRecords(JSON.stringify([{ ...valid, email: undefined }]))],
  ])('answers neither true nor false and creates nothing: %s', async (_case, fields) => {
    expect(await register(fields)).toBe('erro');
    // Looks under each CPF a refused request could have stored: the record's, the differing
    // usuario (ending in 901, not 900) and the empty one.
    for (const cpf of [valid.cpf, '24681357901', '']) {
      expect(await login(cpf, valid.password)).toEqual([{ Autenticacao: 'NaoCadastrado' }]);
    }
  });
});
