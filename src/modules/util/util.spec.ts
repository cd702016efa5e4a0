/*
 * Pins the date, number, copy and decoding helpers, and the date formatter, with tables of inputs
 * and results. Many rows hold odd or missing input, because the helpers mostly answer it with a
 * fallback such as 1 January 1970, 0 or an empty text. The exceptions are pinned too: NaN from
 * toFloat and a throw from decodeUri.
 */
import { Util } from './util';
import { formatDate } from '../event/format-date';

/**
 * Months count from 1, as in the server's texts, and the result is in the local time zone like
 * that of toDate, so the rows hold in whatever zone the tests run.
 */
const local = (...parts: [number, number, number, number?, number?, number?]) => {
  const [y, m, d, h = 0, mi = 0, s = 0] = parts;
  return new Date(y, m - 1, d, h, mi, s, 0).getTime();
};

describe('Util.toDate', () => {
  // endTime fills in 23:59:59 only when the text has no time. Overflow carries over: 31 April
  // becomes 1 May, and month 0 of 2018 becomes December 2017. A day or year of 0, or a month
  // without digits, gives the 1970 fallback.
  it.each([
    ['10/05/2018', false, local(2018, 5, 10)],
    ['10/05/2018', true, local(2018, 5, 10, 23, 59, 59)],
    ['10/05/2018 08:30', false, local(2018, 5, 10, 8, 30)],
    ['10/05/2018 08:30', true, local(2018, 5, 10, 8, 30)],
    ['10/05/2018 08:30:15', false, local(2018, 5, 10, 8, 30, 15)],
    ['31/04/2018', false, local(2018, 5, 1)],
    ['15/00/2018', false, local(2017, 12, 15)],
    ['31/12/2018 24:00:00', false, local(2019, 1, 1)],
    ['05x/3/2018 9h:5', false, local(2018, 3, 5, 9, 5)],
    ['', false, local(1970, 1, 1)],
    ['00/05/2018', false, local(1970, 1, 1)],
    ['10/ab/2018', false, local(1970, 1, 1)],
    ['10/05/0', false, local(1970, 1, 1)],
  ])('%j (endTime %s)', (text, endTime, expected) =>
    expect(Util.toDate(text, '/', true, endTime).getTime()).toBe(expected),
  );

  it('reads year-first texts and never fails on a missing value', () => {
    expect(Util.toDate('2018/05/10', '/', false).getTime()).toBe(local(2018, 5, 10));
    expect(Util.toDate(undefined, '/', true).getTime()).toBe(local(1970, 1, 1));
  });

  it('compareDates is positive when the first is later', () => {
    expect(Util.compareDates(new Date(2000), new Date(500))).toBe(1500);
  });
});

describe('Util.toFloat', () => {
  // Only the first comma becomes a point, so "1.234,56" turns into "1.234.56", of which 1.234 is
  // read and rounded to 1.23. 1.005 gives 1 because its binary value lies just below the half,
  // while 0.125 is exact and rounds away from zero.
  it.each([
    ['12,5', 12.5],
    ['1.234,56', 1.23],
    ['', 0],
    ['  -3,456', -3.46],
    ['1e2', 100],
    [0.125, 0.13],
    [1.005, 1],
    [-0.125, -0.13],
    [undefined, 0],
    [0, 0],
    [false, 0],
  ])('%j gives %s', (input, expected) => expect(Util.toFloat(input)).toBe(expected));

  // The number must stand at the start and hold a digit, so the word "Infinity" is refused
  // although Number would accept it.
  it.each([['R$ 10,00'], ['abc'], ['Infinity']])('%j gives NaN', (input) =>
    expect(Util.toFloat(input)).toBeNaN(),
  );
});

describe('Util.cloneObject', () => {
  it('copies one level and shares what lies below', () => {
    const nested = { a: 1 };
    const record = { n: nested, v: 2 };
    const copy = Util.cloneObject(record);
    copy.v = 3;
    expect(record.v).toBe(2);
    // toBe asks for the same object, not an equal one: a change made through copy.n would show in
    // record as well.
    expect(copy.n).toBe(nested);
    const listCopy = Util.cloneObject([nested]);
    expect(Array.isArray(listCopy)).toBe(true);
    expect(listCopy[0]).toBe(nested);
    expect(Util.cloneObject('text')).toBe('text');
    expect(Util.cloneObject(null)).toBeNull();
  });
});

describe('text decoders', () => {
  // In one pass "&amp;#65;" stops at "&#65;"; a second pass would turn it into "A".
  it.each([
    ['AT&amp;T', 'AT&T'],
    ['&amp;#65;', '&#65;'],
    ['&#231;&#227;', 'çã'],
    ['&lt;b&gt;', '&lt;b&gt;'],
    // a record where a text belongs reads as nothing, never as "[object Object]"
    [{ nome: 'x' }, ''],
  ])('decodeHtml(%j) is %j', (input, expected) => expect(Util.decodeHtml(input)).toBe(expected));

  // "%25C3%25A3" becomes "%C3%A3" in the first pass and "ã" in the UTF-8 pass. Encoded once,
  // "%C3%A3" is used up by the first pass as two Latin-1 characters.
  it.each([
    ['Jo%E3o', 'João'],
    ['Jo%u00E3o', 'João'],
    ['Jo%C3%A3o', 'JoÃ£o'],
    ['Jo%25C3%25A3o', 'João'],
    ['100%', '100%'],
    ['50% off', '50% off'],
    ['maria%40orvalume.example', 'maria@orvalume.example'],
    [['Jo%E3o'], ''],
  ])('decodeUri(%j) is %j', (input, expected) => expect(Util.decodeUri(input)).toBe(expected));

  it('decodeUri fails on a twice-encoded run that is not UTF-8', () => {
    // The first pass leaves "%E3", the lead byte of a three-byte sequence with nothing after it,
    // and decodeURIComponent throws on that.
    expect(() => Util.decodeUri('%25E3')).toThrow();
  });

  // The rows cover UTF-8 sequences of each length: one byte for plain letters, two for "ç", three
  // for "€" and four for the emoji.
  it.each([
    ['T2ZpY2luYQ==', 'Oficina'],
    ['T2Zp\nY2lu YQ==', 'Oficina'],
    ['UGFsZXN0cmEgZGUgYWJlcnR1cmE=', 'Palestra de abertura'],
    ['Q29uY2Vpw6fDo28=', 'Conceição'],
    ['4oKs', '€'],
    ['8J+OiQ==', '🎉'],
    ['', ''],
    [{ nome: 'T2ZpY2luYQ==' }, ''],
  ])('Base64.decode(%j) is %j', (input, expected) =>
    expect(Util.Base64.decode(input)).toBe(expected),
  );
});

describe('formatDate', () => {
  // The day stays as written, "1" and not "01", and a value that is not a text gives three empty
  // parts.
  it.each([
    ['05/03/2018 14:00:00', { day: '05', month: 'MAR', year: '2018' }],
    ['1/12/2020', { day: '1', month: 'DEZ', year: '2020' }],
    ['10/01/2021', { day: '10', month: 'JAN', year: '2021' }],
    ['', { day: '', month: '', year: '' }],
    [undefined, { day: '', month: '', year: '' }],
    [{ data: '05/03/2018' }, { day: '', month: '', year: '' }],
  ])('%j', (input, expected) => expect(formatDate(input)).toEqual(expected));
});
