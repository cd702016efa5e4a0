/*
 * Checks the address lookup by postal code: which spellings of a code are understood, what the
 * address looks like, and when the answer is a plain "false". The lookups change nothing, so the
 * tests share one sandbox. Most go through a helper that sends the token and the typed code and
 * gets the parsed reply. The encoding test works on the raw response instead, since parsing would
 * hide the difference it looks for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PostalAddress } from '../src/domains/postal-codes/store';
import { DEMO } from '../src/domains/accounts/demo';
import { DEMO_CEP, DEMO_POSTAL_CODES, withHyphen } from '../src/domains/postal-codes/demo';
import { SHIPPED_SETTINGS, encodeFields, startTestSandbox, type TestSandbox } from './support';

const CEP = 'WebserviceCepSite';
/**
 * Splits the code from its address, because the reply holds the address without the code.
 */
const { cep: paulista, ...paulistaAddress } = DEMO_CEP.paulista;

describe('postal-code lookup', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox()));
  afterAll(() => sandbox.dispose());

  const lookup = (typed: string, token = SHIPPED_SETTINGS.siteServicePassword) =>
    sandbox.call(CEP, [
      ['Token', token],
      ['Nome', typed],
    ]);

  // Makes two cases of each demo code, one with bare digits and one with the hyphen, and both have
  // to give the same address.
  it.each(
    DEMO_POSTAL_CODES.flatMap(({ cep, ...address }): [string, PostalAddress][] => [
      [cep, address],
      [withHyphen(cep), address],
    ]),
  )('finds %s', async (typed, address) => {
    expect(await lookup(typed)).toEqual([{ Autenticacao: 'true' }, [address]]);
  });

  it('sends the street, city, district and their numeric ids in this order', async () => {
    const [, [address]] = (await lookup(withHyphen(paulista))) as [unknown, object[]];
    // Comparing the entries as a list checks their order, which a comparison of objects would
    // ignore. The ids are numbers here, not text.
    expect(Object.entries(address ?? {})).toEqual([
      ['enderecoresidencial', 'Avenida Paulista'],
      ['cidaderesidencial', 'São Paulo'],
      ['bairroresidencial', 'Bela Vista'],
      ['cidaderesidencial_id', 3550308],
      ['bairroresidencial_id', 2044],
    ]);
  });

  it('answers a city-wide code with an empty street and the city', async () => {
    // Confirms first that the demo code really has no street, so the check below cannot pass for
    // the wrong reason.
    expect(DEMO_CEP.cityWide.enderecoresidencial).toBe('');
    expect(await lookup(withHyphen(DEMO_CEP.cityWide.cep))).toEqual([
      { Autenticacao: 'true' },
      [
        expect.objectContaining({
          enderecoresidencial: '',
          cidaderesidencial: 'São Tomé das Letras',
        }),
      ],
    ]);
  });

  it('writes accented names as UTF-8 text, not as escapes', async () => {
    // Takes the raw response, because "ã" and its escaped form are the same text once the JSON is
    // parsed.
    const reply = await sandbox.rule(
      CEP,
      encodeFields([
        ['Token', SHIPPED_SETTINGS.siteServicePassword],
        ['Nome', DEMO_CEP.cathedralSquare.cep],
      ]),
    );
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    for (const text of ['"Praça da Sé"', '"São Paulo"', '"Sé"']) {
      // Searches the bytes, so a reply in another encoding fails even if its header says UTF-8.
      // The quotes are part of each text, so "Sé" has to be a whole value and is not found inside
      // "Praça da Sé".
      expect(reply.rawPayload.includes(Buffer.from(text, 'utf8'))).toBe(true);
    }
    expect(reply.body).not.toContain('\\u');
  });

  // Blanks at the ends are ignored, and a blank may stand after the fifth digit in place of the
  // hyphen.
  it.each([
    ['blanks around the code', ` ${withHyphen(paulista)} `],
    ['a blank for the hyphen', `${paulista.slice(0, 5)} ${paulista.slice(5)}`],
  ])('reads the code without %s', async (_case, typed) => {
    expect(await lookup(typed)).toEqual([{ Autenticacao: 'true' }, [paulistaAddress]]);
  });

  // A code needs exactly eight digits with at most one separator. An unreadable code gets the same
  // answer as an unknown one.
  it.each([
    ['an unknown code', '01310101'],
    ['seven digits', paulista.slice(0, 7)],
    ['nine digits', `${paulista}0`],
    ['two hyphens', `${paulista.slice(0, 5)}--${paulista.slice(5)}`],
    ['letters', 'abcde-fgh'],
    ['nothing', ''],
  ])('answers "false" for %s', async (_case, typed) => {
    expect(await lookup(typed)).toEqual([{ Autenticacao: 'false' }]);
  });

  // The code is a known one in each case, so only the token can cause the "false". Both the
  // token's value and the field's name are matched with their case.
  it.each<[string, [string, string][]]>([
    [
      'a wrong token',
      [
        ['Token', 'SBX0RVALUME2026SANDBOXSERVICE02'],
        ['Nome', paulista],
      ],
    ],
    [
      'the token in lower case',
      [
        ['Token', SHIPPED_SETTINGS.siteServicePassword.toLowerCase()],
        ['Nome', paulista],
      ],
    ],
    [
      'the event list token',
      [
        ['Token', SHIPPED_SETTINGS.eventListToken],
        ['Nome', paulista],
      ],
    ],
    [
      '"token" for "Token"',
      [
        ['token', SHIPPED_SETTINGS.siteServicePassword],
        ['Nome', paulista],
      ],
    ],
    ['no token', [['Nome', paulista]]],
  ])('answers "false" for a known code with %s', async (_case, fields) => {
    expect(await sandbox.call(CEP, fields)).toEqual([{ Autenticacao: 'false' }]);
  });

  it.each([
    ['ordinary', DEMO.ordinary.profile],
    ['symbols', DEMO.symbols.profile],
  ])('gives the %s demo account’s code the address its record holds', async (_case, profile) => {
    // The profile stores the ids as text while the lookup sends numbers, so they are converted
    // before comparing. The test keeps the two sets of demo data in agreement.
    expect(await lookup(profile.cepresidencial_end_res_bloco ?? '')).toEqual([
      { Autenticacao: 'true' },
      [
        {
          enderecoresidencial: profile.enderecoresidencial_end_res_bloco,
          cidaderesidencial: profile.cidaderesidencial_end_res_bloco,
          bairroresidencial: profile.bairroresidencial_end_res_bloco,
          cidaderesidencial_id: Number(profile.cidaderesidencial_end_res_bloco_id),
          bairroresidencial_id: Number(profile.bairroresidencial_end_res_bloco_id),
        },
      ],
    ]);
  });
});
