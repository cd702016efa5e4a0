/*
 * Runs the in-app purchase rules against tables of sample server data, with no page, network or
 * mocks involved. The groups follow the order of a purchase: the check's reply is read, an
 * existing subscription is matched to a dialog, and the next step is picked from map, offers and
 * programme. The last group covers how the list of types looks and what stops a purchase. The
 * dialog and step tables compare against one shared type, whose id is the text "12".
 */
import { productOffer, programmeEntry, subscriptionType } from '../../testing/event-records';
import {
  ExistingCase,
  PurchaseStep,
  existingCase,
  priceText,
  purchaseStep,
  readSubscriptionCheck,
  stopsPurchase,
  subscribeChoices,
} from './in-app-purchase';

const TYPE = subscriptionType({ id_tp_insc: '12' });
/**
 * The row's fields are spread last, so an explicit undefined replaces a default instead of falling
 * back to it. There is no default status.
 */
const existing = (fields: Record<string, unknown>) => ({
  id_inscricao: '500',
  id_tp_inscricao: '12',
  pag_pendente: 'false',
  ...fields,
});

describe('reading the subscription check', () => {
  const held = existing({ status: 'Conf' });
  // A missing, null or empty element 1 is a valid answer meaning no subscription. With several
  // entries, the first one wins.
  it.each([
    ['the subscription held', [{}, [held, existing({ status: 'Cad' })]], { existing: held }],
    ['an empty element 1', [{}, []], {}],
    ['no element 1', [{ Autenticacao: 'True' }], {}],
    ['a null element 1', [{}, null], {}],
  ])('%s', (_, reply, read) => {
    expect(readSubscriptionCheck(reply)).toEqual({ readable: true, ...read });
  });

  // These replies must stay distinct from "no subscription", or a failed check would let the
  // purchase go on. The last row passes both array tests and fails only because its first entry is
  // no record.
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
  // The order of the rules matters: "conf" with type 13 and a pending payment is divergent,
  // because the type is compared before the payment. "cad" ignores the type, so 13 still gives
  // registered. Case is ignored but blanks are not, and a missing type id counts as another type.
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

describe('where the purchase goes', () => {
  // Only the first entry of element 0 being a record counts as a map; its fields are not read by
  // the step rule.
  const MAP = [[{ name: 'Auditório', size: { lines: 2, columns: 3 }, icons: [] }], [], []];
  // The numeric 12 has to match the text "12" of the chosen type.
  const offers = [productOffer({ id_tp_insc: 12, id_programacao: '1' })];
  const otherOffers = [productOffer({ id_tp_insc: '13', id_programacao: '1' })];
  // One entry other than "autom" is enough, so the second makes this list choosable.
  const choosable = [
    programmeEntry({ forma_inscricao: 'AUTOM' }),
    programmeEntry({ forma_inscricao: 'opcional' }),
  ];
  const automatic = [programmeEntry({ forma_inscricao: 'Autom' })];

  // Shopping needs both an offer of the chosen type and a choosable entry; the map then selects
  // the variant. With offers but only automatic entries, the result is mapChair or subscribe.
  // Malformed map replies count as no map instead of throwing.
  it.each<[string, unknown, unknown[], unknown[], PurchaseStep]>([
    ['map, products and choosable items', MAP, offers, choosable, 'shoppingWithMap'],
    ['map, products but nothing to choose', MAP, offers, automatic, 'mapChair'],
    ['map, products of another type only', MAP, otherOffers, choosable, 'mapChair'],
    ['map and nothing else', MAP, [], [], 'mapChair'],
    ['no map, products and choosable items', [[], [], []], offers, choosable, 'shopping'],
    ['no map, products but nothing to choose', [[], [], []], offers, automatic, 'subscribe'],
    ['no map, no products', [[], [], []], [], choosable, 'subscribe'],
    ['a map that is no record', [['x'], [], []], offers, choosable, 'shopping'],
    ['a reply that is no array', { erro: 1 }, offers, choosable, 'shopping'],
    ['an empty reply', '', [], [], 'subscribe'],
    ['element 0 as a record', [{ name: 'x' }], [], [], 'subscribe'],
  ])('%s', (_, map, offerList, entries, step) => {
    expect(
      purchaseStep(
        map,
        offerList as Record<string, unknown>[],
        entries as Record<string, unknown>[],
        TYPE,
      ),
    ).toBe(step);
  });
});

describe('the list of subscription types', () => {
  // Case and blanks matter here, unlike in the sold-out look of the list, where " TRUE " counts.
  it.each([
    ['true', true],
    ['TRUE', false],
    [' true', false],
    ['false', false],
    [undefined, false],
  ])('"esgotado" %j stops the purchase: %s', (flag, stops) => {
    expect(stopsPurchase(subscriptionType({ esgotado: flag }))).toBe(stops);
  });

  // The comma is the decimal mark: "1234,5" becomes 1234.5 and is shown with a thousands point and
  // two decimals. A missing price reads as zero, while unreadable text shows no price.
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
    // Fields left out come from the record builder, such as the second note and the third price,
    // so changing its defaults changes the expected rows.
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
    // The source record is dropped to compare just the displayed fields. The third type has no id,
    // so its index 2 gives the key "#2".
    expect(subscribeChoices(types).map(({ type: _, ...shown }) => shown)).toEqual([
      { key: '31', name: 'Inteira', note: 'Lote 1', price: 'R$ 80,00', soldOut: false },
      { key: '32', name: 'Meia', note: 'Lote 1', price: 'R$ 40,00', soldOut: true },
      { key: '#2', name: '', note: '', price: 'R$ 50,00', soldOut: false },
    ]);
  });
});
