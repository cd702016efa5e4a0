/*
 * Feeds a TapCounter hand-written press and release times and compares the count returned by each
 * release. The table of series goes through counts, which plays a whole list of presses on one
 * counter; the other tests call press, release and cancel directly, as they need a spread or a
 * cancel in between. Each case starts with a fresh counter, because the last tap carries over from
 * press to press.
 */
import {
  CLICK_SPREAD_PX,
  TAP_INTERVAL_MS,
  TAP_MAX_MS,
  TAP_MOVE_PX,
  TAP_SPREAD_PX,
  TapCounter,
} from './tap-counter';

/**
 * Times share one clock for the whole series. Without upX the press is released where it began, so
 * only rows that give it test movement.
 */
type Press = readonly [downAt: number, upAt: number, x?: number, upX?: number];

/** The tap counts of a series of presses at (x, 100), released at (upX, 100). */
function counts(presses: readonly Press[]): number[] {
  const taps = new TapCounter();
  return presses.map(([downAt, upAt, x = 50, upX = x]) => {
    taps.press({ time: downAt, x, y: 100 });
    return taps.release({ time: upAt, x: upX, y: 100 });
  });
}

describe('TapCounter', () => {
  // Values with + 1 lie just past a limit: the late second tap goes down at 381, which is 301 ms
  // after the release at 80, and the limit is 300.
  it.each<[string, readonly Press[], number[]]>([
    ['a quick press', [[0, 80]], [1]],
    [
      'two quick presses',
      [
        [0, 80],
        [200, 260],
      ],
      [1, 2],
    ],
    [
      'three in a row: a double tap, then a new series',
      [
        [0, 50],
        [150, 200],
        [300, 350],
      ],
      [1, 2, 1],
    ],
    [
      'four in a row: two double taps',
      [
        [0, 50],
        [150, 200],
        [300, 350],
        [450, 500],
      ],
      [1, 2, 1, 2],
    ],
    ['a press held too long', [[0, TAP_MAX_MS + 1]], [0]],
    ['a press that moved', [[0, 80, 50, 50 + TAP_MOVE_PX + 1]], [0]],
    [
      'a second tap too late',
      [
        [0, 80],
        [80 + TAP_INTERVAL_MS + 1, 500],
      ],
      [1, 1],
    ],
    [
      'a second tap elsewhere',
      [
        [0, 80],
        [150, 200, 50 + TAP_SPREAD_PX + 1],
      ],
      [1, 1],
    ],
    [
      'a long press between taps',
      [
        [0, 80],
        [150, 150 + TAP_MAX_MS + 1],
        [500, 560],
      ],
      [1, 0, 1],
    ],
  ])('%s', (_name, presses, expected) => {
    expect(counts(presses)).toEqual(expected);
  });

  // The two taps are 13 px apart: within a finger's 25, beyond a mouse's 6. Exactly 6 px still
  // counts as the same spot.
  it.each<[string, number, number, number]>([
    ['a finger, on a neighbouring place', TAP_SPREAD_PX, 13, 2],
    ['a mouse, on a neighbouring place', CLICK_SPREAD_PX, 13, 1],
    ['a mouse, on the same spot', CLICK_SPREAD_PX, CLICK_SPREAD_PX, 2],
  ])('a second quick press by %s', (_by, spread, apart, second) => {
    const taps = new TapCounter();
    taps.press({ time: 0, x: 50, y: 100 });
    expect(taps.release({ time: 60, x: 50, y: 100 }, spread)).toBe(1);
    taps.press({ time: 150, x: 50 + apart, y: 100 });
    expect(taps.release({ time: 210, x: 50 + apart, y: 100 }, spread)).toBe(second);
  });

  it('forgets the series when another finger takes over', () => {
    const taps = new TapCounter();
    taps.press({ time: 0, x: 0, y: 0 });
    expect(taps.release({ time: 50, x: 0, y: 0 })).toBe(1);
    taps.press({ time: 150, x: 0, y: 0 });
    taps.cancel();
    // The cancel dropped the press, so this release has nothing to pair with and gives 0. The next
    // tap counts 1, though it goes down only 200 ms after the first was released.
    expect(taps.release({ time: 200, x: 0, y: 0 })).toBe(0);
    taps.press({ time: 250, x: 0, y: 0 });
    expect(taps.release({ time: 300, x: 0, y: 0 })).toBe(1);
  });
});
