/*
 * Checks which payment methods a subscription is offered and what happens when it is paid by card.
 * The first suite just reads, so its tests share one sandbox; the second changes the state of the
 * subscription and starts a new sandbox for each test. There, `pay` sends a card, `held` reads the
 * recorded payments and `pendingStatus` reads what the participant then sees. Two kinds of failure
 * are kept apart: the operator's refusal is a `Status` of "Erro", while a request the webservice
 * rejects gets a `Mensagem` and leaves no payment.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { typeId } from '../src/domains/events/demo-programme';
import { DEMO_OWN_EVENTS } from '../src/domains/own-events/demo';
import { TEST_CARDS } from '../src/domains/payments/demo';
import { REFUSALS } from '../src/domains/payments/webservices';
import { FIXED_NOW, startTestSandbox, type TestSandbox } from './support';
import {
  CICERO,
  CIELO,
  DEBIT_OR_GUIDE,
  FREE,
  MARIA,
  METHODS,
  PENDING,
  SERVICE,
  cardFields,
  cardRecord,
  ownStatuses,
  participantIds,
  pathOf,
} from './payments-support';

const FLAGS = [
  'cielocredito',
  'cielodebito',
  'cielotransferencia',
  'cielocheckout',
  'cieloboleto',
  'moipboleto',
  'presencial',
];
/**
 * Gives a value to each of the seven names: 'at' for those listed, 'in' for the rest.
 * `flags(['presencial'])` thus has one 'at' and six 'in', and a method missing from a reply fails
 * the comparison.
 */
const flags = (on: readonly string[]) =>
  Object.fromEntries(FLAGS.map((f) => [f, on.includes(f) ? 'at' : 'in']));

describe('payment methods', () => {
  let sandbox: TestSandbox;
  let ids: Map<string, string>;
  beforeAll(async () => {
    sandbox = await startTestSandbox({ now: () => FIXED_NOW });
    ids = await participantIds(sandbox);
  });
  afterAll(() => sandbox.dispose());

  // Takes the four ids separately so that the refusal cases can combine ids that do not belong
  // together; `of` fills them from one matching subscription.
  const ask = (participant: string, subscription: number, event: number, type: number) =>
    sandbox.call(METHODS, [
      ['ID_Participante', participant],
      ['ID_Inscricao', String(subscription)],
      ['ID_Evento', String(event)],
      ['ID_Tipo_Inscricao', String(type)],
    ]);
  const of = (
    account: { cpf: string },
    s: { id_inscricao: number; id_evento: number; tipoinscricao: number },
  ) => ask(ids.get(account.cpf) ?? '', s.id_inscricao, s.id_evento, s.tipoinscricao);

  // The last two columns are the two halves of the reply: the payment with its flags, and the
  // charge per number of instalments. Gaps such as the absent 5x mean that this number is not
  // offered. Paid and free subscriptions read "impressao" but still list the methods of their
  // event.
  it.each([
    [
      'all seven, both boletos, instalments with gaps',
      MARIA,
      PENDING,
      { form: 'pagamento', valor: '150,00', ...flags(FLAGS) },
      { '2x': '2', '3x': '3', '4x': '4,5', '6x': '6,5', '10x': '9,9', '12x': '12' },
    ],
    [
      'only a debit card and a point-of-sale guide',
      CICERO,
      DEBIT_OR_GUIDE,
      { form: 'pagamento', valor: '45,00', ...flags(['cielodebito', 'presencial']) },
      {},
    ],
    [
      'a subscription paid already',
      MARIA,
      DEMO_OWN_EVENTS.current,
      {
        form: 'impressao',
        valor: '350,00',
        ...flags(['cielocredito', 'cielodebito', 'cieloboleto']),
      },
      {},
    ],
    [
      'a free subscription',
      CICERO,
      FREE,
      { form: 'impressao', valor: '0,00', ...flags(['cielocredito']) },
      { '2x': '1' },
    ],
  ])('%s', async (_case, account, subscription, payment, charges) => {
    // Both halves are lists with one object, and an event without charges still sends an empty
    // object in the second.
    expect(await of(account, subscription)).toEqual([[payment], [charges]]);
  });

  // The functions delay the calls until `ids` has been filled. Most rows change one id of a valid
  // question; the last adds a trailing blank to the participant, which must not be trimmed into a
  // valid id.
  it.each<[string, () => Promise<unknown>]>([
    ['another participant’s subscription', () => of(CICERO, PENDING)],
    [
      'another event',
      () => ask(ids.get(MARIA.cpf) ?? '', PENDING.id_inscricao, 101, PENDING.tipoinscricao),
    ],
    [
      'another subscription type',
      () => ask(ids.get(MARIA.cpf) ?? '', PENDING.id_inscricao, 104, typeId(104, 2)),
    ],
    ['an unknown subscription', () => ask(ids.get(MARIA.cpf) ?? '', 9999, 104, typeId(104, 1))],
    [
      'an id that is not a number',
      () => ask(`${ids.get(MARIA.cpf) ?? ''} `, PENDING.id_inscricao, 104, typeId(104, 1)),
    ],
  ])('lists nothing for %s', async (_case, asked) => {
    // The reply keeps its two lists, both empty, and gives no reason. That differs from an event
    // without charges, whose second list holds an empty object.
    expect(await asked()).toEqual([[], []]);
  });
});

