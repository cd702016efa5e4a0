/*
 * Pins down when the bench treats a value as not produced and when a goal as met. Plain arrays and
 * objects are enough, with no browser or sandbox. Goal texts are checked beside the verdicts
 * because rounding can hide a miss.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_MS, floorGoal, timeGoal, unproduced, type Figure } from './figure';

const figure = (values?: Record<string, number>): Figure => ({
  title: 'Seat map',
  rows: [],
  values,
});

describe('unproduced', () => {
  // Zero is a finite number, so it counts as produced.
  it.each([
    ['no values at all', figure(), ['Seat map: no values']],
    ['an empty set of values', figure({}), ['Seat map: no values']],
    // the median of no samples, and a ratio to a floor that gave none
    ['a median of nothing', figure({ draw: NaN, pick: 40 }), ['Seat map: draw']],
    ['a ratio over nothing', figure({ ratio: Infinity }), ['Seat map: ratio']],
    ['every value a number', figure({ draw: 1200, ratio: 0 }), []],
  ])('%s', (_, given, expected) => expect(unproduced(given)).toEqual(expected));
});

describe('goals', () => {
  // The unrounded ratio is judged: 301 / 200 = 1.505 misses 1.5 though it shows as 1.50. NaN fails
  // every comparison, so an empty floor never passes.
  it.each([
    // medians: 300 against 200, odd samples of the app left out of the ratio
    [{ app: [300, 290, 5000], floor: [200, 100, 210] }, 1.5, true, '1.50×, 300 ms against 200 ms'],
    [{ app: [301], floor: [200] }, 1.5, false, '1.50×, 301 ms against 200 ms'],
    [{ app: [100], floor: [] }, 1.5, false, 'NaN×, 100 ms against NaN ms'],
  ])('%j against %s× the floor: met %s', (sides, limit, met, now) => {
    expect(floorGoal('seat map drawn', sides, limit)).toEqual({
      text: "seat map drawn ≤ 1.5× the floor's (median)",
      met,
      now,
    });
  });

  it.each([
    [[16, 17, 16.7], true],
    [[16.8, 17, 10], false],
  ])('a frame of median %j within one frame: %s', (times, met) => {
    // The limit itself still passes: the first median is exactly 16.7.
    const goal = timeGoal('pan frame', times, FRAME_MS);
    expect(goal.text).toBe('pan frame ≤ 16.7 ms (median)');
    expect(goal.met).toBe(met);
  });
});
