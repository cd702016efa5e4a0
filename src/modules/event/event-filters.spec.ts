/*
 * Runs the list filters on small hand-made lists and compares the survivors, mostly by event name,
 * with tables of expected results. Comparing names in sequence checks both which entries are kept
 * and their order. Apart from the one test of the default clock, the date tests hand in their own
 * instant, so the outcome does not depend on the day they run. The last block feeds one filter's
 * result to the next.
 */
import { daysFrom, listEntry, serverDate } from '../../testing/event-records';
import {
  CATEGORY_OPTIONS,
  FilterCategoria,
  FilterData,
  FilterLocalidade,
  FilterPreco,
  dataFilter,
  eventFilter,
} from './event-filters';

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of `Date`: at(2018, 6, 1) is
 * local midnight on 1 June, matching the local days the filters build.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s);

const names = (entries: readonly unknown[]) =>
  entries.map((e) => (e as Record<string, unknown>)['evento']);

describe('eventFilter', () => {
  const list = [
    listEntry({ evento: 'Festa Junina' }),
    listEntry({ evento: 'FESTA' }),
    listEntry({ evento: 'Festival São João' }),
    listEntry({ evento: 'Ação Beneficente' }),
    listEntry({ evento: undefined }),
    'not a record',
  ];

  // "festa" is not contained in "festival", while "FEST" is in all three names. Both sides are
  // folded, so "ão" becomes "ao" and is found in "joao" and "acao". Blanks stay as typed: two in a
  // row match nothing here.
  it.each([
    ['festa', ['Festa Junina', 'FESTA']],
    ['FEST', ['Festa Junina', 'FESTA', 'Festival São João']],
    ['sao joao', ['Festival São João']],
    ['SÃO JOÃO', ['Festival São João']],
    ['São', ['Festival São João']],
    ['acao', ['Ação Beneficente']],
    ['ão', ['Festival São João', 'Ação Beneficente']],
    ['são  joão', []],
  ])('%j keeps %j, case and accents ignored', (search, kept) =>
    expect(names(eventFilter(list, search))).toEqual(kept),
  );

  it.each(['', undefined, null])('%j keeps every entry, also the unreadable ones', (search) => {
    const result = eventFilter(list, search);
    expect(result).toEqual(list);
    // An empty search still returns a copy, so reordering the result leaves the source list alone.
    expect(result).not.toBe(list);
  });
});

describe('FilterCategoria', () => {
  const list = [
    listEntry({ evento: 'a', cat_evento: 'show / festas' }),
    listEntry({ evento: 'b', cat_evento: 'Show / Festa' }),
    listEntry({ evento: 'c', cat_evento: 'Esporte / Lazer' }),
    listEntry({ evento: 'd' }),
  ];

  // Case is ignored but the whole text must match: 'Show / Festas' takes entry a and passes over
  // b, which lacks the final s.
  it.each([
    ['Show / Festas', ['a']],
    ['Esporte / lazer', ['c']],
    ['Turismo', []],
    ['', ['a', 'b', 'c', 'd']],
  ])('%j keeps %j', (category, kept) =>
    expect(names(FilterCategoria(list, category))).toEqual(kept),
  );

  it('compares the value of an option, never its label', () => {
    const show = CATEGORY_OPTIONS.find((o) => o.label === 'Show / Festa');
    // This label belongs to the value 'Show / Festas'; filtering by the label itself would return
    // b instead. Were the label renamed, `show` would be undefined, which keeps all four entries
    // and fails the test.
    expect(names(FilterCategoria(list, show?.value))).toEqual(['a']);
  });
});

describe('FilterLocalidade', () => {
  const list = [
    listEntry({ evento: 'a', cidade: 'Boa Vista' }),
    listEntry({ evento: 'b', cidade: 'boa vista' }),
    listEntry({ evento: 'c', cidade: 'Boa Vista ' }),
  ];

  it.each([
    ['Boa Vista', ['a']],
    ['boa vista', ['b']],
    ['', ['a', 'b', 'c']],
  ])('%j keeps %j: the city exactly as written', (city, kept) =>
    expect(names(FilterLocalidade(list, city))).toEqual(kept),
  );
});