describe('card payments', () => {
  let sandbox: TestSandbox;
  let maria: string;
  // A confirmed payment closes the subscription to further ones, so sharing a sandbox would make
  // the result depend on the order of the tests.
  beforeEach(async () => {
    sandbox = await startTestSandbox({ now: () => FIXED_NOW });
    maria = (await participantIds(sandbox)).get(MARIA.cpf) ?? '';
  });
  afterEach(() => sandbox.dispose());

  const pay = (type: string, changes: Record<string, unknown> = {}) =>
    sandbox.call(CIELO, cardFields(type, [cardRecord(maria, changes)]));
  const held = async () =>
    (await sandbox.app.inject('/__sandbox/payments')).json<Record<string, unknown>[]>();
  // Two kinds of rows come back and name the subscription differently, `id_inscricao` and
  // `idinscricao`. Taking whichever is present selects the subscription and its activity together.
  const pendingStatus = async () =>
    (await ownStatuses(sandbox, MARIA)).filter(
      (r) => (r['id_inscricao'] ?? r['idinscricao']) === String(PENDING.id_inscricao),
    );

  // Just "Confirmado" moves the subscription to "Conf"; the other outcomes leave it at "Cad". The
  // last row shows that a number with a correct check digit is still refused when it is not one of
  // the test cards.
  it.each([
    ['approved', TEST_CARDS.approved, 'Confirmado', 'Conf'],
    ['pending', TEST_CARDS.pending, 'Pendente', 'Cad'],
    ['refused', TEST_CARDS.refused, 'Erro', 'Cad'],
    ['cancelled', TEST_CARDS.cancelled, 'Cancelado', 'Cad'],
    ['typed in groups', '4000 0000 0000 0010', 'Confirmado', 'Conf'],
    ['another valid number', '4111111111111111', 'Erro', 'Cad'],
  ])(
    'credit, %s card %s: "%s", then the subscription and its activity read "%s"',
    async (_case, number, status, after) => {
      expect(await pay('cielocredito', { numerocartao: number })).toEqual([{ Status: status }]);
      // The order is part of the check: first the row of the subscription, then that of its
      // activity.
      expect(await pendingStatus()).toEqual([
        { id_inscricao: String(PENDING.id_inscricao), status: after },
        { idinscricao: String(PENDING.id_inscricao), status: after },
      ]);
      const [payment] = await held();
      // Refused and cancelled attempts are recorded too. The exact comparison allows the last four
      // digits and no other card data: '4000 0000 0000 0010' leaves '0010'.
      expect(payment).toEqual({
        id_inscricao: PENDING.id_inscricao,
        tipopagamento: 'cielocredito',
        status,
        cents: 15000,
        parcelas: 1,
        bandeira: 'Visa',
        final_cartao: number.slice(-4),
        banco: '',
      });
    },
  );

  // The first payment has to be confirmed before the methods are asked for, since that is what
  // turns "pagamento" into "impressao".
  it('an approved subscription is paid: the methods read "impressao", a second payment is refused', async () => {
    await pay('cielocredito');
    const methods = (await sandbox.call(METHODS, [
      ['ID_Participante', maria],
      ['ID_Inscricao', String(PENDING.id_inscricao)],
      ['ID_Evento', String(PENDING.id_evento)],
      ['ID_Tipo_Inscricao', String(PENDING.tipoinscricao)],
    ])) as [[Record<string, unknown>]];
    expect(methods[0][0]['form']).toBe('impressao');
    expect(await pay('cielocredito')).toEqual([{ Mensagem: REFUSALS.paid }]);
  });

  // The charge is a percentage of the price of 15000 cents. Three instalments add 3 %, or 450,
  // giving 15450; twelve add 12 %, or 1800, giving 16800.
  it.each([
    ['3x', '3', 15450],
    ['12x', '12', 16800],
  ])('credit in %s adds the event’s charge', async (_case, parcelas, cents) => {
    expect(await pay('cielocredito', { parcelas })).toEqual([{ Status: 'Confirmado' }]);
    expect((await held())[0]).toMatchObject({ cents, parcelas: Number(parcelas) });
  });

  // These requests are well formed, so they get a status and not a message. The expired card
  // depends on the fixed clock. The check digit row can be worked out: 4000000000000010 adds up to
  // 8 + 2 = 10, a multiple of ten, while ending in 11 makes it 11.
  it.each<[string, string, Record<string, unknown>]>([
    ['an expired card', 'cielocredito', { mescartao: '02', anocartao: '2026' }],
    ['a number that fails its check digit', 'cielocredito', { numerocartao: '4000000000000011' }],
    ['a CVC of two digits', 'cielocredito', { cvccartao: '12' }],
    ['month 13', 'cielocredito', { mescartao: '13' }],
    ['a two-digit year', 'cielocredito', { anocartao: '30' }],
    ['a holder’s name of blanks', 'cielocredito', { nomecompleto: '  ' }],
    ['a brand not accepted for debit', 'cielodebito', { bandeiracartao: 'Amex' }],
    ['an unknown brand', 'cielocredito', { bandeiracartao: 'Outra' }],
    [
      'another holder without CPF',
      'cielocredito',
      { ckproprietario: 'false', cpf: ' ', dtnascimento: '1980-01-31', fonecelular: '61999990000' },
    ],
    [
      'another holder without birth date',
      'cielocredito',
      { ckproprietario: 'false', cpf: '39053344705', fonecelular: '61999990000' },
    ],
    ['the refused test card by debit', 'cielodebito', { numerocartao: TEST_CARDS.refused }],
  ])('the operator refuses %s: "Erro"', async (_case, type, changes) => {
    expect(await pay(type, changes)).toEqual([{ Status: 'Erro' }]);
    expect(await pendingStatus()).toContainEqual({
      id_inscricao: String(PENDING.id_inscricao),
      status: 'Cad',
    });
  });

  it('another holder with CPF, birth date and telephone pays', async () => {
    // CPF and telephone carry punctuation here on purpose: the operator must accept them as typed,
    // not just as bare digits.
    const holder = {
      ckproprietario: 'false',
      cpf: '390.533.447-05',
      dtnascimento: '1980-01-31',
      fonecelular: '(61) 99999-0000',
    };
    expect(await pay('cielocredito', holder)).toEqual([{ Status: 'Confirmado' }]);
  });

  it('debit: the address of the card’s confirmation page, which shows the end of the number only', async () => {
    const reply = (await pay('cielodebito', { bandeiracartao: 'Master' })) as [{ url: string }];
    // The code in the address differs from run to run, so the pattern checks its form. The
    // surrounding list still has to hold one object with `url` as its sole member.
    expect(reply).toEqual([
      {
        url: expect.stringMatching(
          /^http:\/\/localhost(:\d+)?\/site\/pagamento\/debito\/[\w-]{24}$/,
        ),
      },
    ]);
    const page = await sandbox.app.inject(pathOf(reply[0].url));
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Master final 0010');
    expect(page.body).toContain('R$ 150,00');
    expect(page.body).not.toContain(TEST_CARDS.approved);
    // Debit is not settled by the request itself: the payment waits as "Pendente" and the
    // subscription stays at "Cad".
    expect((await held())[0]).toMatchObject({ tipopagamento: 'cielodebito', status: 'Pendente' });
    // the participant has not authenticated yet
    expect(await pendingStatus()).toContainEqual({ id_inscricao: '5002', status: 'Cad' });
  });

  // `slice(2)` cuts off the two credential fields at the front, so they can be replaced or left
  // out; `slice(1)` replaces the user and keeps the password. Setting `codigoestado` to undefined
  // removes the member, since JSON text leaves such members out. The row with 5 instalments meets
  // the gap between 4x and 6x.
  it.each<[string, () => [string, string][], string]>([
    [
      'a wrong service password',
      () => [
        ['Usuario', 'site'],
        ['Senha', 'OUTRA'],
        ...cardFields('cielocredito', [cardRecord(maria)]).slice(2),
      ],
      REFUSALS.credentials,
    ],
    [
      'another service user',
      () => [['Usuario', 'app'], ...cardFields('cielocredito', [cardRecord(maria)]).slice(1)],
      REFUSALS.credentials,
    ],
    [
      'no credentials',
      () => cardFields('cielocredito', [cardRecord(maria)]).slice(2),
      REFUSALS.credentials,
    ],
    ['an unknown payment type', () => cardFields('credito', [cardRecord(maria)]), REFUSALS.method],
    [
      'a record without "codigoestado"',
      () => cardFields('cielocredito', [{ ...cardRecord(maria), codigoestado: undefined }]),
      REFUSALS.record,
    ],
    [
      'a member that is a number',
      () => cardFields('cielocredito', [cardRecord(maria, { parcelas: 1 })]),
      REFUSALS.record,
    ],
    [
      'two records',
      () => cardFields('cielocredito', [cardRecord(maria), cardRecord(maria)]),
      REFUSALS.record,
    ],
    [
      'a record that is no list',
      () => [
        ...SERVICE,
        ['tipopagamento', 'cielocredito'],
        ['Registros', JSON.stringify(cardRecord(maria))],
      ],
      REFUSALS.record,
    ],
    [
      'another participant',
      () => cardFields('cielocredito', [cardRecord(String(Number(maria) + 1))]),
      REFUSALS.subscription,
    ],
    [
      'the subscription under another event',
      () => cardFields('cielocredito', [cardRecord(maria, { evento: '101' })]),
      REFUSALS.subscription,
    ],
    [
      'instalments the event does not offer (5x)',
      () => cardFields('cielocredito', [cardRecord(maria, { parcelas: '5' })]),
      REFUSALS.instalments,
    ],
    [
      'instalments of a debit card',
      () => cardFields('cielodebito', [cardRecord(maria, { parcelas: '2' })]),
      REFUSALS.instalments,
    ],
  ])('refuses %s without a status', async (_case, fields, text) => {
    expect(await sandbox.call(CIELO, fields())).toEqual([{ Mensagem: text }]);
    // The sandbox is new for each row, so an empty list proves that the refused request recorded
    // nothing.
    expect(await held()).toEqual([]);
  });

  it('refuses a method the event does not accept', async () => {
    const cicero = (await participantIds(sandbox)).get(CICERO.cpf) ?? '';
    const record = cardRecord(cicero, {
      inscricao: String(DEBIT_OR_GUIDE.id_inscricao),
      evento: String(DEBIT_OR_GUIDE.id_evento),
    });
    expect(await sandbox.call(CIELO, cardFields('cielocredito', [record]))).toEqual([
      { Mensagem: REFUSALS.method },
    ]);
    // Sends the same record as a debit payment, which succeeds. This shows that the refusal above
    // came from the method and not from the record.
    const debit = (await sandbox.call(CIELO, cardFields('cielodebito', [record]))) as [object];
    expect(Object.keys(debit[0])).toEqual(['url']);
  });
});
