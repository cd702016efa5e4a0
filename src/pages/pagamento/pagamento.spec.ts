/*
 * Runs the pure functions behind the payment page against fixed tables of inputs: reading the
 * reply that lists the methods, building the form's choices, naming the first missing datum and
 * turning a payment's reply into a result. Each table row carries its own title, input and
 * expected value, so a new case is normally one more row. The small builders at the top make
 * server replies that are valid except for what a row changes, and those before the result tables
 * make the expected outcomes. Nothing here touches a page or a server.
 */
import { formatMoney } from '../../modules/util/money';
import { ServerRecord } from '../../modules/util/readers';
import {
  CARD_CHECKS,
  CardRecord,
  PaymentResult,
  cardResult,
  expiryYears,
  instalmentOptions,
  missingData,
  paperResult,
  readPayMethods,
  startCard,
  withoutTyped,
} from './pagamento';

/**
 * All seven flags must be present as texts, because `readPayMethods` gives up on the whole reply
 * when one is not a string. "in" is a valid text that offers nothing, so a row has to name only
 * the flags it turns on. A method added to `PAY_METHODS` needs its flag here too, or the replies
 * built from this become unreadable.
 */
const OFF = {
  cielocredito: 'in',
  cielodebito: 'in',
  cielotransferencia: 'in',
  cielocheckout: 'in',
  cieloboleto: 'in',
  moipboleto: 'in',
  presencial: 'in',
};
/**
 * Wraps the two records the way the reader expects them, each first in its own list: `[[payment],
 * [charges]]`. The row's members are spread last and so override the defaults; passing `undefined`
 * for one replaces its default and stands for a missing member.
 */
const reply = (payment: ServerRecord, charges: ServerRecord = {}) => [
  [{ form: 'pagamento', valor: '100,00', ...OFF, ...payment }],
  [charges],
];
/**
 * Flattens the methods to "value:name" texts, since the name alone cannot tell the two boletos
 * apart. A reply of another kind comes back as that kind, so a mismatch shows "unreadable" and not
 * just an empty list.
 */
const listed = (value: unknown) => {
  const read = readPayMethods(value);
  return read.kind === 'methods' ? read.methods.map((m) => `${m.value}:${m.name}`) : read.kind;
};

describe('the methods of a payment record', () => {
  // Case is ignored but blanks are not: "At" offers its method, while "at " with its trailing
  // blank does not. An empty flag is still a text, so it merely offers nothing. With no method
  // offered the reply still has the kind "methods", with an empty list.
  it.each<[string, ServerRecord, string[]]>([
    [
      'debit and point of sale in capitals, in the fixed order',
      { presencial: 'AT', cielodebito: 'AT' },
      ['cielodebito:Cartão de Débito', 'presencial:Ponto de Venda'],
    ],
    [
      'only "at" once lower-cased offers a method',
      { cielocredito: 'At', cielodebito: 'at ', cielotransferencia: 'ativo', cieloboleto: '' },
      ['cielocredito:Cartão de Crédito'],
    ],
    [
      'all seven, both boletos reading "Boleto"',
      Object.fromEntries(Object.keys(OFF).map((k) => [k, 'at'])),
      [
        'cielocredito:Cartão de Crédito',
        'cielodebito:Cartão de Débito',
        'cielotransferencia:Transferência Eletrônica',
        'cielocheckout:Cielo Checkout',
        'cieloboleto:Boleto',
        'moipboleto:Boleto',
        'presencial:Ponto de Venda',
      ],
    ],
    ['none offered', {}, []],
  ])('%s', (_case, flags, methods) => {
    expect(listed(reply(flags))).toEqual(methods);
  });

  it('"impressao" reads only the amount', () => {
    expect(readPayMethods([[{ form: 'impressao', valor: '1.234,56' }], [{}]])).toEqual({
      kind: 'impressao',
      valor: 1.23,
    });
    // A "2x" of `true` would make a reply of methods unreadable. It passes here because the
    // "impressao" branch returns before the flags and the instalments are looked at, which is also
    // why this record needs no flags.
    expect(readPayMethods([[{ form: 'impressao', valor: '90,5' }], [{ '2x': true }]])).toEqual({
      kind: 'impressao',
      valor: 90.5,
    });
  });

  // One bad member spoils the whole reply; no partial result is given. The instalment record must
  // be there even for "impressao", which does not use its members. An instalment member that is
  // absent is skipped, but one that is null or blank counts as unreadable.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['an empty list', []],
    ['no payment record', [[], [{}]]],
    ['no instalment record', [[{ form: 'impressao', valor: '1,00' }]]],
    ['an instalment element that is no list', [[{ ...OFF, valor: '1,00' }], {}]],
    ['a payment record that is a list', [[[OFF]], [{}]]],
    ['a missing flag', reply({ presencial: undefined })],
    ['a flag that is a boolean', reply({ cielocredito: true })],
    ['a flag that is null', reply({ cielodebito: null })],
    ['no amount', reply({ valor: undefined })],
    ['an amount that is no number', reply({ valor: 'cem reais' })],
    ['an amount that is a record', reply({ valor: { reais: 100 } })],
    ['a form that is a number', reply({ form: 7 })],
    ['an instalment member that is no money text', reply({}, { '3x': 'três' })],
    ['an instalment member that is a boolean', reply({}, { '2x': true })],
    ['an instalment member that is null', reply({}, { '6x': null })],
    ['an instalment member that is empty', reply({}, { '4x': ' ' })],
  ])('%s cannot be read', (_case, value) => {
    expect(readPayMethods(value)).toEqual({ kind: 'unreadable' });
  });
});

