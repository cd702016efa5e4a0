/*
 * Checks the zoom arithmetic without a DOM: plain configs go in, and the configs, steps and
 * transform text that come back are compared with numbers worked out by hand. Many cases take
 * SET_UP, a measured map at scale 1, and change its scale through at. Bounds come from setBounds
 * and are widened by the compensation when a translation is held within them. Translations count
 * from last_x and last_y, where the last pan ended, so tests of a sequence pass each returned
 * config on to the next call.
 */
import * as zoom from './zoom-bounds';
import { START_CONFIG, type Size, type ZoomConfig } from './zoom-bounds';

/** A map 390 × 300 in an area 390 × 600: no room sideways, 300 px below. */
const SIZE: Size = { width: 390, height: 300 };
const AREA: Size = { width: 390, height: 600 };
const SET_UP = zoom.measured(START_CONFIG, SIZE, AREA);

/**
 * Only the scale and the given fields change: the bounds and base are still those measured at
 * scale 1. A test that needs the bounds of its own scale has to call setBounds first.
 */
const at = (scale: number, fields: Partial<ZoomConfig> = {}): ZoomConfig => ({
  ...SET_UP,
  scale,
  ...fields,
});

describe('compensation of the bounds', () => {
  // Each factor is 0.8 times the scale, except at 2, where it is 1.05 and not 1.6. The bounds at
  // scale 2 are therefore much tighter than those of its neighbours.
  it.each([
    [1, 0.8],
    [1.5, 1.2],
    [2, 1.05],
    [2.5, 2],
    [3, 2.4],
    [4, 3.2],
  ])('at scale %s is %s', (scale, factor) => {
    expect(zoom.compensation(scale)).toBeCloseTo(factor, 10);
  });
});

describe('setBounds', () => {
  // At scales 2 and 3 the names run against the values: max_x and max_y hold the lower end of the
  // range, min_x and min_y the upper. At 2 both ends of y are 150, which leaves no vertical play.
  it.each([
    // scale, max_x, min_x, max_y, min_y
    [1, 0, 0, 300, 0],
    // scaled 195 / 150; overflow_x from the free room (0), overflow_y from the height (300)
    [2, -195, 195, 150, 150],
    [3, -390, 390, 0, 300],
  ])('at scale %s', (scale, maxX, minX, maxY, minY) => {
    const c = zoom.setBounds(at(scale), SIZE);
    expect([c.max_x, c.min_x, c.max_y, c.min_y]).toEqual([maxX, minX, maxY, minY]);
  });

  it('rounds the scaled halves and the overflows up', () => {
    // An odd size at a half step makes each product a fraction. The free room is 120 - 101 = 19
    // sideways and 80 - 51 = 29 below, which are the first terms of the expected maxima.
    const c = zoom.setBounds(
      {
        ...zoom.measured(START_CONFIG, { width: 101, height: 51 }, { width: 120, height: 80 }),
        scale: 1.5,
      },
      { width: 101, height: 51 },
    );
    // scaled ⌈25.25⌉ = 26, ⌈12.75⌉ = 13; overflow_x ⌈9.5⌉ = 10, overflow_y ⌈25.5⌉ = 26
    expect([c.max_x, c.min_x, c.max_y, c.min_y]).toEqual([19 - 26 + 10, 26, 29 + 13 - 26, 13]);
  });

  it('moves the translation by the scaled halves from where the last pan ended', () => {
    const c = zoom.setBounds(at(2, { last_x: -20, last_y: 10 }), SIZE);
    // x = -20 - 195 = -215 within [-195 × 1.05, 195 × 1.05]; y = 10 + 150 within [157.5, 157.5]
    expect([c.x, c.y]).toEqual([-204.75, 157.5]);
  });
});

describe('setCoor keeps the translation within the bounds, widened by the compensation', () => {
  const bounded = zoom.setBounds(at(3), SIZE); // x in [-936, 936], y in [0, 720]
  // The limits are the bounds times the compensation of 2.4 at scale 3: 390 × 2.4 = 936 and 300 ×
  // 2.4 = 720. The lower end of y is 0, so a move up by 40 stays at 0.
  it.each([
    [0, 0, 0, 0],
    [100, 50, 100, 50],
    [-2000, 0, -936, 0],
    [2000, 2000, 936, 720],
    [0, -40, 0, 0],
  ])('a move of (%s, %s) gives (%s, %s)', (dx, dy, x, y) => {
    const c = zoom.setCoor({ ...bounded, last_x: 0, last_y: 0 }, dx, dy);
    expect([c.x, c.y]).toEqual([x, y]);
  });

  it('counts from the end of the last pan', () => {
    const c = zoom.setCoor({ ...bounded, last_x: 300, last_y: 100 }, 50, 50);
    expect([c.x, c.y]).toEqual([350, 150]);
  });
});

