/*
 * Runs the purchase rules against small hand-built server records, without services, dialogs or
 * navigation. The cases follow the order in which a purchase uses the rules: the reply about an
 * existing subscription, the dialog it calls for, the seat-map reply, and the step that comes
 * next. The last group covers the list of subscription types, where the sold-out look and the stop
 * of a purchase are separate rules. Records shared between cases are constants or small builders,
 * so a row states just the fields that decide its result.
 */
import { productOffer, programmeEntry, subscriptionType } from '../../testing/event-records';
import {
  ExistingCase,
  PurchaseStep,
  existingCase,
  priceText,
  SeatMapReading,
  purchaseStep,
  readSeatMapReply,
  readSubscriptionCheck,
  stopsPurchase,
  subscribeChoices,
} from './in-app-purchase';

const TYPE = subscriptionType({ id_tp_insc: '12' });
/**
 * Defaults to the same type as TYPE with nothing pending, and has no status until a case gives
 * one. The spread comes last, so a case can also blank a default by passing undefined.
 */
const existing = (fields: Record<string, unknown>) => ({
  id_inscricao: '500',
  id_tp_inscricao: '12',
  pag_pendente: 'false',
  ...fields,
});

describe('reading the subscription check', () => {
  // Listed ahead of a second subscription with another status, so the first case fails if any
  // entry but the first is taken.
  const held = existing({ status: 'Conf' });
  it.each([
    ['the subscription held', [{}, [held, existing({ status: 'Cad' })]], { existing: held }],
    ['an empty element 1', [{}, []], {}],
    ['no element 1', [{ Autenticacao: 'True' }], {}],
    ['a null element 1', [{}, null], {}],
  ])('%s', (_, reply, read) => {
    expect(readSubscriptionCheck(reply)).toEqual({ readable: true, ...read });
  });

  // These must stay apart from "no subscription": the route goes straight on to buy when there is
  // none, but alerts and stops when the reply cannot be read.
  it.each([
    ['a record', { status: 'Conf' }],
    ['null', null],
    ['an HTML page', '<html>502</html>'],
    ['a record for element 1', [{}, held]],
    ['a text for element 1', [{}, 'Conf']],
    ['a text as the subscription', [{}, ['Conf']]],
  ])('%s cannot be read', (_, reply) => {
    expect(readSubscriptionCheck(reply)).toEqual({ readable: false });
  });
});

describe('the dialog of an existing subscription', () => {
  // The order of the rules matters here. A confirmed subscription of type 13 with payment pending
  // is divergent, because the type is compared before the payment flag. A registered one of type
  // 13 stays registered, since the type counts only for "conf" and "pins". Case is ignored but
  // blanks are not, so " conf " matches no rule and asks for no dialog.
  it.each<[string, Record<string, unknown>, ExistingCase | undefined]>([
    ['confirmed, another type', { status: 'Conf', id_tp_inscricao: '13' }, 'divergent'],
    [
      'confirmed, another type, payment pending',
      { status: 'conf', id_tp_inscricao: 13, pag_pendente: 'true' },
      'divergent',
    ],
    ['pre-subscribed, another type', { status: 'PINS', id_tp_inscricao: '7' }, 'divergent'],
    [
      'confirmed, a type without its id',
      { status: 'Conf', id_tp_inscricao: undefined },
      'divergent',
    ],
    ['confirmed, payment pending', { status: 'Conf', pag_pendente: 'True' }, 'pending'],
    ['confirmed, the same type as a number', { status: 'Conf', id_tp_inscricao: 12 }, 'confirmed'],
    ['confirmed, paid', { status: 'CONF', pag_pendente: 'false' }, 'confirmed'],
    ['confirmed, no payment flag', { status: 'Conf', pag_pendente: undefined }, 'confirmed'],
    ['registered, another type', { status: 'Cad', id_tp_inscricao: '13' }, 'registered'],
    ['registered', { status: 'cad' }, 'registered'],
    ['pre-subscribed, same type', { status: 'Pins' }, 'preSubscription'],
    ['cancelled', { status: 'Canc' }, undefined],
    ['a status with blanks', { status: ' conf ' }, undefined],
    ['no status', { status: undefined }, undefined],
  ])('%s: %s', (_, fields, expected) => {
    expect(existingCase(existing(fields), TYPE)).toBe(expected);
  });
});