describe('instalment options', () => {
  // The members hold percentages, and the charge is taken on the whole amount: 9,9 per cent of 150
  // gives 14.85. The function counts from 2 to 12 and looks each member up, so the record's own
  // order has no effect and "1x" and "13x" are ignored. With a gap, the value stays the number of
  // instalments: "3x" alone gives "3", not "2".
  it.each<[string, number, ServerRecord, [string, string, number][]]>([
    [
      '2,5 and 5 per cent of 100,00',
      100,
      { '2x': '2,5', '3x': '5' },
      [
        ['À Vista', '1', 0],
        ['2x - Adicional de R$ 2,50 no valor', '2', 2.5],
        ['3x - Adicional de R$ 5,00 no valor', '3', 5],
      ],
    ],
    [
      '4,5 per cent of 100,00 under 3x',
      100,
      { '3x': '4,5' },
      [
        ['À Vista', '1', 0],
        ['3x - Adicional de R$ 4,50 no valor', '3', 4.5],
      ],
    ],
    [
      'gaps, in rising order whatever the record’s order, charges to the cent',
      150,
      { '12x': '12', '10x': '9,9', '2x': '2', '6x': '6,5', '13x': '20', '1x': '1' },
      [
        ['À Vista', '1', 0],
        ['2x - Adicional de R$ 3,00 no valor', '2', 3],
        ['6x - Adicional de R$ 9,75 no valor', '6', 9.75],
        ['10x - Adicional de R$ 14,85 no valor', '10', 14.85],
        ['12x - Adicional de R$ 18,00 no valor', '12', 18],
      ],
    ],
    [
      'three decimals rounded',
      109,
      { '4x': '3' },
      [
        ['À Vista', '1', 0],
        ['4x - Adicional de R$ 3,27 no valor', '4', 3.27],
      ],
    ],
    ['none', 100, {}, [['À Vista', '1', 0]]],
  ])('%s', (_case, valor, record, options) => {
    expect(instalmentOptions(valor, record)?.map((o) => [o.name, o.value, o.price])).toEqual(
      options,
    );
  });
});

