/*
 * Checks how an event record becomes the cart's sorted product lists, along with the date, price,
 * limit and sale-window rules behind them. Most cases describe entries and package parts as short
 * lines, have a record built from them, run it through the real sorting and compare only the ids
 * per list. Cases about mismatched types, mixed id forms or garbled fields assemble the record by
 * hand instead. The current moment is passed in explicitly throughout, so no result depends on the
 * day the tests run.
 */
import { CartLine, CartPart, cartRecord, cartType } from '../../testing/cart-records';
import { detailReply, programmeEntry, productOffer } from '../../testing/event-records';
import {
  CartLists,
  CartProduct,
  _concatDateTime,
  _getProducts,
  onSale,
  ticketPrice,
  wholeNumber,
} from './cart-product';

/**
 * Months count from 0, so this is 10 May 2026 at noon, local time; the sale texts "10/05/2026"
 * below name the same day.
 */
const NOW = new Date(2026, 4, 10, 12, 0, 0);
/**
 * Local midnight, built the same way as the parsed dates, so the comparison holds in time zones
 * where this is not timestamp 0.
 */
const EPOCH = new Date(1970, 0, 1).getTime();

/**
 * The same moment goes into the record, the type and the sorting. Sale windows are given as day
 * offsets, so a different moment in one of them would shift a window against the day it is judged
 * on.
 */
const build = (lines: CartLine[], parts: CartPart[] = [], now = NOW) =>
  _getProducts(cartRecord(lines, parts, now), cartType({}, now), now);

/** The ids in each non-empty list. */
function listing(lists: CartLists): Record<string, string[]> {
  // Empty lists are left out, so an exact comparison also proves that nothing landed in a list the
  // case does not name.
  const out: Record<string, string[]> = {};
  for (const [name, list] of Object.entries(lists) as [string, CartProduct[]][]) {
    if (list.length) out[name] = list.map((p) => p.id);
  }
  return out;
}

/**
 * Looks through the lists only, not inside packages, so it returns the listed product and never a
 * package's copy of it.
 */
const find = (lists: CartLists, id: string): CartProduct | undefined =>
  (Object.values(lists).flat() as CartProduct[]).find((p) => p.id === id);

describe('_getProducts: kinds and lists', () => {
  // "99" and the empty kind match no case of the switch and fall to its default, the lone
  // products.
  it.each([
    ['11', 'fixedPackages'],
    ['12', 'selectablePackages'],
    ['17', 'itemPackages'],
    ['8', 'itemProducts'],
    ['7', 'donationProducts'],
    ['1', 'loneProducts'],
    ['99', 'loneProducts'],
    ['', 'loneProducts'],
  ])('kind "%s" goes into %s', (kind, list) => {
    expect(listing(build([{ id: '5', kind }]))).toEqual({ [list]: ['5'] });
  });

  it('keeps programme order within each list', () => {
    const lists = build([{ id: '3', kind: '8' }, { id: '1' }, { id: '4', kind: '8' }, { id: '2' }]);
    expect(listing(lists)).toEqual({ loneProducts: ['1', '2'], itemProducts: ['3', '4'] });
  });

  // Without an offer, only the bound type "autom" gets an entry listed. With an offer, the kind
  // decides the list, except for "vinc", which is skipped before the kind is looked at.
  it.each<[string, CartLine, Record<string, string[]>]>([
    [
      '"autom" without an offer is automatic',
      { id: '5', bound: 'autom', offer: false },
      {
        automaticProducts: ['5'],
      },
    ],
    [
      '"AUTOM" is read lower-cased',
      { id: '5', bound: 'AUTOM', offer: false },
      {
        automaticProducts: ['5'],
      },
    ],
    [
      '"autom" with an offer is offered for choice',
      { id: '5', bound: 'autom' },
      {
        loneProducts: ['5'],
      },
    ],
    ['"VINC" with an offer is only a content', { id: '5', bound: 'VINC' }, {}],
    ['an ordinary entry without an offer is not listed', { id: '5', offer: false }, {}],
  ])('%s', (_, line, expected) => {
    expect(listing(build([line]))).toEqual(expected);
  });

  // The offer belongs to type 2, so it never enters the map of offers. The entry counts as having
  // none, and being "autom" it becomes automatic.
  it('an offer of another subscription type is no offer', () => {
    const record = detailReply({
      programme: [programmeEntry({ id_programacao: '5', forma_inscricao: 'autom' }, NOW)],
      offers: [productOffer({ id_tp_insc: '2', id_programacao: '5' }, NOW)],
    });
    expect(listing(_getProducts(record, cartType({}, NOW), NOW))).toEqual({
      automaticProducts: ['5'],
    });
  });

  // The number 5 and the text "5" both become the key "n5", so the offer finds its entry; the type
  // ids 1 and "1" are matched by value too.
  it('compares ids by value: a number and a text of the same id match', () => {
    const record = detailReply({
      programme: [programmeEntry({ id_programacao: 5, forma_inscricao: 'opcional' }, NOW)],
      offers: [productOffer({ id_tp_insc: 1, id_programacao: '5', valor: '7,50' }, NOW)],
    });
    expect(find(_getProducts(record, { id_tp_insc: '1' }, NOW), '5')?.price).toBe(7.5);
  });
});