describe('reading the seat-map reply', () => {
  const map = (fields: Record<string, unknown> = {}) => ({
    name: 'Auditório',
    size: { lines: 2, columns: 3 },
    icons: [{ coord: { line: 1, column: 1 }, type: 'chair-on-t' }],
    ...fields,
  });
  // Only the presence of this list is checked by the reading, not what its records hold.
  const LIMITS = [{ limite: '2' }, { minimo: '1' }, { tipolimite: '' }];

  // An empty element 0 settles the answer before the other elements are looked at, so [[]] is
  // enough for "noMap", while a map also needs lists in elements 1 and 2.
  it.each<[string, unknown, SeatMapReading]>([
    [
      'a map with its places taken and its limits',
      [[map()], [{ line: 1, column: 1 }], LIMITS],
      'map',
    ],
    ['a map without elements', [[map({ icons: [] })], [], []], 'map'],
    ['a size written as texts', [[map({ size: { lines: '2', columns: '3' } })], [], LIMITS], 'map'],
    ['an empty element 0: the type has no map', [[], [], LIMITS], 'noMap'],
    ['an empty element 0 alone', [[]], 'noMap'],
  ])('%s: %s', (_, reply, reading) => expect(readSeatMapReply(reply)).toBe(reading));

  // None of these may pass as "noMap", which would send the participant on without a seat. A side
  // of 0 is whole but below 1, and 0.5 is not whole; both fail.
  it.each<[string, unknown]>([
    ['null', null],
    ['a record', {}],
    ['an empty list', []],
    ['2 MB of text', 'x'.repeat(2 * 1024 * 1024)],
    ['true', true],
    ['a record in place of the grid', [map(), [], LIMITS]],
    ['a text in place of the grid', ['Auditório', [], LIMITS]],
    ['a text in place of the map', [['x'], [], LIMITS]],
    ['null in place of the map', [[null], [], LIMITS]],
    ['a map without a size', [[map({ size: undefined })], [], LIMITS]],
    ['a map of no rows', [[map({ size: { lines: 0, columns: 3 } })], [], LIMITS]],
    ['a map of half a column', [[map({ size: { lines: 2, columns: 0.5 } })], [], LIMITS]],
    ['a map whose elements are a record', [[map({ icons: {} })], [], LIMITS]],
    ['a map alone', [[map()]]],
    ['a map without its taken places', [[map()], null, LIMITS]],
    ['taken places as a record', [[map()], { line: 1, column: 1 }, LIMITS]],
    ['limits as a record', [[map()], [], { limite: '2' }]],
  ])('%s cannot be read', (_, reply) => expect(readSeatMapReply(reply)).toBe('unreadable'));
});

describe('where the purchase goes', () => {
  // The id is a number here and a text in TYPE, so these cases also need 12 and "12" to count as
  // the same type.
  const offers = [productOffer({ id_tp_insc: 12, id_programacao: '1' })];
  const otherOffers = [productOffer({ id_tp_insc: '13', id_programacao: '1' })];
  // One entry that is not automatic is enough to make the programme choosable; the upper-case
  // "AUTOM" beside it still counts as automatic.
  const choosable = [
    programmeEntry({ forma_inscricao: 'AUTOM' }),
    programmeEntry({ forma_inscricao: 'opcional' }),
  ];
  const automatic = [programmeEntry({ forma_inscricao: 'Autom' })];

  // The cart needs both an offer of the chosen type and something to choose. Missing either, the
  // purchase falls back to the seat map when there is one, otherwise to the subscription form.
  it.each<[string, boolean, unknown[], unknown[], PurchaseStep]>([
    ['map, products and choosable items', true, offers, choosable, 'shoppingWithMap'],
    ['map, products but nothing to choose', true, offers, automatic, 'mapChair'],
    ['map, products of another type only', true, otherOffers, choosable, 'mapChair'],
    ['map and nothing else', true, [], [], 'mapChair'],
    ['no map, products and choosable items', false, offers, choosable, 'shopping'],
    ['no map, products but nothing to choose', false, offers, automatic, 'subscribe'],
    ['no map, no products', false, [], choosable, 'subscribe'],
  ])('%s', (_, withMap, offerList, entries, step) => {
    expect(
      purchaseStep(
        withMap,
        offerList as Record<string, unknown>[],
        entries as Record<string, unknown>[],
        TYPE,
      ),
    ).toBe(step);
  });
});

describe('the list of subscription types', () => {
  it.each([
    ['true', true],
    ['TRUE', false],
    [' true', false],
    ['false', false],
    [undefined, false],
  ])('"esgotado" %j stops the purchase: %s', (flag, stops) => {
    expect(stopsPurchase(subscriptionType({ esgotado: flag }))).toBe(stops);
  });

  // An empty or absent price reads as zero, whereas a word such as "grátis" gives no text at all.
  // Decimals are brought to two places: 1234567,891 shows as 1.234.567,89.
  it.each([
    ['150,00', 'R$ 150,00'],
    ['1234,5', 'R$ 1.234,50'],
    ['1234567,891', 'R$ 1.234.567,89'],
    ['', 'R$ 0,00'],
    [25, 'R$ 25,00'],
    ['grátis', ''],
    [undefined, 'R$ 0,00'],
  ])('the price %j reads %j', (value, shown) => expect(priceText(value)).toBe(shown));

  it('shows name, price text, price and the sold-out look of the open types', () => {
    // Fields a row leaves out come from the builder's defaults, which is where the second row's
    // note and the third row's price come from. The third has no id, so its key is built from its
    // index, 2.
    const types = [
      subscriptionType({
        id_tp_insc: 31,
        tp_inscricao: 'Inteira',
        txt_valor: 'Lote 1',
        valor: '80,00',
      }),
      subscriptionType({ id_tp_insc: '32', tp_inscricao: 'Meia', esgotado: ' TRUE ', valor: '40' }),
      subscriptionType({ id_tp_insc: undefined, tp_inscricao: undefined, txt_valor: null }),
    ];
    // The source record is dropped before comparing, leaving the displayed values and the key. "
    // TRUE " looks sold out here, although stopsPurchase accepts only the exact "true".
    expect(subscribeChoices(types).map(({ type: _, ...shown }) => shown)).toEqual([
      { key: '31', name: 'Inteira', note: 'Lote 1', price: 'R$ 80,00', soldOut: false },
      { key: '32', name: 'Meia', note: 'Lote 1', price: 'R$ 40,00', soldOut: true },
      { key: '#2', name: '', note: '', price: 'R$ 50,00', soldOut: false },
    ]);
  });
});