describe('expiry years', () => {
  // These dates are built in local time and `getFullYear` reads local time as well, so the last
  // minute of 31 December stays in 2026 whatever the time zone of the machine.
  it.each([
    [new Date(2026, 0, 1), 2026],
    [new Date(2026, 11, 31, 23, 59), 2026],
    [new Date(2031, 5, 15), 2031],
  ])('on %s: "Ano", then eleven years from %s', (now, year) => {
    const years = expiryYears(now);
    expect(years[0]).toEqual({ name: 'Ano', value: '' });
    // Eleven entries counting the current year itself: from 2026 they run to 2036.
    expect(years.slice(1).map((y) => y.value)).toEqual(
      Array.from({ length: 11 }, (_, i) => String(year + i)),
    );
    expect(years.slice(1).every((y) => y.name === y.value)).toBe(true);
  });
});

describe('amounts in reais', () => {
  // The instalment names embed this text. A tiny negative that rounds to zero must lose its sign,
  // and NaN reads as zero.
  it.each([
    [0, '0,00'],
    [4.5, '4,50'],
    [105, '105,00'],
    [1234.5, '1.234,50'],
    [1234567.891, '1.234.567,89'],
    [-0.001, '0,00'],
    [NaN, '0,00'],
  ])('%s reads %s', (n, shown) => expect(formatMoney(n)).toBe(shown));
});

describe('the card record', () => {
  it('starts with its sixteen members in the order they are sent', () => {
    // Compared as JSON text because `toEqual` ignores the order of members, and that order is part
    // of what is checked. The "55" appears twice for separate reasons: as the fixed country code
    // and as the participant id passed in.
    expect(JSON.stringify([startCard('5002', '55', '104')])).toBe(
      '[{"nomecompleto":"","numerocartao":"","cvccartao":"","mescartao":"","anocartao":"",' +
        '"ckproprietario":"true","cpf":"","dtnascimento":"","codigopais":"55","codigoestado":"",' +
        '"fonecelular":"","parcelas":"1","bandeiracartao":"","inscricao":"5002",' +
        '"participante":"55","evento":"104"}]',
    );
  });

  it('emptied of what was typed keeps the choices, the ids and the order it is sent in', () => {
    // Every member that should be emptied holds something, and the owner box, the instalments and
    // the brand differ from their starting values. A version that simply returned a fresh
    // `startCard` would therefore fail.
    const typed: CardRecord = {
      ...startCard('5002', '55', '104'),
      nomecompleto: 'MARIA',
      numerocartao: '4000000000000010',
      cvccartao: '123',
      mescartao: '08',
      anocartao: '2030',
      ckproprietario: 'false',
      cpf: '39053344705',
      dtnascimento: '1980-01-31',
      fonecelular: '61999990000',
      parcelas: '3',
      bandeiracartao: 'Visa',
    };
    // Assigning to a member that already exists does not move it, so the emptied copy keeps the
    // sequence of the original.
    expect(JSON.stringify(withoutTyped(typed))).toBe(
      '{"nomecompleto":"","numerocartao":"","cvccartao":"","mescartao":"","anocartao":"",' +
        '"ckproprietario":"false","cpf":"","dtnascimento":"","codigopais":"55","codigoestado":"",' +
        '"fonecelular":"","parcelas":"3","bandeiracartao":"Visa","inscricao":"5002",' +
        '"participante":"55","evento":"104"}',
    );
  });
});

