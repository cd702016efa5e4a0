/*
 * Checks how form bodies are decoded, first by calling `parseFormBody` and then through a running
 * sandbox and its request log. Fields stay a list of pairs in the order sent, so repeated names
 * survive.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseFormBody } from '../src/rule/form-body';
import { encodeFields, startTestSandbox, type TestSandbox } from './support';

describe('parseFormBody', () => {
  // A literal plus stays a plus, a name without '=' gets an empty value, the empty piece in '&&'
  // is skipped, and 'x' and 'X' are different names.
  it.each([
    [
      'Cpf=1&Senha=2',
      [
        ['Cpf', '1'],
        ['Senha', '2'],
      ],
    ],
    ['Nome=S%C3%A3o%20Paulo', [['Nome', 'São Paulo']]],
    ['v=a%26b%3Dc%20d', [['v', 'a&b=c d']]],
    ['v=a+b', [['v', 'a+b']]],
    ['v=a%2Bb', [['v', 'a+b']]],
    [
      'Token=x&Parametro=&limite=12',
      [
        ['Token', 'x'],
        ['Parametro', ''],
        ['limite', '12'],
      ],
    ],
    ['flag', [['flag', '']]],
    [
      'a=1&&b=%3D%3D',
      [
        ['a', '1'],
        ['b', '=='],
      ],
    ],
    [
      'x=1&x=2&X=3',
      [
        ['x', '1'],
        ['x', '2'],
        ['X', '3'],
      ],
    ],
    ['', []],
  ])('%j', (body, expected) => expect(parseFormBody(body)).toEqual(expected));

  // '%E3' is well-formed hexadecimal, but that byte alone is not valid UTF-8.
  it.each(['v=%E3', 'v=100%', '%ZZ=1'])('refuses the malformed %j', (body) =>
    expect(() => parseFormBody(body)).toThrow(/percent-encoding/),
  );
});

describe('fields over HTTP', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => (sandbox = await startTestSandbox()));
  afterAll(() => sandbox.dispose());

  it('logs every call with its fields decoded and in the order sent, repeats kept', async () => {
    const fields: [string, string][] = [
      ['Senha', 'a+b&c=d%e f ç'],
      ['Cpf', '98765432100'],
      ['Dados', 'sim'],
      ['Dados', 'não'],
      ['vazio', ''],
      ['emoji', 'ação 🎫'],
    ];
    const body = encodeFields(fields);
    // Pins the encoding itself, so the round trip can't pass with unescaped characters.
    expect(body).toContain('a%2Bb%26c%3Dd%25e%20f%20%C3%A7');
    await sandbox.rule('WebserviceAutenticarOrvalume', body);
    await sandbox.rule('WebserviceSolicitacaoAlteracaoSenhaParticipante', 'particip=1');

    // Numbering starts at 1, so this needs a sandbox that has received no earlier call.
    expect(await sandbox.requests()).toEqual([
      { seq: 1, webservice: 'WebserviceAutenticarOrvalume', fields },
      {
        seq: 2,
        webservice: 'WebserviceSolicitacaoAlteracaoSenhaParticipante',
        fields: [['particip', '1']],
      },
    ]);
  });

  it('answers a malformed body with 400', async () => {
    const reply = await sandbox.rule('WebserviceAutenticarOrvalume', 'Cpf=%E3');
    expect(reply.statusCode).toBe(400);
  });
});
