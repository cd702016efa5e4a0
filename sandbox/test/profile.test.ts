/*
 * Checks reading and saving a participant's record through the site services. A looked-up record
 * is not in the form in which it is saved: names and e-mail come percent-encoded and the date as
 * dd/mm/yyyy, so a helper converts it the way the profile page does and adds the participant's
 * password. After a save, the tests look the record up again and compare it with the state before.
 * The save tests share one sandbox and earlier saves persist, so they read the current record
 * first instead of assuming the demo values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATEGORIES } from '../src/domains/accounts/schema';
import { DEMO } from '../src/domains/accounts/demo';
import { SHIPPED_SETTINGS, startTestSandbox, type TestSandbox } from './support';

const LOOKUP = 'WebservicePesquisarCadastroSite';
const SAVE = 'WebserviceCadastroSite';
const LOGIN = 'WebserviceAutenticarOrvalume';
const SERVICE_PASSWORD = SHIPPED_SETTINGS.siteServicePassword;

type ParticipantRecord = Record<string, unknown>;

/** The app's reading of the platform's percent form of names and e-mail addresses. */
const fromPercentForm = (text: string) =>
  text.replace(/%u([0-9A-F]{4})|%([0-9A-F]{2})/gi, (_m, wide: string, narrow: string) =>
    String.fromCharCode(parseInt(wide ?? narrow, 16)),
  );

/** The looked-up record as the profile page sends it back: names plain, the picker's date. */
function asEdited(record: ParticipantRecord, password: string): ParticipantRecord {
  // An empty date splits into a single empty part, which leaves the year undefined. The line that
  // sets the date below relies on this.
  const [day, month, year] = String(record['dtnascimento']).split('/');
  // Adds the two members the page sends beyond the record: "senha", without which the save is
  // refused, and "nec", which is empty here.
  const edited: ParticipantRecord = { ...record, nec: '', senha: password };
  // Only these three fields arrive in percent form. The others are already plain, and decoding
  // them too could damage a text that contains a percent sign.
  for (const field of ['nomecompleto', 'nomecertificado', 'emailparticipante']) {
    edited[field] = fromPercentForm(String(record[field]));
  }
  // Turns "05/09/1990" into "1990-09-05" and keeps an empty date empty.
  edited['dtnascimento'] = year === undefined ? '' : `${year}-${month}-${day}`;
  return edited;
}

describe('participant lookup', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox()));
  afterAll(() => sandbox.dispose());

  const lookup = (cpf: string, credentials: [string, string][]) =>
    sandbox.call(LOOKUP, [...credentials, ['Cpf', cpf], ['Evento', '']]);
  const service: [string, string][] = [
    ['Usuario', 'site'],
    ['Senha', SERVICE_PASSWORD],
  ];

  it('sends the record that login sends, never the password or its hash', async () => {
    // The login's second item is the record list, so comparing the two replies shows that both
    // services send the same record.
    const reply = await lookup(DEMO.symbols.cpf, service);
    const [, login] = (await sandbox.call(LOGIN, [
      ['Cpf', DEMO.symbols.cpf],
      ['Senha', DEMO.symbols.password ?? ''],
      ['Dados', 'sim'],
    ])) as unknown[];
    expect(reply).toEqual([{ Autenticacao: 'True' }, login]);
    expect(reply).toMatchObject([{}, [{ nomecompleto: 'Jo%E3o%20Sim%F5es%20Ara%FAjo' }]]);
    // Searches the whole reply as text, so a password or hash under any nesting would be found, in
    // upper or lower case.
    expect(JSON.stringify(reply)).not.toMatch(/senha|password|scrypt|a\+b&c/i);
  });

  it('finds a CPF that has no password yet', async () => {
    expect(await lookup(DEMO.noPassword.cpf, service)).toMatchObject([
      { Autenticacao: 'True' },
      [{ cpf: DEMO.noPassword.cpf, espoutras: 'Intérprete de Libras' }],
    ]);
  });

  // The CPF is matched exactly as sent, without trimming, so a leading blank is enough to miss a
  // known one.
  it.each([
    ['an unknown CPF', '00000000000'],
    ['an empty CPF', ''],
    ['a known CPF with a blank', ` ${DEMO.ordinary.cpf}`],
  ])('answers an empty list for %s', async (_case, cpf) => {
    // "True" speaks only of the service credentials. That nobody was found shows in the empty
    // list.
    expect(await lookup(cpf, service)).toEqual([{ Autenticacao: 'True' }, []]);
  });

  // The user name is matched with its case, so "Site" is not "site". A participant's own CPF and
  // password do not open the lookup either.
  it.each<[string, [string, string][]]>([
    [
      'a wrong service password',
      [
        ['Usuario', 'site'],
        ['Senha', 'SBX0RVALUME2026SANDBOXSERVICE02'],
      ],
    ],
    [
      'another user',
      [
        ['Usuario', 'Site'],
        ['Senha', SERVICE_PASSWORD],
      ],
    ],
    ['no password', [['Usuario', 'site']]],
    [
      'the participant’s own credentials',
      [
        ['Usuario', DEMO.ordinary.cpf],
        ['Senha', 'orvalume123'],
      ],
    ],
  ])('refuses %s', async (_case, credentials) => {
    // The CPF is a known one and the reply has no second item, so refused credentials do not
    // reveal whether the participant exists.
    expect(await lookup(DEMO.ordinary.cpf, credentials)).toEqual([{ Autenticacao: 'False' }]);
  });
});