describe('what a payment lacks', () => {
  // Passes every card check. The owner box keeps its starting "true", so the empty CPF, birth date
  // and telephone are not asked for.
  const filled: CardRecord = {
    ...startCard('5002', '55', '104'),
    bandeiracartao: 'Visa',
    nomecompleto: 'MARIA',
    numerocartao: '4000000000000010',
    cvccartao: '123',
    mescartao: '08',
    anocartao: '2030',
  };

  // The cases come from `CARD_CHECKS` itself, so a check added there is tested without a new row,
  // provided `filled` gains a value for its member; otherwise the blank-only case of the other
  // members could meet the wrong alert.
  it.each(CARD_CHECKS.map(([member, alert]) => [member, alert] as const))(
    'a card without "%s" (or with blanks only): %s',
    (member, alert) => {
      // every member checked before it is given, every one after it is missing too
      const position = CARD_CHECKS.findIndex(([m]) => m === member);
      // For "cvccartao" this empties the month and the year too; the CVC alert must still win,
      // which pins the order of the checks.
      const later = Object.fromEntries(CARD_CHECKS.slice(position + 1).map(([m]) => [m, '']));
      for (const method of ['cielocredito', 'cielodebito']) {
        expect(missingData(method, '', { ...filled, ...later, [member]: '' })).toBe(alert);
        expect(missingData(method, '', { ...filled, [member]: ' \t ' })).toBe(alert);
      }
    },
  );

  // "false" in the owner box switches the holder checks on. The one-digit CPF and telephone
  // suffice because only presence is checked, not format.
  const holder = {
    ...filled,
    ckproprietario: 'false',
    cpf: '1',
    dtnascimento: '1980-01-31',
    fonecelular: '9',
  };
  // Rows that empty several members expect the alert of the first one checked. A single blank
  // passes as a CPF, since the holder's members are compared with the empty text untrimmed, unlike
  // those of the card.
  it.each<[string, Partial<CardRecord>, string | undefined]>([
    ['no CPF', { cpf: '', dtnascimento: '' }, 'CPF do titular não informado!'],
    [
      'no birth date',
      { dtnascimento: '', fonecelular: '' },
      'Data de nascimento do titular não informada!',
    ],
    ['no telephone', { fonecelular: '' }, 'Telefone do titular não informado!'],
    ['a CPF of one blank', { cpf: ' ' }, undefined],
    ['everything', {}, undefined],
  ])('another holder with %s', (_case, changes, alert) => {
    expect(missingData('cielocredito', '', { ...holder, ...changes })).toBe(alert);
  });

  // The card is the untouched starting one, showing that these methods do not need its data. Its
  // owner box matters all the same: the holder checks hang on that box alone, not on the method.
  it.each<[string, string, string | undefined]>([
    ['cielotransferencia', '', 'Selecione um banco!'],
    ['cielotransferencia', 'Bradesco', undefined],
    ['cieloboleto', '', undefined],
    ['moipboleto', '', undefined],
    ['presencial', '', undefined],
  ])('%s with the bank "%s": %s', (method, bank, alert) => {
    expect(missingData(method, bank, startCard('5002', '55', '104'))).toBe(alert);
  });
});

/**
 * Spelled out and not imported from the module, so that a changed wording there makes these cases
 * fail.
 */
const PROBLEM = 'Ocorreu um problema. Por favor, tente novamente.';
const PAY_ERROR =
  'Ocorreu um erro ao solicitar pagamento. Por favor, entre em contato com a nossa equipe.';
/**
 * The second argument adds only the members the outcome has: an alert, an address to open, or
 * neither.
 */
const home = (command: boolean, more: { alert?: string; open?: string }): PaymentResult => ({
  kind: 'home',
  command,
  ...more,
});
const stay = (alert: string): PaymentResult => ({ kind: 'stay', alert });