describe('_getProducts: price, limits and sold-out offers', () => {
  // Being sold out zeroes price and limits even when the offer states them: "49,90", 1 and 3 all
  // read as 0. The description is kept whether or not the offer is sold out, and "Esgotado" stands
  // in only when it is empty.
  it.each<[string, CartLine, Partial<CartProduct>]>([
    [
      'a money text',
      { id: '5', price: '49,90', min: '1', max: '3' },
      {
        price: 49.9,
        minSelect: 1,
        maxSelect: 3,
        soldOut: false,
      },
    ],
    [
      'empty texts',
      { id: '5', price: '', min: '', max: '' },
      {
        price: 0,
        minSelect: 0,
        maxSelect: 0,
      },
    ],
    [
      '" TRUE "',
      {
        id: '5',
        price: '49,90',
        min: '1',
        max: '3',
        esgotado: ' TRUE ',
        descricao: 'Vagas esgotadas',
      },
      {
        price: 0,
        minSelect: 0,
        maxSelect: 0,
        soldOut: true,
        soldOutText: 'Vagas esgotadas',
      },
    ],
    [
      'sold out without a description',
      { id: '5', esgotado: 'true', descricao: '' },
      {
        soldOut: true,
        soldOutText: 'Esgotado',
      },
    ],
    [
      '"false"',
      { id: '5', esgotado: 'false', descricao: 'Vagas esgotadas' },
      {
        soldOut: false,
        soldOutText: 'Vagas esgotadas',
      },
    ],
  ])('an offer with %s', (_, line, expected) => {
    expect(find(build([line]), '5')).toMatchObject(expected);
  });

  // The window closed ten days ago, but sold-out offers are let through before the window is asked
  // about.
  it('a sold-out offer stays listed although its sale is over', () => {
    const lists = build([{ id: '5', esgotado: ' TRUE ', sale: [-30, -10] }]);
    expect(listing(lists)).toEqual({ loneProducts: ['5'] });
  });

  // parseInt cuts "2.5" to 2 and accepts blanks around the digits. Results that are not above 0
  // become 0, as does a record, which reads as an empty text first.
  it.each<[string, unknown, number]>([
    ['"3"', '3', 3],
    ['" 3 "', ' 3 ', 3],
    ['the number 4', 4, 4],
    ['"2.5"', '2.5', 2],
    ['"abc"', 'abc', 0],
    ['"-2"', '-2', 0],
    ['a record', {}, 0],
    ['null', null, 0],
  ])('the limit %s reads as %d', (_, value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});

describe('_getProducts: the sale window', () => {
  /** One offer whose window is given in days from today, seen at a time of today. */
  const listedAt = (sale: [number, number], hours: number, minutes = 0, seconds = 0) => {
    const now = new Date(2026, 4, 10, hours, minutes, seconds);
    // The offer has no special kind, so being on sale shows as the lone list being present at all.
    return listing(build([{ id: '5', sale }], [], now))['loneProducts'] !== undefined;
  };

  // The start day counts and the end day does not. A window of [0, 0] therefore holds no moment at
  // all, while [-3, 1] lasts until the final second of today.
  it.each<[string, [number, number], [number, number?, number?], boolean]>([
    ['starting today, at midnight', [0, 3], [0], true],
    ['starting tomorrow, the last second before', [1, 3], [23, 59, 59], false],
    ['ending today, at midnight', [-3, 0], [0], false],
    ['ending today, at noon', [-3, 0], [12], false],
    ['ending tomorrow, the last second of today', [-3, 1], [23, 59, 59], true],
    ['of a single day that is today', [0, 0], [12], false],
    ['from today to tomorrow', [0, 1], [12], true],
  ])('an offer %s: on sale %s', (_, sale, time, expected) => {
    expect(listedAt(sale, ...time)).toBe(expected);
  });

  // Only the part before the blank is read. A start at 18:00 already sells at midnight of that
  // day, and an end at 23:59:59 on the 11th closes as the 11th begins.
  it('ignores the times of both dates', () => {
    const offer = { dt_inicio: '10/05/2026 18:00:00', dt_termino: '11/05/2026 23:59:59' };
    expect(onSale(offer, new Date(2026, 4, 10, 0, 0, 0))).toBe(true);
    expect(onSale(offer, new Date(2026, 4, 11, 0, 0, 0))).toBe(false);
  });

  // An empty date reads as 1 January 1970, so the sale has long ended by any later moment.
  it('unreadable dates close the sale', () => {
    expect(onSale({ dt_inicio: '', dt_termino: '' }, NOW)).toBe(false);
    expect(onSale({ dt_inicio: '01/01/2026', dt_termino: 'amanhã' }, NOW)).toBe(false);
  });
});

describe('_getProducts: packages and their contents', () => {
  // Product 3 has no offer, 5 goes on sale only in five days and 6 is sold out, so each takes a
  // different path into the packages.
  const lines: CartLine[] = [
    { id: '1', kind: '11', price: '80,00' },
    { id: '2', name: 'Oficina A', price: '20,00', max: '1' },
    { id: '3', name: 'Oficina B', offer: false },
    { id: '4', kind: '12', min: '1', max: '2' },
    { id: '5', name: 'Fora de venda', sale: [5, 9] },
    { id: '6', name: 'Esgotada', esgotado: 'true' },
  ];
  // Package 4 names 3 before 2 on purpose: its contents must still come out in programme order.
  const parts: CartPart[] = [
    ['1', '2', 'true'],
    ['1', '3', 'true'],
    ['4', '3'],
    ['4', '2'],
    ['4', '5'],
    ['4', '6'],
  ];

  // Contents are collected while the programme is walked, before any product is dropped for its
  // sale window. That is why 5 appears in the package though it is not listed itself, and why 3
  // shows a price and limit of 0.
  it('lists the contents in programme order, with their own offer or none', () => {
    const lists = build(lines, parts);
    const [fixed] = lists.fixedPackages;
    const [selectable] = lists.selectablePackages;
    expect(fixed?.products.map((c) => [c.id, c.price, c.maxSelect])).toEqual([
      ['2', 20, 1],
      ['3', 0, 0],
    ]);
    // an offer out of its window still leaves a content; a sold-out one never does
    expect(selectable?.products.map((c) => c.id)).toEqual(['2', '3', '5']);
  });

  it('records the packages of each product in composition order', () => {
    expect(find(build(lines, parts), '2')?.boundId).toEqual(['1', '4']);
  });

  // A copy is made for each package that names the product, its key extended by the position of
  // that package: the second entry "p1" yields "p1.0" and "p1.1". Sharing one record would let a
  // choice in one package change the others.
  it('gives each package its own copies, with flags and quantity of their own', () => {
    const lists = build(lines, parts);
    const listed = find(lists, '2')!;
    const inFixed = lists.fixedPackages[0]?.products[0];
    const inSelectable = lists.selectablePackages[0]?.products[1];
    expect(new Set([listed, inFixed, inSelectable]).size).toBe(3);
    inFixed.disabled = true;
    inFixed.qtd = 2;
    expect([listed.disabled, inSelectable.disabled, listed.qtd]).toEqual([false, false, 0]);
    expect(new Set([listed.key, inFixed.key, inSelectable.key]).size).toBe(3);
  });

  it('a package without contents is offered with none', () => {
    const lists = build([
      { id: '1', kind: '11' },
      { id: '2', kind: '17' },
    ]);
    expect(lists.fixedPackages[0]?.products).toEqual([]);
    expect(lists.itemPackages[0]?.products).toEqual([]);
  });

  // Each composition entry overwrites the flag, and copies are made only after the last one. Here
  // "true" and then "false" leaves false in both packages.
  it('a product compulsory in one package and optional in a later entry is compulsory in none', () => {
    const lists = build(
      [
        { id: '1', kind: '17' },
        { id: '2', kind: '17' },
        { id: '3', kind: '8' },
      ],
      [
        ['1', '3', 'true'],
        ['2', '3', 'false'],
      ],
    );
    expect(lists.itemPackages.map((p) => p.products[0]?.subproductAuto)).toEqual([false, false]);
  });

  // The text must be exactly "true"; unlike the sold-out field, neither capitals nor blanks around
  // it are accepted.
  it.each([
    ['"true"', 'true', true],
    ['"TRUE"', 'TRUE', false],
    ['" true"', ' true', false],
  ])('"obrigatorio" %s makes a compulsory content: %s', (_, obrigatorio, expected) => {
    const lists = build(
      [
        { id: '1', kind: '17' },
        { id: '2', kind: '8' },
      ],
      [['1', '2', obrigatorio]],
    );
    expect(lists.itemPackages[0]?.products[0]?.subproductAuto).toBe(expected);
  });

  // Programme order gives C1, C2, C3 and only C2 is compulsory, so it moves to the front and the
  // rest keep their order. The reversed composition has no influence.
  it('a package of sale items lists its compulsory contents first, each group in programme order', () => {
    const lists = build(
      [
        { id: '1', kind: '17' },
        { id: '2', kind: '8', name: 'C1' },
        { id: '3', kind: '8', name: 'C2' },
        { id: '4', kind: '8', name: 'C3' },
      ],
      [
        ['1', '4'],
        ['1', '3', 'true'],
        ['1', '2'],
      ],
    );
    const [pack] = lists.itemPackages;
    expect(pack?.products.map((c) => c.name)).toEqual(['C2', 'C1', 'C3']);
    expect(pack?.products.map((c) => c.qtd)).toEqual([0, 0, 0]);
    expect([pack?.qtd, pack?.selected]).toEqual([0, []]);
  });
});

describe('_getProducts: dates', () => {
  // The time is whatever follows the first blank of the second text, whose own date is ignored. A
  // missing time becomes midnight, but a missing date empties the whole result.
  it.each<[string, unknown, unknown, string]>([
    ['a date and a time', '05/03/2018 00:00:00', '05/03/2018 14:30:00', '05/03/2018 14:30:00'],
    ['the time of another day', '05/03/2018', '01/01/1999 09:00', '05/03/2018 09:00'],
    ['no time', '05/03/2018 10:00:00', undefined, '05/03/2018 00:00:00'],
    ['an empty time', '05/03/2018', '', '05/03/2018 00:00:00'],
    ['no date', undefined, '05/03/2018 10:00:00', ''],
  ])('_concatDateTime of %s', (_, date, time, expected) => {
    expect(_concatDateTime(date, time)).toBe(expected);
  });

  it('reads start and end from their date and time fields', () => {
    const lists = build([
      {
        id: '5',
        entry: {
          datainicio: '05/03/2018 00:00:00',
          horarioinicio: '05/03/2018 09:15:00',
          datatermino: '06/03/2018 00:00:00',
          horariotermino: undefined,
        },
      },
    ]);
    const product = find(lists, '5');
    expect(product?.startDate).toEqual(new Date(2018, 2, 5, 9, 15));
    expect(product?.endDate).toEqual(new Date(2018, 2, 6, 0, 0));
  });

  // The entry's own dates play no part in whether it is on sale; only the offer's window does.
  it('an entry without dates gets 1 January 1970 and is still offered', () => {
    const lists = build([{ id: '5', entry: { datainicio: undefined, datatermino: '' } }]);
    const product = find(lists, '5');
    expect([product?.startDate.getTime(), product?.endDate.getTime()]).toEqual([EPOCH, EPOCH]);
  });
});

describe('ticketPrice', () => {
  // An unreadable price such as "R$ 10,00" counts as 0, so the total can still be added up.
  it.each([
    ['150,00', 150],
    ['', 0],
    ['R$ 10,00', 0],
    [undefined, 0],
  ])('"valor" %j starts the total at %d', (valor, expected) => {
    expect(ticketPrice({ valor })).toBe(expected);
  });
});

describe('_getProducts: a record the platform garbled', () => {
  // The record is a list read by position: the event at 1, the programme at 2, the offers at 4 and
  // the composition at 6. Each also carries ids that match nothing, such as offer 404 and group
  // 999, or items that are no records.
  const garbled = [
    {},
    [{ id_evento: '265' }],
    [
      programmeEntry({ id_programacao: '1', tipo_prog_id: '12', forma_inscricao: 'x' }, NOW),
      programmeEntry({ id_programacao: '2', tipo_prog_id: '8', datainicio: null }, NOW),
      programmeEntry({ id_programacao: '3', tipo_prog_id: '7', horarioinicio: {} }, NOW),
      programmeEntry({ id_programacao: '', tipo_prog_id: '1', forma_inscricao: 'autom' }, NOW),
      null,
      'entrada',
    ],
    [],
    [
      productOffer(
        { id_tp_insc: '1', id_programacao: '1', valor: 'R$ 10', ped_minimo: 'x', ped_maximo: [] },
        NOW,
      ),
      productOffer({ id_tp_insc: '1', id_programacao: '2', valor: {}, ped_maximo: 'muitos' }, NOW),
      productOffer({ id_tp_insc: '1', id_programacao: '3', valor: 'NaN', dt_inicio: null }, NOW),
      productOffer({ id_tp_insc: '1', id_programacao: '404', valor: '5,00' }, NOW),
      7,
    ],
    [],
    [
      { idgrupo: '999', idatividade: '2', obrigatorio: 'true' },
      { idgrupo: '1', idatividade: '2' },
      { idgrupo: '1', idatividade: '888' },
      { idgrupo: null, idatividade: '2' },
      'parte',
    ],
  ];

  it('still builds a cart, with numbers everywhere', () => {
    const lists = _getProducts(garbled, cartType({}, NOW), NOW);
    // The entry with an empty id can match no offer, yet it is still listed as automatic because
    // of its bound type.
    expect(listing(lists)).toEqual({
      selectablePackages: ['1'],
      itemProducts: ['2'],
      // an unreadable start lets the sale begin at once
      donationProducts: ['3'],
      automaticProducts: [''],
    });
    const all = Object.values(lists).flat() as CartProduct[];
    for (const product of all.flatMap((p) => [p, ...p.products])) {
      expect([product.price, product.minSelect, product.maxSelect, product.qtd]).not.toContain(NaN);
    }
    // Part 888 names no programme entry, so it adds nothing to the package.
    expect(lists.selectablePackages[0]?.products.map((c) => c.id)).toEqual(['2']);
  });

  // None of these yields a programme entry, so the type, whatever its shape, has nothing to select
  // from.
  it.each([
    ['no record', undefined, undefined],
    ['a text', 'erro', 'tipo'],
    ['positions of the wrong kind', [{}, 'e', {}, 3, null, 5, 'x'], []],
  ])('%s gives an empty cart', (_, record, type) => {
    const lists = _getProducts(record, type, NOW);
    expect(listing(lists)).toEqual({});
  });
});
