/*
 * Checks the payments that end in a page or a printed paper, and what the sandbox keeps of card
 * data. In the first suite a webservice answers an address, `ADDRESS` splits it into kind and
 * code, and `page` fetches it so that its content can be checked; refusals must come without an
 * address. The second suite sends card payments and then reads the request log and the raw
 * database files, looking for what must be masked or absent. Both suites share one sandbox among
 * their tests, with a fixed clock.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../src/domains/accounts/demo';
import { TEST_CARDS } from '../src/domains/payments/demo';
import { REFUSALS } from '../src/domains/payments/webservices';
import { FIXED_NOW, SHIPPED_SETTINGS, startTestSandbox, type TestSandbox } from './support';
import {
  CICERO,
  CIELO,
  DEBIT_OR_GUIDE,
  GUIDE,
  MARIA,
  MOIP,
  PENDING,
  cardFields,
  cardRecord,
  paperFields,
  participantIds,
  pathOf,
} from './payments-support';

/**
 * Group 2 is the kind of page and group 3 the code of 24 characters; group 1 is the optional port.
 * The anchors at both ends make it fail on text around the address, which matters for the guide,
 * whose reply is the bare address.
 */
const ADDRESS = /^http:\/\/localhost(:\d+)?\/site\/pagamento\/(\w+)\/([\w-]{24})$/;