describe('the buttons', () => {
  it('zoom in by one up to 4; only a scale above 1 collapses the scroll state', () => {
    const scales: number[] = [];
    let c = SET_UP;
    for (let press = 0; press < 4; press++) {
      const step = zoom.zoomIn(c, SIZE);
      // The flag tells that the new scale is above 1, not that it differs from the old one, so it
      // is true even for the press that stays at 4.
      expect(step.changedState).toBe(true);
      c = step.config;
      scales.push(c.scale);
    }
    expect(scales).toEqual([2, 3, 4, 4]);
    // a pinch may leave the scale at 0 for a moment: one step up is 1, not above it
    expect(zoom.zoomIn(at(0), SIZE).changedState).toBe(false);
  });

  // The starting translation (40, 30) survives in no row. From 3 to 2, x becomes 0 - 195 = -195,
  // which is within bounds, while y becomes 0 + 150 and is raised to 150 × 1.05 = 157.5. From 1.5
  // a full step would fall below 1, so it stops there and counts as a reset.
  it.each([
    // from, to, reset, shown x and y: a reset leaves the content just off the corner, a
    // step down keeps the translation of the lower scale within its bounds
    [1, 1, true, 0.1, 0.1],
    [1.5, 1, true, 0.1, 0.1],
    [2, 1, true, 0.1, 0.1],
    [3, 2, false, -195, 157.5],
    [4, 3, false, -390, 300],
  ])('zoom out from %s to %s (reset: %s) shows (%s, %s)', (from, to, reset, x, y) => {
    const step = zoom.zoomOut(at(from, { x: 40, y: 30 }), SIZE);
    expect(step.config.scale).toBe(to);
    expect(step.changedState).toBe(reset);
    expect([step.shown.x, step.shown.y]).toEqual([x, y]);
  });
});

describe('double tap', () => {
  it('cycles 1, 1.5, 2, 1', () => {
    const scales: number[] = [];
    let c = SET_UP;
    // The fourth tap shows that the cycle starts over after the reset to 1.
    for (let tap = 0; tap < 4; tap++) {
      c = zoom.doubleTap(c, SIZE).config;
      scales.push(c.scale);
    }
    expect(scales).toEqual([1.5, 2, 1, 1.5]);
  });

  // Half the room is the area less the content, divided by two: (390 - 500) / 2 = -55 and (600 -
  // 200) / 2 = 200 in the last row. The end of the last pan, -20 there, plays no part.
  it.each([
    // content, area, where the last pan ended, shown x and y
    ['no room sideways, 300 px below', SIZE, AREA, 0, 0, 150],
    ['90 px sideways, 300 px below', { width: 300, height: 300 }, AREA, 0, 45, 150],
    ['wider than the area', { width: 500, height: 200 }, AREA, -20, -55, 200],
  ])('the reset from 2 shows half the room at scale 1: %s', (_, content, area, lastX, x, y) => {
    const from = { ...zoom.measured(START_CONFIG, content, area), scale: 2, last_x: lastX };
    const reset = zoom.doubleTap(from, content);
    expect(reset.config.scale).toBe(1);
    expect([reset.shown.x, reset.shown.y]).toEqual([x, y]);
  });

  it('from scale 3 (two presses of zoom in) goes back to 1', () => {
    // 3 is no stop of the double-tap cycle; from there a tap leads back to 1 and not on to a
    // larger scale.
    expect(zoom.doubleTap(at(3), SIZE).config.scale).toBe(1);
  });
});

describe('pinch', () => {
  const pinchFrom = (scale: number, factor: number) => {
    const started = zoom.pinchStart(at(scale));
    const during = zoom.pinch(started, factor, SIZE);
    const end = zoom.pinchEnd(during.config, SIZE);
    return { during: during.config.scale, end: end.config.scale, base: end.config.base };
  };

  // The factor is added, not multiplied: the scale shown is the start plus the factor less 1, so 2
  // with 1.5 gives 2.5. During the pinch it may leave the range, as 0.5 and 6 do; the end brings
  // it back to between 1 and 4 and stores it as the base.
  it.each([
    [2, 1.5, 2.5, 2.5],
    [2, 3, 4, 4],
    [1, 0.5, 0.5, 1],
    [1, 6, 6, 4],
    [3, 1, 3, 3],
  ])('from %s with factor %s shows %s and ends at %s', (scale, factor, during, end) => {
    const result = pinchFrom(scale, factor);
    expect(result.during).toBe(during);
    expect(result.end).toBe(end);
    expect(result.base).toBe(end);
  });

  it('starts from the scale the buttons left, not from the last pinch', () => {
    let c = SET_UP;
    c = zoom.zoomIn(c, SIZE).config;
    c = zoom.zoomIn(c, SIZE).config;
    // The buttons leave the base alone, so it is still 1 at scale 3. pinchStart has to take over
    // the current scale; without it the pinch would show 1.2 instead of 3.2.
    expect(c.base).toBe(1);
    expect(zoom.pinch(zoom.pinchStart(c), 1.2, SIZE).config.scale).toBeCloseTo(3.2, 10);
  });
});

