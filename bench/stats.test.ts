/*
 * Checks median and percentile from ./stats against small tables of inputs and results, empty
 * lists included.
 */
import { describe, expect, it } from 'vitest';
import { median, percentile } from './stats';

describe('median', () => {
  it.each([
    [[], NaN],
    [[7], 7],
    [[30, 10, 20], 20],
    [[40, 10, 30, 20], 25],
    [[5, 5, 1, 100], 5],
  ])('of %j is %s', (values, expected) => expect(median(values)).toBe(expected));

  // median sorts a copy; sorting the argument itself would leave the caller's array as 1, 2, 3.
  it('leaves the values in their order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('percentile', () => {
  // Runs from 22 down to 1, so picking a rank without sorting first would give a wrong value.
  const oneToTwentyTwo = Array.from({ length: 22 }, (_, i) => 22 - i);

  it.each([
    // nearest rank: the 20th of 22 (0.9 × 22 = 19.8, rounded up), counted from the smallest
    [oneToTwentyTwo, 90, 20],
    [[10, 20, 30, 40, 50, 60, 70, 80, 90, 100], 90, 90],
    [[10, 20, 30], 90, 30],
    [[30, 10, 20], 50, 20],
    [[10, 20, 30], 100, 30],
    [[], 90, NaN],
  ])('of %j at %s is %s', (values, p, expected) => expect(percentile(values, p)).toBe(expected));

  // NaN is refused because the range check is negated: both comparisons with NaN are false.
  it.each([0, -5, 101, NaN])('refuses %s', (p) => {
    expect(() => percentile([1, 2, 3], p)).toThrow(/not in \(0, 100\]/);
  });
});
