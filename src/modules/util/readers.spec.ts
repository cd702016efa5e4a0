/*
 * Checks `sameId` on mixed types: decimal texts compare as numbers, so "0265" equals 265, other
 * texts compare exactly, and empty or unreadable ids match nothing.
 */
import { sameId } from './readers';

describe('sameId', () => {
  it.each([
    ['265', 265, true],
    [265, '265', true],
    [' 265 ', '265', true],
    ['0265', 265, true],
    ['265', '266', false],
    ['abc', 'abc', true],
    ['abc', 'ABC', false],
    ['', '', false],
    [undefined, undefined, false],
    [null, '', false],
    [{}, {}, false],
  ])('%j and %j: %s', (a, b, expected) => expect(sameId(a, b)).toBe(expected));
});