describe('pan', () => {
  it('moves from where the last pan ended and remembers the end', () => {
    const bounded = zoom.setBounds(at(3), SIZE);
    const first = zoom.panEnd(zoom.pan({ ...bounded, last_x: 0, last_y: 0 }, 120, 60).config);
    expect([first.last_x, first.last_y]).toEqual([120, 60]);
    // The offset of a new pan starts at zero again, so it adds to the stored end: 120 - 20 = 100
    // and 60 + 5 = 65.
    const second = zoom.pan(first, -20, 5).config;
    expect([second.x, second.y]).toEqual([100, 65]);
  });

  it.each([
    // at scale 2 the bounds are x in [-195, 195] and y at 150, widened by 1.05
    [-5000, -5000, -204.75, 157.5],
    [5000, 5000, 204.75, 157.5],
  ])('a drag of (%s, %s) stops at the bounds: (%s, %s)', (dx, dy, x, y) => {
    const far = zoom.pan(zoom.setBounds(at(2), SIZE), dx, dy).config;
    expect([far.x, far.y]).toEqual([x, y]);
  });
});

describe('the transform', () => {
  // A shift of 0 counts as none given, for each axis by itself, and the config's own translation
  // is drawn. That is why 0.1 can place the content at the corner where 0 could not.
  it.each([
    [undefined, undefined, 'translate(12px, -8px) scale(2)'],
    [0, 0, 'translate(12px, -8px) scale(2)'],
    [5, 0, 'translate(5px, -8px) scale(2)'],
    [0.1, 0.1, 'translate(0.1px, 0.1px) scale(2)'],
  ])('an explicit shift of (%s, %s) draws %s', (xx, yy, text) => {
    expect(zoom.transformText(zoom.shown(at(2, { x: 12, y: -8 }), xx, yy))).toBe(text);
  });

  it('measures the free room once: negative when the content is larger', () => {
    // The room is the area less the content: 390 - 500 = -110 and 600 - 200 = 400. The base is
    // taken from the scale passed in, here 2.
    const c = zoom.measured(at(2), { width: 500, height: 200 }, { width: 390, height: 600 });
    expect(c).toMatchObject({
      ow: 500,
      oh: 200,
      original_x: -110,
      original_y: 400,
      max_x: -110,
      max_y: 400,
      base: 2,
    });
  });
});

describe('the wheel', () => {
  const PIXELS = 0;
  const LINES = 1;
  // A plain wheel doubles or halves the scale per 200 px, and with ctrl per 100 px. Three lines
  // act like 48 px: 4 × 2^(-48/200) is about 3.39. From 3, a turn of 800 px up would go far past 4
  // and is held there.
  it.each<[string, number, zoom.WheelTurn, number | undefined]>([
    ['a wheel turned up 200 px from 1', 1, { deltaY: -200, ctrlKey: false, deltaMode: PIXELS }, 2],
    ['a wheel turned down 200 px from 2', 2, { deltaY: 200, ctrlKey: false, deltaMode: PIXELS }, 1],
    ['a wheel turned far up from 3', 3, { deltaY: -800, ctrlKey: false, deltaMode: PIXELS }, 4],
    [
      'a wheel turned down 3 lines from 4',
      4,
      { deltaY: 3, ctrlKey: false, deltaMode: LINES },
      3.39,
    ],
    [
      'a trackpad spread (ctrl) of 100 from 1',
      1,
      { deltaY: -100, ctrlKey: true, deltaMode: PIXELS },
      2,
    ],
    [
      'a trackpad pinch (ctrl) of 50 from 2',
      2,
      { deltaY: 50, ctrlKey: true, deltaMode: PIXELS },
      1.41,
    ],
    // at a limit the wheel is left to the page, which scrolls
    ['a wheel turned down at 1', 1, { deltaY: 100, ctrlKey: false, deltaMode: PIXELS }, undefined],
    ['a wheel turned up at 4', 4, { deltaY: -100, ctrlKey: false, deltaMode: PIXELS }, undefined],
    ['a sideways turn', 2, { deltaY: 0, ctrlKey: false, deltaMode: PIXELS }, undefined],
  ])('%s', (_case, scale, turn, expected) => {
    const step = zoom.wheel(at(scale, { base: scale }), turn, SIZE);
    if (expected === undefined) return expect(step).toBeUndefined();
    expect(step?.shown.scale).toBeCloseTo(expected, 2);
    // the next pinch starts from where the wheel left the scale, within the bounds of that scale
    expect(step?.config.base).toBe(step?.shown.scale);
    // Comparing the whole config also shows that nothing changed besides the scale, the base and
    // what setBounds derives from them.
    expect(step?.config).toEqual(
      zoom.setBounds({ ...at(scale), scale: step!.shown.scale, base: step!.shown.scale }, SIZE),
    );
  });
});