describe('participant record save', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox()));
  afterAll(() => sandbox.dispose());

  const { cpf } = DEMO.ordinary;
  const password = 'orvalume123';

  // Reads the reply as text, because the exact answer matters: a save gives "true" with a line
  // break, and a refusal gives "false" without one. The records come as ready text so that broken
  // JSON can be sent too.
  const saveText = (registros: string, senha = SERVICE_PASSWORD) =>
    sandbox.callText(SAVE, [
      ['Usuario', 'site'],
      ['Senha', senha],
      ['Registros', registros],
    ]);
  const save = (record: ParticipantRecord) => saveText(JSON.stringify([record]));
  const lookup = async (of = cpf) => {
    const reply = (await sandbox.call(LOOKUP, [
      ['Usuario', 'site'],
      ['Senha', SERVICE_PASSWORD],
      ['Cpf', of],
      ['Evento', ''],
    ])) as [unknown, ParticipantRecord[]];
    // An unknown CPF gives an empty list, which becomes an empty record here.
    return reply[1][0] ?? {};
  };
  // Keeps only the first item of the login reply, which says whether the password was accepted.
  const loginOutcome = async (p: string) =>
    (
      (await sandbox.call(LOGIN, [
        ['Cpf', cpf],
        ['Senha', p],
        ['Dados', ''],
      ])) as unknown[]
    )[0];

  // The round trip proves that decoding for the page and encoding for the platform undo each
  // other, and that the added "nec" and "senha" leave no trace in the record.
  it('gives back, after saving the looked-up record unedited, the same record', async () => {
    const before = await lookup();
    expect(await save(asEdited(before, password))).toBe('true\n');
    expect(await lookup()).toEqual(before);
  });

  it('stores an edited record as the next lookup and login send it', async () => {
    const before = await lookup();
    // Turns every category around, so a flag that the save overlooks shows as a difference
    // whatever its value was before.
    const flags = Object.fromEntries(
      CATEGORIES.map((c) => [`cat_${c}`, before[`cat_${c}`] === 'true' ? 'false' : 'true']),
    );
    // The values exercise the conversions: accents, a plus sign in the e-mail, an ampersand, a
    // date in the picker's form, and city and district ids sent as numbers.
    const edited = {
      ...asEdited(before, password),
      nomecompleto: 'Conceição Araújo Simões',
      nomecertificado: 'C. A. Simões',
      emailparticipante: 'conceicao+eventos@orvalume.example',
      dtnascimento: '2001-12-31',
      espcom: 's',
      esplocom: 's',
      espoutras: 'Cão-guia & intérprete',
      nec: 'outras',
      cepresidencial_end_res_bloco: '01001000',
      enderecoresidencial_end_res_bloco: 'Praça da Sé',
      cidaderesidencial_end_res_bloco_id: 3550308,
      bairroresidencial_end_res_bloco_id: 2001,
      ...flags,
    };
    expect(await save(edited)).toBe('true\n');

    // Names come back in percent form, "ç" as %E7 and "ã" as %E3, while "espoutras" and the street
    // stay plain. The ids sent as numbers return as text, and the date returns as 31/12/2001.
    // "nec" is not listed because sending "outras" must not alter the record.
    const expected = {
      ...before,
      nomecompleto: 'Concei%E7%E3o%20Ara%FAjo%20Sim%F5es',
      nomecertificado: 'C.%20A.%20Sim%F5es',
      emailparticipante: 'conceicao+eventos@orvalume.example',
      dtnascimento: '31/12/2001',
      espcom: 's',
      esplocom: 's',
      espoutras: 'Cão-guia & intérprete',
      cepresidencial_end_res_bloco: '01001000',
      enderecoresidencial_end_res_bloco: 'Praça da Sé',
      cidaderesidencial_end_res_bloco_id: '3550308',
      bairroresidencial_end_res_bloco_id: '2001',
      ...flags,
    };
    expect(await lookup()).toEqual(expected);
    const [, [record]] = (await sandbox.call(LOGIN, [
      ['Cpf', cpf],
      ['Senha', password],
      ['Dados', 'sim'],
    ])) as [unknown, unknown[]];
    // The login has to send the saved record too, so the two services cannot drift apart.
    expect(record).toEqual(expected);
  });

  it('ignores every field that is not a profile field and never changes the password', async () => {
    const before = await lookup();
    // Sends names that look like stored data, such as the participant's id and the password hash,
    // next to a made-up one. The save still succeeds, so unknown members are dropped and do not
    // cause a refusal.
    const reply = await save({
      ...asEdited(before, password),
      idParticipante: 999,
      nec: 'comun',
      password: 'trocada',
      password_hash: 'scrypt$1$1$1$AAAA$AAAA',
      token_hash: null,
      campoNovo: { qualquer: true },
    });
    expect(reply).toBe('true\n');
    expect(await lookup()).toEqual(before);
    // Both logins are needed: the old password still works, and the one sent as "password" was not
    // taken over.
    expect(await loginOutcome(password)).toEqual({ Autenticacao: 'True' });
    expect(await loginOutcome('trocada')).toEqual({ Autenticacao: 'False' });
  });

  // Both forms of a date are accepted and end up in the same one. An empty date is valid and
  // clears the stored one.
  it.each([
    ['the platform’s own form', '05/09/1990', '05/09/1990'],
    ['a leap day', '2000-02-29', '29/02/2000'],
    ['no date', '', ''],
  ])('keeps a birth date given in %s as dd/mm/yyyy', async (_case, sent, kept) => {
    const before = await lookup();
    expect(await save({ ...asEdited(before, password), dtnascimento: sent })).toBe('true\n');
    expect(await lookup()).toMatchObject({ dtnascimento: kept });
  });

  it('writes only the fields the record holds, as the category choice sends them', async () => {
    const before = await lookup(DEMO.symbols.cpf);
    // The category choice sends just a few members. Fields it leaves out must keep their values,
    // and are not emptied.
    const choice = {
      nomecompleto: 'João Simões',
      cpf: DEMO.symbols.cpf,
      senha: DEMO.symbols.password,
      emailparticipante: 'joao@orvalume.example',
      ...Object.fromEntries(CATEGORIES.map((c) => [`cat_${c}`, c === 'arte' ? 'true' : 'false'])),
    };
    expect(await save(choice)).toBe('true\n');
    // Starts from the earlier record and replaces only what was sent, so a cleared street or
    // telephone would fail the comparison.
    expect(await lookup(DEMO.symbols.cpf)).toEqual({
      ...before,
      nomecompleto: 'Jo%E3o%20Sim%F5es',
      emailparticipante: 'joao@orvalume.example',
      cat_ciencia: 'false',
      cat_gastronomia: 'false',
      cat_arte: 'true',
    });
  });

  describe('refusals', () => {
    // each case spoils one thing of a record that is saved as it stands (the last test)
    const valid = async () => ({
      ...asEdited(await lookup(), password),
      nomecompleto: 'Mudou',
      dtnascimento: '1990-09-05',
    });
    // Removes the member entirely, as opposed to the case that sends it as null.
    const noSenha = (r: ParticipantRecord) =>
      Object.fromEntries(Object.entries(r).filter(([k]) => k !== 'senha'));

    // Each function receives the valid record and spoils one thing. Cutting the last two
    // characters of the JSON removes the closing "}]". A CPF of undefined vanishes from the JSON
    // and so counts as absent. The date cases show that only the two accepted forms pass, with
    // leading zeros, no time and a day that exists: 30 February is refused though its form is
    // right.
    it.each<[string, (r: ParticipantRecord) => Promise<string>]>([
      ['a wrong service password', (r) => saveText(JSON.stringify([r]), 'ERRADA')],
      ['malformed JSON', (r) => saveText(JSON.stringify([r]).slice(0, -2))],
      ['no record', () => saveText('[]')],
      ['two records', (r) => saveText(JSON.stringify([r, r]))],
      ['a record that is not in a list', (r) => saveText(JSON.stringify(r))],
      ['an unknown CPF', (r) => save({ ...r, cpf: '00000000000' })],
      ['no CPF', (r) => save({ ...r, cpf: undefined })],
      ['a wrong "senha"', (r) => save({ ...r, senha: 'orvalume124' })],
      ['another participant’s "senha"', (r) => save({ ...r, senha: DEMO.symbols.password })],
      ['no "senha"', (r) => save(noSenha(r))],
      ['a null "senha"', (r) => save({ ...r, senha: null })],
      ['a date without leading zeros', (r) => save({ ...r, dtnascimento: '1990-9-5' })],
      ['a date with a time', (r) => save({ ...r, dtnascimento: '1990-09-05T00:00:00' })],
      ['a date that does not exist', (r) => save({ ...r, dtnascimento: '1990-02-30' })],
      ['a date in another order', (r) => save({ ...r, dtnascimento: '09/1990/05' })],
      ['a flag as a JSON boolean', (r) => save({ ...r, cat_arte: true })],
      ['a null text', (r) => save({ ...r, fonefixo: null })],
      ['a text as a list', (r) => save({ ...r, espoutras: ['Libras'] })],
    ])('answers "false" and changes nothing for %s', async (_case, send) => {
      // The record is read before sending. The valid one carries a new name, so even a partial
      // save would show in the comparison afterwards.
      const before = await lookup();
      expect(await send(await valid())).toBe('false');
      expect(await lookup()).toEqual(before);
    });

    it('refuses a participant who has no password yet', async () => {
      // With no stored password, an empty "senha" must not count as a match, or anyone could
      // overwrite such a record.
      const record = await lookup(DEMO.noPassword.cpf);
      expect(await save({ ...asEdited(record, ''), nomecompleto: 'Mudou' })).toBe('false');
      expect(await lookup(DEMO.noPassword.cpf)).toEqual(record);
    });

    it('refuses the service user given as the participant', async () => {
      // The record itself is valid, so the refusal comes only from using the participant's CPF and
      // password in place of the service's.
      const reply = await sandbox.callText(SAVE, [
        ['Usuario', cpf],
        ['Senha', password],
        ['Registros', JSON.stringify([await valid()])],
      ]);
      expect(reply).toBe('false');
    });

    // Proves that the record under the refusals is good, so each of them is due to the one thing
    // spoiled. It has to run last: once the name "Mudou" is stored, a wrongly accepted case could
    // leave the record looking unchanged.
    it('saves the record that the cases spoil', async () => {
      expect(await save(await valid())).toBe('true\n');
      expect(await lookup()).toMatchObject({ nomecompleto: 'Mudou', dtnascimento: '05/09/1990' });
    });
  });
});