describe('FilterPreco', () => {
  const list = [
    listEntry({ evento: 'free number', valor_max: 0 }),
    listEntry({ evento: 'free text', valor_max: '0' }),
    listEntry({ evento: '49,90', valor_max: '49,90' }),
    listEntry({ evento: '200', valor_max: 200 }),
    listEntry({ evento: '200.01', valor_max: '200.01' }),
    listEntry({ evento: '350', valor_max: '350' }),
    listEntry({ evento: 'no price', valor_max: undefined }),
    listEntry({ evento: 'blank price', valor_max: ' ' }),
  ];

  // Up to 200 the choice is an inclusive upper limit, so '200' keeps 200 but not 200.01. '300'
  // means above 200, so it keeps 200.01 as well as 350. An unknown price is NaN, for which both
  // comparisons are false.
  it.each([
    ['0', ['free number', 'free text']],
    ['50', ['free number', 'free text', '49,90']],
    ['200', ['free number', 'free text', '49,90', '200']],
    ['300', ['200.01', '350']],
    [300, ['200.01', '350']],
    ['abc', []],
  ])('%j keeps %j', (price, kept) => expect(names(FilterPreco(list, price))).toEqual(kept));

  it('an empty choice keeps every entry, priced or not', () =>
    expect(FilterPreco(list, '')).toEqual(list));
});

describe('FilterData', () => {
  const event = (datainicio: string, datatermino: string) =>
    listEntry({ evento: `${datainicio}-${datatermino}`, datainicio, datatermino });

  // Entry dates count from midnight, and so do the window limits. From 1 June at 10:00 the week
  // ends on 8 June at 00:00, so a start on the 8th is inside and one on the 9th outside. An event
  // running all year misses "semana" because neither its start nor its end falls in the week, but
  // "mes" also accepts one that spans the whole window.
  it.each([
    // a one-day event today: its end counts from the first moment of the day
    ['one day today', at(2018, 6, 1, 10), '01/06/2018', '01/06/2018 23:00:00', []],
    [
      'one day today, at midnight',
      at(2018, 6, 1),
      '01/06/2018',
      '01/06/2018',
      ['hoje', 'semana', 'mes'],
    ],
    ['running all year', at(2018, 6, 1, 10), '01/01/2018', '31/12/2018', ['hoje', 'mes']],
    ['starts in 7 days', at(2018, 6, 1, 10), '08/06/2018', '20/07/2018', ['semana', 'mes']],
    ['starts in 8 days', at(2018, 6, 1, 10), '09/06/2018', '20/07/2018', ['mes']],
    ['ends in 3 days', at(2018, 6, 1, 10), '01/05/2018', '04/06/2018', ['hoje', 'semana', 'mes']],
    ['starts in 30 days', at(2018, 6, 1, 10), '01/07/2018', '02/07/2018', ['mes']],
    ['starts in 31 days', at(2018, 6, 1, 10), '02/07/2018', '03/07/2018', []],
    ['ended yesterday', at(2018, 6, 1, 10), '30/05/2018', '31/05/2018', []],
    ['28 Feb, 7 March', at(2019, 2, 28, 10), '07/03/2019', '07/03/2019', ['semana', 'mes']],
    ['28 Feb, 8 March', at(2019, 2, 28, 10), '08/03/2019', '08/03/2019', ['mes']],
    ['28 Feb leap, 6 March', at(2020, 2, 28, 10), '06/03/2020', '06/03/2020', ['semana', 'mes']],
    ['28 Feb leap, 7 March', at(2020, 2, 28, 10), '07/03/2020', '07/03/2020', ['mes']],
    ['30 days over a year end', at(2018, 12, 15, 10), '14/01/2019', '14/01/2019', ['mes']],
    ['unreadable start', at(2018, 6, 1, 10), 'amanhã', '31/12/2018', []],
    ['unreadable end', at(2018, 6, 1, 10), '01/01/2018', '31/12', []],
    ['no dates', at(2018, 6, 1, 10), '', '', []],
  ])('%s: kept by %j', (_, now, start, end, windows) => {
    const list = [event(start, end)];
    // The windows are tried in this fixed order, so the expected arrays in the table must list
    // them in the same order.
    const keptBy = ['hoje', 'semana', 'mes'].filter((w) => FilterData(list, w, now).length === 1);
    expect(keptBy).toEqual(windows);
  });

  it('keeps nothing for an unknown window and everything for an empty one', () => {
    const list = [event('01/01/2018', '31/12/2018'), event('x', 'y')];
    expect(FilterData(list, 'ano', at(2018, 6, 1))).toEqual([]);
    // 'toString' exists on every plain object by inheritance; the lookup must accept own keys
    // only, or it would call that method as a window.
    expect(FilterData(list, 'toString', at(2018, 6, 1))).toEqual([]);
    expect(FilterData(list, '', at(2018, 6, 1))).toEqual(list);
  });

  it('keeps the order of the list and counts from the current instant by default', () => {
    // Offsets start at 1 because today's midnight has already passed, which would put a one-day
    // event today outside the week.
    const day = (offset: number) => serverDate(daysFrom(new Date(), offset), false);
    const list = [event(day(3), day(3)), event(day(40), day(41)), event(day(1), day(2))];
    expect(FilterData(list, 'semana')).toEqual([list[0], list[2]]);
  });
});