describe('the scale at which a place takes a fingertip', () => {
  // The wanted scale is 24 divided by the cell's size, and undefined when the cell is already
  // large enough, has no size, or the scale is at its limit. For 13 px, 1.846 would give 23.998
  // px, so the third decimal is rounded up.
  it.each([
    // cell px, scale now, scale wanted
    [12, 1, 2],
    [12, 1.5, 2],
    [12, 2, undefined],
    [24, 1, undefined],
    // 24 / 13 rounded up, never a hair short of 24 px
    [13, 1, 1.847],
    // as far as the area goes, even short of 24 px
    [5, 1, 4],
    [5, 4, undefined],
    [0, 1, undefined],
  ])('a cell of %s px at scale %s: %s', (cellPx, scale, wanted) => {
    const got = zoom.scaleToReach(cellPx, scale);
    expect(got).toBe(wanted);
    // A result at the limit is exempt, since a 5 px cell reaches only 20 px at scale 4.
    if (got !== undefined && got < zoom.MAX_SCALE) {
      expect(cellPx * got).toBeGreaterThanOrEqual(zoom.TARGET_PX);
    }
  });
});

describe('zooming to a point', () => {
  // a map taller than what shows of it: 390 × 300 under a box 390 × 200
  const VISIBLE: Size = { width: 390, height: 200 };
  const TALL = zoom.measured(START_CONFIG, SIZE, VISIBLE);
  // Repeats what the browser draws: the content scales about its own middle, so a point's distance
  // from the middle is multiplied, and then the translation is added.
  const onScreen = (shown: zoom.Shown, p: zoom.Point) => ({
    x: shown.x + SIZE.width / 2 + (p.x - SIZE.width / 2) * shown.scale,
    y: shown.y + SIZE.height / 2 + (p.y - SIZE.height / 2) * shown.scale,
  });

  // The middle of the box is (195, 100). For the point at 300, centring would need x = -210, but
  // the bound stops it at -204.75, so it lands at 405 - 204.75 = 200.25.
  it.each([
    // point, where it lands on screen at scale 2
    ['the middle, brought to the middle', { x: 195, y: 150 }, { x: 195, y: 100 }],
    // held at the right bound (195 × 1.05) as far as it goes, yet centred in height
    ['a point right of the middle', { x: 300, y: 200 }, { x: 200.25, y: 100 }],
    ['a corner, as near as the bounds allow', { x: 10, y: 10 }, { x: 29.75, y: 27.5 }],
  ])('%s', (_, point, landed) => {
    const { config, shown } = zoom.zoomTo(TALL, SIZE, VISIBLE, point, 2);
    expect(shown.scale).toBe(2);
    expect(onScreen(shown, point)).toEqual(landed);
    const k = zoom.compensation(2);
    expect(config.x).toBeGreaterThanOrEqual(config.max_x * k);
    expect(config.x).toBeLessThanOrEqual(config.min_x * k);
    expect(config.y).toBeGreaterThanOrEqual(config.max_y * k);
    expect(config.y).toBeLessThanOrEqual(config.min_y * k);
  });

  it('stays within 1 to 4, and the next pan starts from where it left the content', () => {
    const { config } = zoom.zoomTo(TALL, SIZE, VISIBLE, { x: 195, y: 150 }, 6);
    expect(config.scale).toBe(zoom.MAX_SCALE);
    expect(config.base).toBe(zoom.MAX_SCALE);
    // A pan adds to last_x and last_y, so this holds only if zoomTo stores its final translation
    // there as well.
    expect(zoom.pan(config, 10, -10).shown).toMatchObject({ x: config.x + 10, y: config.y - 10 });
    expect(zoom.zoomTo(TALL, SIZE, VISIBLE, { x: 0, y: 0 }, 0.5).config.scale).toBe(1);
  });
});
