/*
 * Table-driven checks of the plain functions behind the options menu: which controls it shows,
 * whether the event still runs, how date and time texts are joined, and whether products are on
 * sale. The current moment is passed in, so the results do not depend on the day the tests run.
 * The product cases follow one path: a reply is built from types and offers, the participant's
 * type is picked from it, and that choice decides which offers count.
 */
import { detailReply, ownEvent, productOffer, subscriptionType } from '../../testing/event-records';
import { ServerRecord } from '../../modules/util/readers';
import {
  OptionControl,
  _concatDateTime,
  hasProductsOnSale,
  isAvailable,
  optionsLayout,
  selectedSubscriptionType,
} from './event-options';

/**
 * Takes the month as people write it and shifts it to the zero-based month of Date, so at(2026, 5,
 * 20) is 20 May at local midnight.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s);

describe('the controls of the options menu', () => {
  // Both are shown unconditionally and stand before 'buyMore', which is why the expected lists
  // spread them in the middle and not at the end.
  const always: OptionControl[] = ['organiser', 'eventPage'];
  // The two booleans are `disponivel` and `temProdutos`. While the event runs, a confirmed entry
  // gets its ticket and questions and a pending one its payment; the certificate controls need an
  // ended event.
  it.each<[string, ServerRecord, boolean, boolean, OptionControl[]]>([
    [
      'a running confirmed subscription',
      { status: 'Conf', exib_certificado: 'S', arq_download: 'false' },
      true,
      false,
      ['ticket', 'questions', ...always],
    ],
    [
      'a running pending one with material and products',
      { status: 'Cad', arq_download: 'true' },
      true,
      true,
      ['payment', 'material', ...always, 'buyMore'],
    ],
    [
      'an ended confirmed one with certificate',
      { status: 'Conf', exib_certificado: 'S', arq_download: 'true' },
      false,
      true,
      ['certificate', 'material', ...always, 'buyMore'],
    ],
    [
      'an ended pending one with the certificate flag',
      { status: 'Cad', exib_certificado: 'S' },
      false,
      false,
      ['certificateUnavailable', ...always],
    ],
    [
      'an ended one of another status with the flag',
      { status: 'Sub', exib_certificado: 'S' },
      false,
      false,
      ['certificateUnavailable', ...always],
    ],
    ['an empty status, running', { status: '', exib_certificado: 'S' }, true, false, always],
    ['an empty status, ended', { status: '', exib_certificado: 'S' }, false, false, always],
    ['"conf" in lower case is neither', { status: 'conf' }, true, false, always],
    ['"Cad " with a blank is not pending', { status: 'Cad ' }, true, false, always],
    [
      'the flag must be exactly "S"',
      { status: 'Conf', exib_certificado: 's' },
      false,
      false,
      always,
    ],
    [
      'material only for exactly "true"',
      { status: 'Conf', arq_download: 'True' },
      false,
      false,
      always,
    ],
    ['an ended pending one without the flag', { status: 'Cad' }, false, false, always],
  ])('%s', (_, fields, disponivel, temProdutos, controls) => {
    // toEqual compares the order too, so moving a row in the table of `optionsLayout` fails here
    // even when the same controls are shown.
    expect(optionsLayout(ownEvent(fields), disponivel, temProdutos).controls).toEqual(controls);
  });

  // The highlight follows `disponivel` alone, while the authorised line also needs the status
  // 'Conf'.
  it.each([
    [true, 'Conf', { highlighted: true, authorised: true }],
    [true, 'Cad', { highlighted: true, authorised: false }],
    [false, 'Conf', { highlighted: false, authorised: false }],
  ])('running %s, status %s: header and line', (disponivel, status, expected) => {
    expect(optionsLayout({ status }, disponivel, false)).toMatchObject(expected);
  });

  // None of these values yields a status or a flag, so only the two unconditional controls are
  // left, although the event counts as running.
  it('reads an entry of the wrong shape as one with nothing to offer', () => {
    for (const entry of [null, 'x', [], {}]) {
      expect(optionsLayout(entry, true, false).controls).toEqual(always);
    }
  });
});

describe('whether the event is still running', () => {
  // The comparison is strict. A date alone ends at 23:59:59, so 23:59:58 is still running and
  // 23:59:59 is not.
  it.each<[string, string, Date, boolean]>([
    ['a date alone lasts until its last second', '20/05/2026', at(2026, 5, 20, 23, 59, 58), true],
    ['and ends then', '20/05/2026', at(2026, 5, 20, 23, 59, 59), false],
    ['a time ends it at that time', '20/05/2026 18:00:00', at(2026, 5, 20, 17, 59, 59), true],
    ['strictly before the end', '20/05/2026 18:00:00', at(2026, 5, 20, 18), false],
    ['an unreadable end has passed', 'amanhã', at(2026, 5, 20), false],
  ])('%s', (_, datatermino, now, expected) => {
    expect(isAvailable({ datatermino }, now)).toBe(expected);
  });
});

describe('_concatDateTime', () => {
  // The time of day in the first argument is dropped. The clock is whatever follows the first
  // blank of the second, so '18:30' without a blank gives an empty clock and the result keeps a
  // trailing blank.
  it.each<[unknown, unknown, string]>([
    ['20/05/2026 23:00:00', undefined, '20/05/2026 00:00:00'],
    ['20/05/2026', undefined, '20/05/2026 00:00:00'],
    ['20/05/2026 00:00:00', '01/01/1900 18:30:00', '20/05/2026 18:30:00'],
    ['20/05/2026', '18:30', '20/05/2026 '],
    ['', '01/01/1900 18:30:00', ''],
    [undefined, undefined, ''],
    [null, undefined, ''],
  ])('%j and %j give %j', (date, time, expected) => {
    expect(_concatDateTime(date, time)).toBe(expected);
  });
});

describe('products on sale for the participant', () => {
  const NOW = at(2026, 5, 20, 12);
  // The overrides are spread last, so a case can replace the shared id '3' that ties type, offer
  // and entry together.
  const type = (fields: ServerRecord = {}) => subscriptionType({ id_tp_insc: '3', ...fields }, NOW);
  const offer = (fields: ServerRecord = {}) => productOffer({ id_tp_insc: '3', ...fields }, NOW);
  const entry = ownEvent({ tipoinscricao: '3' }, NOW);
  // Picks the type from the same reply that holds the offers, as a caller has to do before asking
  // for products.
  const onSale = (types: unknown[], offers: unknown[], own: unknown = entry) => {
    const reply = detailReply({ types, offers });
    return hasProductsOnSale(reply, selectedSubscriptionType(reply, own, NOW), NOW);
  };

  // With now at noon on 20 May, an offer from '20/05/2026 23:00:00' starts at 00:00 and is open,
  // while one until '20/05/2026 23:00:00' ended at 00:00 and is closed. A missing date becomes an
  // empty text that must be read as a moment not after now: as a start it opens the sale, as an
  // end it closes it.
  it.each<[string, ServerRecord, boolean]>([
    ['an offer open around now', {}, true],
    ["another type's offer", { id_tp_insc: '4' }, false],
    ["the type's id written as a number", { id_tp_insc: 3 }, true],
    ['sold out, in any case and with blanks', { esgotado: ' TRUE ' }, false],
    ['starting today at any time', { dt_inicio: '20/05/2026 23:00:00' }, true],
    ['starting tomorrow', { dt_inicio: '21/05/2026' }, false],
    ['without a start', { dt_inicio: undefined }, true],
    ['ending today: the last day begins the end', { dt_termino: '20/05/2026 23:00:00' }, false],
    ['ending tomorrow at 23:00 is open now', { dt_termino: '21/05/2026 23:00:00' }, true],
    ['without an end', { dt_termino: undefined }, false],
  ])('%s', (_, fields, expected) => {
    expect(onSale([type()], [offer(fields)])).toBe(expected);
  });

  it('the end of an offer is its last day at midnight, not its time', () => {
    const reply = detailReply({
      types: [type()],
      offers: [offer({ dt_termino: '20/05/2026 23:00:00' })],
    });
    // The type is picked once and reused for both moments, so only the end of the offer can change
    // the result.
    const chosen = selectedSubscriptionType(reply, entry, at(2026, 5, 19, 23, 59, 59));
    expect(hasProductsOnSale(reply, chosen, at(2026, 5, 19, 23, 59, 59))).toBe(true);
    // The end itself is excluded: one second after the previous check the sale is over, 23 hours
    // before the time written in the offer.
    expect(hasProductsOnSale(reply, chosen, at(2026, 5, 20, 0, 0, 0))).toBe(false);
  });

  // The offer is open in each case. What is missing is the chosen type, and without one
  // `hasProductsOnSale` returns false before it looks at the offers.
  it.each<[string, unknown[], unknown]>([
    ["the participant's type has closed its sale", [type({ dt_termino: '19/05/2026' })], entry],
    ["the participant's type is not among the types", [type({ id_tp_insc: '9' })], entry],
    ['the entry has no type', [type()], ownEvent({ tipoinscricao: undefined }, NOW)],
  ])('none when %s', (_, types, own) => {
    expect(onSale(types, [offer()], own)).toBe(false);
  });

  it("a sold-out type still counts as the participant's, as the event page shows it", () => {
    // The same past end date removed the type in the cases above; here the sold-out mark keeps it
    // among the types, and its open offer still counts.
    expect(onSale([type({ esgotado: 'true', dt_termino: '19/05/2026' })], [offer()])).toBe(true);
  });

  // No reply here holds a type with the entry's id, so nothing is chosen. The case also fails if
  // reading such a reply throws.
  it.each(['', '<html>erro</html>', null, {}, [1, 'a'], [{}, [], 'x', 'y']])(
    'none for the reply %j',
    (reply) => {
      expect(hasProductsOnSale(reply, selectedSubscriptionType(reply, entry, NOW), NOW)).toBe(
        false,
      );
    },
  );
});