describe('dataFilter', () => {
  const ending = (datatermino: string) => listEntry({ evento: datatermino, datatermino });

  // The last column names the list the entry belongs to. The end is inclusive: a reference equal
  // to 23:30:00 still counts as current, and one minute later does not.
  it.each([
    ['23:30 today, list built at 23:00', '10/05/2018 23:30:00', at(2018, 5, 10, 23), 'dis'],
    ['23:30 today, list built at 23:30', '10/05/2018 23:30:00', at(2018, 5, 10, 23, 30), 'dis'],
    ['23:30 today, list built at 23:31', '10/05/2018 23:30:00', at(2018, 5, 10, 23, 31), 'ended'],
    ['today without time, at 23:59:59', '10/05/2018', at(2018, 5, 10, 23, 59, 59), 'dis'],
    ['today without time, next midnight', '10/05/2018', at(2018, 5, 11), 'ended'],
    ['unreadable end', 'em breve', at(2018, 5, 10), 'ended'],
  ])('%s: %s', (_, end, reference, list) => {
    const entries = [ending(end)];
    // Both calls run on the same entry, which proves that it lands in one list and is absent from
    // the other.
    expect(dataFilter(entries, 'dis', reference).length).toBe(list === 'dis' ? 1 : 0);
    expect(dataFilter(entries, undefined, reference).length).toBe(list === 'ended' ? 1 : 0);
  });

  it('the reference instant is the one handed in, however late the filter runs', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(at(2018, 5, 10, 23));
      const reference = new Date();
      const entries = [ending('10/05/2018 23:30:00')];
      // The clock now stands past the 23:30 end while the reference stays at 23:00; a filter that
      // read the clock itself would drop the entry.
      vi.setSystemTime(at(2018, 5, 10, 23, 45));
      expect(dataFilter(entries, 'dis', reference)).toEqual(entries);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('filters chained as the search page does', () => {
  it('keeps only what passes name, price and date together, in order', () => {
    const now = at(2018, 6, 1, 10);
    // B, C and D each fail exactly one filter: B costs 10, C is a "Feira", and D starts four days
    // after `now`. Dropping any link of the chain would let one of them through.
    const list = [
      listEntry({
        evento: 'Festa A',
        valor_max: '0',
        datainicio: '01/05/2018',
        datatermino: '30/06/2018',
      }),
      listEntry({
        evento: 'Festa B',
        valor_max: '10',
        datainicio: '01/05/2018',
        datatermino: '30/06/2018',
      }),
      listEntry({
        evento: 'Feira C',
        valor_max: '0',
        datainicio: '01/05/2018',
        datatermino: '30/06/2018',
      }),
      listEntry({
        evento: 'Festa D',
        valor_max: 0,
        datainicio: '05/06/2018',
        datatermino: '06/06/2018',
      }),
      listEntry({
        evento: 'Festa E',
        valor_max: 0,
        datainicio: '01/05/2018',
        datatermino: '30/06/2018',
      }),
    ];
    const result = FilterData(FilterPreco(eventFilter(list, 'festa'), '0'), 'hoje', now);
    expect(names(result)).toEqual(['Festa A', 'Festa E']);
  });
});