describe('the result of a card payment', () => {
  // A status that is not empty decides alone, even beside an address; only without one is the
  // address tried. Its case is ignored but blanks are not trimmed, so " confirmado" falls to the
  // general refusal. Opening an address is the one way home with `command` false. Containing
  // "http" somewhere does not make a text an address.
  it.each<[string, unknown, PaymentResult]>([
    [
      '"CONFIRMADO"',
      [{ Status: 'CONFIRMADO' }],
      home(true, { alert: 'Seu pagamento foi efetuado com sucesso!' }),
    ],
    [
      '"Pendente"',
      [{ Status: 'Pendente' }],
      home(true, { alert: 'Pagamento em processamento, aguarde o email de confirmação.' }),
    ],
    ['"Erro"', [{ Status: 'Erro' }], stay('Seu pagamento foi recusado pela operadora do cartão.')],
    ['another status', [{ Status: 'Cancelado' }], stay('Seu pagamento não foi efetuado.')],
    ['a status with blanks', [{ Status: ' confirmado' }], stay('Seu pagamento não foi efetuado.')],
    [
      'a status before an address',
      [{ Status: 'Erro', url: 'https://banco.test/x' }],
      stay('Seu pagamento foi recusado pela operadora do cartão.'),
    ],
    [
      'an address without status',
      [{ url: 'https://banco.test/debito/1' }],
      home(false, { open: 'https://banco.test/debito/1' }),
    ],
    [
      'an empty status and an address',
      [{ Status: '', url: 'http://banco.test/d' }],
      home(false, { open: 'http://banco.test/d' }),
    ],
    ['an address that only contains http', [{ url: "javascript:alert('http')" }], stay(PROBLEM)],
    ['neither status nor address', [{ Mensagem: 'Acesso negado.' }], stay(PROBLEM)],
    ['a list without records', [null, 'x'], stay(PROBLEM)],
    ['an empty list', [], stay(PROBLEM)],
    ['a record alone', { Status: 'Confirmado' }, stay(PROBLEM)],
    ['a text', 'Confirmado', stay(PROBLEM)],
  ])('%s', (_case, value, result) => expect(cardResult(value)).toEqual(result));
});

describe('the result of a transfer, boleto or guide', () => {
  // "Boleto" is tried first, then "url", then "cielocheckout", and "/print" is added only to a
  // "Boleto" of "moipboleto". The guide's reply is a bare text and not a record. The two alerts
  // differ by shape: a reply of the wrong type gives `PROBLEM`, while one of the right type
  // without a usable address gives `PAY_ERROR`. In the row with `<B>`, the text starts like an
  // address, and the markup test is there to turn it down.
  it.each<[string, string, unknown, PaymentResult]>([
    [
      'a Cielo boleto as it is',
      'cieloboleto',
      [{ Boleto: 'https://b.test/1' }],
      home(true, { open: 'https://b.test/1' }),
    ],
    [
      'a Moip boleto with "/print"',
      'moipboleto',
      [{ Boleto: 'https://m.test/1' }],
      home(true, { open: 'https://m.test/1/print' }),
    ],
    [
      'a boleto before an address',
      'cieloboleto',
      [{ url: 'https://u.test', Boleto: 'https://b.test' }],
      home(true, { open: 'https://b.test' }),
    ],
    [
      'a bank’s page',
      'cielotransferencia',
      [{ url: 'https://banco.test/t' }],
      home(true, { open: 'https://banco.test/t' }),
    ],
    [
      'a checkout page',
      'cieloboleto',
      [{ cielocheckout: 'https://c.test/c' }],
      home(true, { open: 'https://c.test/c' }),
    ],
    [
      'a "Boleto" that is no address',
      'cieloboleto',
      [{ Boleto: 'ftp://b.test/http' }],
      stay(PAY_ERROR),
    ],
    ['a refusal', 'moipboleto', [{ Mensagem: 'Acesso negado.' }], stay(PAY_ERROR)],
    ['a list without records', 'cielotransferencia', [[]], stay(PROBLEM)],
    [
      'a guide address',
      'presencial',
      'https://g.test/guia/1',
      home(true, { open: 'https://g.test/guia/1' }),
    ],
    [
      'a guide page of markup with a link',
      'presencial',
      '<html><a href="https://g.test">x</a></html>',
      stay(PAY_ERROR),
    ],
    ['a guide in capitals of markup', 'presencial', 'https://g.test/<B>x</B>', stay(PAY_ERROR)],
    [
      'a "<" before a digit is no markup',
      'presencial',
      'https://g.test/guia?a<2>1',
      home(true, { open: 'https://g.test/guia?a<2>1' }),
    ],
    ['a text that only contains http', 'presencial', 'Erro: veja http://g.test', stay(PAY_ERROR)],
    ['an empty guide', 'presencial', '', stay(PAY_ERROR)],
    ['a guide that is no text', 'presencial', { url: 'https://g.test' }, stay(PROBLEM)],
  ])('%s', (_case, method, value, result) => expect(paperResult(value, method)).toEqual(result));
});
