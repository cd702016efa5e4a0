/*
 * Checks the functions that read an event's detail reply, an array in which each position holds
 * one kind of data. The first group takes the reply apart and feeds it malformed input; the later
 * ones work on single records: sold-out marks, sale periods, the split of organisers from
 * partners, and display flags. Records come from the shared builders, with only the fields that
 * matter to a case overridden.
 */
import {
  detailReply,
  partner,
  programmeEntry,
  subscriptionType,
} from '../../testing/event-records';
import {
  companyLogoUrl,
  eventRecord,
  filterSubscription,
  isSoldOut,
  packageComposition,
  partnerships,
  productOffers,
  programme,
  showsProgramme,
  splitPartners,
  subscriptionTypes,
  ticketOfferLabel,
} from './event-detail';

/**
 * Takes the month as 1 to 12, where `Date` counts from 0, and builds local time: at(2018, 3, 1) is
 * midnight on 1 March.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s);

describe('readers of the event detail record', () => {
  it('read each position of a full reply', () => {
    const entry = programmeEntry({ id_programacao: '7' });
    const type = subscriptionType({ id_tp_insc: '3' });
    const offer = { id_tp_insc: '3', id_programacao: '7' };
    const company = partner({ id_empresa: '9' });
    const part = { idatividade: '7', idgrupo: '8', obrigatorio: 'true' };
    // Each part carries different content, so a reader that took the wrong position would fail its
    // comparison.
    const reply = detailReply({
      event: { id_evento: '265' },
      programme: [entry],
      types: [type],
      offers: [offer],
      partners: [company],
      packages: [part],
    });
    expect(eventRecord(reply)['id_evento']).toBe('265');
    expect(programme(reply)).toEqual([entry]);
    expect(subscriptionTypes(reply)).toEqual([type]);
    expect(productOffers(reply)).toEqual([offer]);
    expect(partnerships(reply)).toEqual([company]);
    expect(packageComposition(reply)).toEqual([part]);
  });

  // Readers must give an empty record or list instead of throwing. The record with the key 1 shows
  // that an index alone is not enough, the reply has to be an array; the last case has lists in
  // place whose items are not records, and these are dropped.
  it.each([
    ['no reply', undefined],
    ['null', null],
    ['a text', 'erro'],
    ['a record', { 1: [{ id_evento: 1 }] }],
    ['an empty array', []],
    ['positions of the wrong kind', [{}, 'evento', {}, 'tipos', 4, null, true]],
    ['lists of non-records', [{}, ['x'], [1, 2], [null], ['a'], [[]], [false]]],
  ])('%s reads as empty everywhere', (_, reply) => {
    expect(eventRecord(reply)).toEqual({});
    for (const read of [programme, subscriptionTypes, productOffers, partnerships]) {
      expect(read(reply)).toEqual([]);
    }
    expect(packageComposition(reply)).toEqual([]);
    expect(splitPartners(partnerships(reply))).toEqual({ organisers: [], partners: [] });
  });

  it('a reply that ends after position 4 has no partners and no packages', () => {
    // Null partners make the builder stop after five positions, 0 to 4. The types must still be
    // read from such a short reply.
    const reply = detailReply({ partners: null, types: [subscriptionType()] });
    expect(reply).toHaveLength(5);
    expect(partnerships(reply)).toEqual([]);
    expect(packageComposition(reply)).toEqual([]);
    expect(subscriptionTypes(reply)).toHaveLength(1);
  });
});

describe('isSoldOut', () => {
  // Case and surrounding spaces are ignored and a real boolean counts too, but no other word for
  // true does.
  it.each([
    [' TRUE ', true],
    ['true', true],
    ['True', true],
    [true, true],
    ['false', false],
    ['', false],
    [undefined, false],
    ['verdadeiro', false],
  ])('"esgotado" %j: %s', (esgotado, expected) => expect(isSoldOut({ esgotado })).toBe(expected));
});

describe('filterSubscription', () => {
  const sale = (dt_inicio: string, dt_termino: string, esgotado = 'false') =>
    subscriptionType({ dt_inicio, dt_termino, esgotado });

  // A date without a time covers its whole day: the start counts from midnight and the end lasts
  // through 23:59:59. With a time the limit is exact and inclusive, so an end at 18:00:00 is open
  // at that second and closed one second later. The two unreadable cases differ: a bad start does
  // not hold the sale back, a bad end closes it.
  it.each([
    ['before the 1st', '01/03/2018', '10/03/2018', at(2018, 2, 28, 23, 59, 59), false],
    ['the 1st at midnight', '01/03/2018', '10/03/2018', at(2018, 3, 1), true],
    ['the 10th at 23:59:59', '01/03/2018', '10/03/2018', at(2018, 3, 10, 23, 59, 59), true],
    ['the 11th at midnight', '01/03/2018', '10/03/2018', at(2018, 3, 11), false],
    ['the 10th at 18:00:00', '01/03/2018', '10/03/2018 18:00:00', at(2018, 3, 10, 18), true],
    ['the 10th at 18:00:01', '01/03/2018', '10/03/2018 18:00:00', at(2018, 3, 10, 18, 0, 1), false],
    [
      'a start at 09:00, at 08:59',
      '01/03/2018 09:00:00',
      '10/03/2018',
      at(2018, 3, 1, 8, 59),
      false,
    ],
    ['an unreadable start', 'em breve', '10/03/2018', at(2018, 3, 5), true],
    ['an unreadable end', '01/03/2018', '', at(2018, 3, 5), false],
  ])('a sale from the 1st to the 10th, %s: open %s', (_, start, end, now, open) =>
    expect(filterSubscription([sale(start, end)], now)).toHaveLength(open ? 1 : 0),
  );

  it('keeps sold-out types whatever their dates, and the order received', () => {
    const now = at(2018, 3, 5);
    const types = [
      sale('01/03/2018', '10/03/2018'),
      sale('01/01/2017', '31/12/2017', ' TRUE '),
      sale('01/01/2017', '31/12/2017'),
      sale('01/04/2018', '10/04/2018', 'true'),
      'not a record',
    ];
    // On 5 March the first type is within its dates. The second and fourth are outside theirs but
    // sold out, so they stay; the third has the same dates as the second without the mark and
    // goes, as does the text.
    expect(filterSubscription(types, now)).toEqual([types[0], types[1], types[3]]);
  });

  it('counts from the current instant by default', () => {
    // Relies on the builder's default dates covering the day the test runs; the end in 2000 is
    // past on any run.
    const open = subscriptionType();
    const closed = subscriptionType({ dt_termino: '01/01/2000' });
    expect(filterSubscription([open, closed])).toEqual([open]);
  });
});

describe('splitPartners', () => {
  it('tells organisers ("rea", "fin", any case) from every other partner, in order', () => {
    const [a, b, c, d, e, f] = ['rea', 'FIN', 'pat', 'REA', '', 'Fin'].map((tp_parceria) =>
      partner({ tp_parceria }),
    );
    // An empty kind counts as a partner, not as an organiser, and the text "x" lands in neither
    // list because it is no record.
    expect(splitPartners([a, b, c, d, e, f, 'x'])).toEqual({
      organisers: [a, b, d, f],
      partners: [c, e],
    });
  });
});

describe('event record flags', () => {
  // An empty label falls back to the default just as a missing one or a missing record does.
  it.each([
    [{ nomecsite: 'Ingressos 2018' }, 'Ingressos 2018'],
    [{ nomecsite: '' }, 'Opções de Ingresso'],
    [{}, 'Opções de Ingresso'],
    [undefined, 'Opções de Ingresso'],
  ])('ticket offer label of %j is %j', (event, label) =>
    expect(ticketOfferLabel(event)).toBe(label),
  );

  // Unlike the sold-out mark, this flag must be exactly "S": neither lower case nor a leading
  // space is accepted.
  it.each([
    ['S', true],
    ['s', false],
    ['N', false],
    [' S', false],
    [undefined, false],
  ])('"exibirprogramacao" %j shows the programme: %s', (exibirprogramacao, shown) =>
    expect(showsProgramme({ exibirprogramacao })).toBe(shown),
  );

  it('builds a company logo address on the web site', () => {
    expect(companyLogoUrl('https://site.test/', 42)).toBe(
      'https://site.test/Imagens/Logos/LEP42.jpg',
    );
    // An id given as text goes in unchanged, so its leading zeros are kept.
    expect(companyLogoUrl('https://site.test/', '0042')).toBe(
      'https://site.test/Imagens/Logos/LEP0042.jpg',
    );
  });
});