describe('transfer, boleto and guide', () => {
  let sandbox: TestSandbox;
  let ids: Map<string, string>;
  beforeAll(async () => {
    sandbox = await startTestSandbox({ now: () => FIXED_NOW });
    ids = await participantIds(sandbox);
  });
  afterAll(() => sandbox.dispose());

  // A function, because `ids` is filled in `beforeAll`, after the case tables have been built. For
  // the same reason the tables below hold functions that make their fields when the test runs.
  const maria = () => ids.get(MARIA.cpf) ?? '';
  // Checks the status and content type before handing out the body, so an error page cannot pass
  // for a payment page in the tests that use it.
  const page = async (address: string) => {
    const reply = await sandbox.app.inject(pathOf(address));
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    return reply.body;
  };
  /** The digitable line of a boleto page, its three checked fields verified. */
  const digitableLine = (body: string) => {
    // A page without the line gives an empty string, which the next pattern rejects, so a missing
    // line fails here and not in the arithmetic.
    const line = /<p class="linha">([\d. ]+)<\/p>/.exec(body)?.[1] ?? '';
    expect(line).toMatch(/^\d{5}\.\d{5} \d{5}\.\d{6} \d{5}\.\d{6} \d \d{14}$/);
    // Splitting at blanks gives five parts, of which the first three carry their own check digit.
    // Without the dot they have 10, 11 and 11 digits.
    const [f1, f2, f3] = line.split(' ').map((f) => f.replace('.', ''));
    for (const field of [f1, f2, f3] as string[]) {
      // Modulo 10 check: from the right, digits weigh 2, 1, 2 and so on, and a product above 9
      // loses 9, so 7 counts 14 - 9 = 5.
      let sum = 0;
      [...field.slice(0, -1)].reverse().forEach((d, i) => {
        const n = Number(d) * (i % 2 === 0 ? 2 : 1);
        sum += n > 9 ? n - 9 : n;
      });
      // A sum of 27 gives the check digit 3. A sum of 30 gives 10 - 0 = 10, which the outer `% 10`
      // turns into 0.
      expect(Number(field.slice(-1))).toBe((10 - (sum % 10)) % 10);
    }
    // The line ends with the amount in cents, filled with zeros to ten digits: 15000 is R$ 150,00.
    expect(line.endsWith('0000015000')).toBe(true);
    return line;
  };

  it.each([
    ['BancodoBrasil', 'Banco do Brasil'],
    ['Bradesco', 'Bradesco'],
  ])('a transfer through %s answers the address of that bank’s page', async (bank, name) => {
    const reply = (await sandbox.call(
      CIELO,
      paperFields('cielotransferencia', maria(), PENDING, bank),
    )) as [{ url: string }];
    // The exact list of keys shows that the reply carries neither a status nor a message beside
    // the address.
    expect(Object.keys(reply[0])).toEqual(['url']);
    expect(ADDRESS.exec(reply[0].url)?.[2]).toBe('transferencia');
    const body = await page(reply[0].url);
    expect(body).toContain(`<h1>${name}</h1>`);
    expect(body).toContain('R$ 150,00');
  });

  it('a Cielo boleto answers the address of a printable boleto with its digitable line', async () => {
    const reply = (await sandbox.call(CIELO, paperFields('cieloboleto', maria()))) as [
      { Boleto: string },
    ];
    expect(Object.keys(reply[0])).toEqual(['Boleto']);
    expect(ADDRESS.exec(reply[0].Boleto)?.[2]).toBe('boleto');
    const body = await page(reply[0].Boleto);
    digitableLine(body);
    // The due date can be written out because the sandbox runs on `FIXED_NOW`; changing that
    // constant means changing this text as well.
    expect(body).toContain('Vencimento</dt><dd>13/03/2026');
    expect(body).toContain(DEMO.ordinary.profile.nomecompleto);
  });

  it('a Moip boleto answers a summary whose "/print" form is the printable boleto', async () => {
    const reply = (await sandbox.call(MOIP, paperFields('moipboleto', maria()))) as [
      { Boleto: string },
    ];
    const address = reply[0].Boleto;
    expect(ADDRESS.exec(address)?.[2]).toBe('moip');
    const summary = await page(address);
    expect(summary).not.toContain('class="linha"');
    // The link is relative, and a browser resolves it against the folder of the page. From
    // /site/pagamento/moip/CODE, "CODE/print" leads to /site/pagamento/moip/CODE/print, the
    // address fetched next; a plain "print" would lose the code.
    expect(summary).toContain(`href="${ADDRESS.exec(address)?.[3] ?? ''}/print"`);
    digitableLine(await page(`${address}/print`));
  });

  it('the guide answers the raw address of its page', async () => {
    // Uses `callText` because this webservice answers bare text, where the other two answer a JSON
    // list.
    const text = await sandbox.callText(GUIDE, paperFields('presencial', maria()));
    expect(ADDRESS.exec(text)?.[2]).toBe('guia');
    expect(await page(text)).toContain('Apresente esta guia em um ponto de venda credenciado.');
  });

  // Several rows map over valid fields and replace one value, so the rest of the request stays
  // acceptable and the expected refusal names the spoiled part. The row with an extra member
  // inserts it before the first closing brace, which keeps the JSON readable but changes its set
  // of members.
  it.each<[string, string, () => [string, string][], string]>([
    [
      'a transfer without a bank',
      CIELO,
      () => paperFields('cielotransferencia', maria()),
      REFUSALS.bank,
    ],
    [
      'a transfer to an unknown bank',
      CIELO,
      () => paperFields('cielotransferencia', maria(), PENDING, 'Banco'),
      REFUSALS.bank,
    ],
    [
      'a wrong service password',
      MOIP,
      () =>
        paperFields('moipboleto', maria()).map(([n, v]): [string, string] => [
          n,
          n === 'Senha' ? 'X' : v,
        ]),
      REFUSALS.credentials,
    ],
    [
      'the client token as password',
      CIELO,
      () =>
        paperFields('cieloboleto', maria()).map(([n, v]): [string, string] => [
          n,
          n === 'Senha' ? SHIPPED_SETTINGS.clientToken : v,
        ]),
      REFUSALS.credentials,
    ],
    [
      'a record naming another subscription',
      CIELO,
      () =>
        paperFields('cieloboleto', maria()).map(([n, v]): [string, string] => [
          n,
          n === 'inscricaoid' ? '5001' : v,
        ]),
      REFUSALS.record,
    ],
    [
      'a record with a member more',
      MOIP,
      () =>
        paperFields('moipboleto', maria()).map(([n, v]): [string, string] => [
          n,
          n === 'Registros' ? v.replace('}', ',"extra":""}') : v,
        ]),
      REFUSALS.record,
    ],
    [
      'a type that is not the webservice’s',
      MOIP,
      () => paperFields('cieloboleto', maria()),
      REFUSALS.record,
    ],
    [
      'another participant’s subscription',
      CIELO,
      () => paperFields('cieloboleto', ids.get(CICERO.cpf) ?? ''),
      REFUSALS.subscription,
    ],
    [
      'a method the event does not take',
      MOIP,
      () => paperFields('moipboleto', ids.get(CICERO.cpf) ?? '', DEBIT_OR_GUIDE),
      REFUSALS.method,
    ],
  ])('refuses %s without an address', async (_case, webservice, fields, text) => {
    // The whole reply must be this one message, so an address sent along with the refusal would
    // fail the test.
    expect(await sandbox.call(webservice, fields())).toEqual([{ Mensagem: text }]);
  });

  // The guide answers text, so its refusals cannot be a JSON message. The same texts from
  // `REFUSALS` are expected inside an HTML page instead.
  it.each<[string, () => [string, string][], string]>([
    [
      'a wrong service password',
      () =>
        paperFields('presencial', maria()).map(([n, v]): [string, string] => [
          n,
          n === 'Senha' ? 'X' : v,
        ]),
      REFUSALS.credentials,
    ],
    [
      'another participant’s subscription',
      () => paperFields('presencial', ids.get(CICERO.cpf) ?? ''),
      REFUSALS.subscription,
    ],
  ])(
    'a guide refused for %s is the site’s error page, with a link',
    async (_case, fields, text) => {
      const reply = await sandbox.callText(GUIDE, fields());
      expect(reply).toMatch(/^<!doctype html>/);
      expect(reply).toContain(text);
      expect(reply).toContain('href="http://localhost');
    },
  );

  // The codes have the 24 characters that `ADDRESS` accepts, so the length of the code does not
  // explain the 404.
  it.each([
    ['an unknown code', '/site/pagamento/boleto/AAAAAAAAAAAAAAAAAAAAAAAA'],
    ['an unknown kind', '/site/pagamento/cheque/AAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('no page for %s', async (_case, path) => {
    expect((await sandbox.app.inject(path)).statusCode).toBe(404);
  });

  // Takes the code of a real guide and asks for it as a boleto and as a Moip print. A code opens a
  // page just under the kind it was issued for.
  it('no page for a payment under another method’s path', async () => {
    const text = await sandbox.callText(GUIDE, paperFields('presencial', maria()));
    const code = ADDRESS.exec(text)?.[3] ?? '';
    expect((await sandbox.app.inject(`/site/pagamento/boleto/${code}`)).statusCode).toBe(404);
    expect((await sandbox.app.inject(`/site/pagamento/moip/${code}/print`)).statusCode).toBe(404);
  });
});

describe('card data in the sandbox', () => {
  let sandbox: TestSandbox;
  let maria: string;
  beforeAll(async () => {
    sandbox = await startTestSandbox({ now: () => FIXED_NOW });
    maria = (await participantIds(sandbox)).get(MARIA.cpf) ?? '';
  });
  afterAll(() => sandbox.dispose());

  // Four digits in a row that occur in none of the values of `HOLDER`, so finding them in the log
  // does not point to those.
  const CVC = '9731';
  const logged = async () =>
    (await sandbox.requests()) as { webservice: string; fields: [string, string][] }[];

  /** A card of someone other than the participant: its holder's own data travel with it. */
  const HOLDER = {
    ckproprietario: 'false',
    nomecompleto: 'JOANA P SILVEIRA',
    cpf: '39053344705',
    dtnascimento: '1985-07-14',
    codigoestado: '61',
    fonecelular: '998877665',
  };

  // Sends a card number without blanks, one with blanks, and a record list cut off before its
  // closing brackets. The masking has to cope with the last one although it cannot be parsed.
  it('the request log keeps the end of the number and nothing else of the card or its holder', async () => {
    for (const number of [TEST_CARDS.approved, '4000 0000 0000 0028']) {
      await sandbox.call(
        CIELO,
        cardFields('cielocredito', [
          cardRecord(maria, { ...HOLDER, numerocartao: number, cvccartao: CVC }),
        ]),
      );
    }
    await sandbox.rule(
      CIELO,
      `Usuario=site&Registros=${encodeURIComponent(`[{"numerocartao":"${TEST_CARDS.refused}"`)}`,
    );
    const calls = (await logged()).filter((c) => c.webservice === CIELO);
    const registros = calls.map((c) => new Map(c.fields).get('Registros') ?? '');
    // Two calls from the loop and the cut-off one. The count matters because the `?? ''` fallbacks
    // would otherwise hide a request that was not logged until later.
    expect(registros).toHaveLength(3);
    const [first, second, unreadable] = registros;
    // The owner flag stays readable because it says nothing about the person; the filled values
    // beside it turn into three stars, whatever their length.
    const masked = {
      ckproprietario: 'false',
      nomecompleto: '***',
      cpf: '***',
      dtnascimento: '***',
      codigoestado: '***',
      fonecelular: '***',
      cvccartao: '***',
    };
    // Exact comparison: apart from the masked members the record must be logged as it was sent.
    // Sixteen digits become twelve stars and the last four digits.
    expect(JSON.parse(first ?? '')).toEqual([
      cardRecord(maria, { ...masked, numerocartao: '************0010' }),
    ]);
    // Blanks are masked like digits, so the 19 characters typed in groups become 15 stars and
    // 0028.
    expect((JSON.parse(second ?? '') as unknown[])[0]).toMatchObject({
      ...masked,
      numerocartao: '***************0028',
    });
    // What cannot be parsed cannot be masked member by member, so the log keeps a note of its
    // length and none of its text.
    expect(unreadable).toMatch(/^\(\d+ caracteres ilegíveis\)$/);
    const all = JSON.stringify(calls);
    // Searches the calls as one text, so a value that slipped into some other field is found too.
    // '0000 0000 0028' would catch a number of which just the first group was hidden.
    // `codigoestado` is not in this list; the comparisons above cover it.
    for (const secret of [
      TEST_CARDS.approved,
      '0000 0000 0028',
      TEST_CARDS.refused,
      CVC,
      HOLDER.nomecompleto,
      HOLDER.cpf,
      HOLDER.dtnascimento,
      HOLDER.fonecelular,
    ]) {
      expect(all).not.toContain(secret);
    }
  });

  it('the owner’s card keeps its empty holder fields empty in the log', async () => {
    await sandbox.call(CIELO, cardFields('cielocredito', [cardRecord(maria)]));
    // The latest entry is the call just made. If it were missing, `registros` would be empty and
    // `JSON.parse` would throw, so the test cannot pass without a logged request.
    const registros = new Map((await logged()).at(-1)?.fields).get('Registros') ?? '';
    // Empty values are not replaced by stars, so the log still tells a field left empty from one
    // that was filled and masked.
    expect((JSON.parse(registros) as unknown[])[0]).toMatchObject({
      ckproprietario: 'true',
      nomecompleto: '***',
      cpf: '',
      dtnascimento: '',
      fonecelular: '',
    });
  });

  it('a request without card data is logged as it came', async () => {
    const fields = paperFields('cieloboleto', maria);
    await sandbox.call(CIELO, fields);
    // The counterpart of the masking tests: this request also carries `Registros`, yet names,
    // values and order must stay exactly as sent.
    expect((await logged()).at(-1)).toMatchObject({ webservice: CIELO, fields });
  });

  it('the database files never hold the number', async () => {
    await sandbox.call(
      CIELO,
      cardFields('cielodebito', [
        cardRecord(maria, { numerocartao: TEST_CARDS.pending, cvccartao: CVC }),
      ]),
    );
    // SQLite can keep recent writes in side files named after the database, such as one ending in
    // "-wal", while it is open. The prefix picks those up along with the main file.
    const files = readdirSync(sandbox.dir).filter((f) => f.startsWith('sandbox.sqlite'));
    // Without this check an empty list would skip the loop and the test would pass having read
    // nothing.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      // Latin-1 maps each byte to one character, so digits stored as text can be found in a binary
      // file. Decoding as UTF-8 would replace invalid bytes.
      const bytes = readFileSync(join(sandbox.dir, file)).toString('latin1');
      expect(bytes).not.toContain(TEST_CARDS.pending);
      // The approved number was sent by an earlier test in this same sandbox, so its traces are
      // looked for here as well.
      expect(bytes).not.toContain(TEST_CARDS.approved);
    }
  });
});
