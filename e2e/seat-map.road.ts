import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { programmeId, typeId } from '../sandbox/src/domains/events/demo-programme';
import { FORM_EVENTS } from '../sandbox/src/domains/forms/demo';
import { SEAT_MAP_EVENTS } from '../sandbox/src/domains/seat-maps/demo';
import { reservePlaces } from '../sandbox/src/domains/seat-maps/store';
import {
  closeAlert,
  dialogs,
  expectAlert,
  landedOn,
  logIn,
  requestsAfter,
  UI_WAIT,
} from './support/app';
import { startRoad, type Road } from './support/harness';
import {
  cellBox,
  cellSays,
  focusCell,
  FINGERTIP_PX,
  focusRing,
  inkIn,
  liesIn,
  liveRegion,
  mapFrame,
  darknessAt,
  pictureDistance,
  pollCell,
  seenBox,
  tapCell,
} from './support/seat-map';

const { theatre } = SEAT_MAP_EVENTS;
const MAP = 'webservicemapadisponibilidade';
const MSG_SEAT_TAKEN = 'Alguns dos lugares escolhidos no mapa já foram reservados. Escolha outros.';

const details = (page: Page): Locator => page.locator('page-event-details');
const seatPage = (page: Page): Locator => page.locator('page-assento');
const entries = (page: Page): Promise<string[]> =>
  seatPage(page).locator('.chosen:not(.leaving) .seat').allTextContents();
const content = (page: Page): Locator => seatPage(page).locator('app-zoom-area .content');

/** An event whose types lead to a seat map, as the route reads it. */
interface WithTypes {
  evento: string;
  types: readonly { n: number; tp_inscricao: string }[];
}

/** From the home page through the search to the event page, its types listed, and a tap on one. */
async function chooseType(road: Road, event: WithTypes, n: number): Promise<void> {
  const { page } = road;
  await page.goto('/');
  await page.locator('page-home event-card').first().waitFor(UI_WAIT);
  await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  const search = page.locator('page-event-filter');
  await search.locator('ion-searchbar input').fill(event.evento);
  await search.locator('event-card .name', { hasText: event.evento }).click();
  await details(page).locator('ion-title', { hasText: event.evento }).waitFor(UI_WAIT);
  await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
  const name = event.types.find((t) => t.n === n)?.tp_inscricao ?? '';
  await details(page)
    .locator('.subscribe-type', { has: page.locator('.name', { hasText: name }) })
    .click();
}

async function mapDrawn(page: Page): Promise<void> {
  await landedOn(page, 'page-assento');
  await seatPage(page).locator('.seat-grid[data-drawn]').waitFor(UI_WAIT);
  await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
}

/** A type with a map and nothing for the cart leads straight to the map. */
async function openSeatMap(road: Road, event: WithTypes, n: number): Promise<void> {
  await chooseType(road, event, n);
  await mapDrawn(road.page);
}

async function pick(page: Page, line: number, column: number, entry: string): Promise<void> {
  await tapCell(page, line, column);
  await expect.poll(() => entries(page), UI_WAIT).toContain(entry);
}

/**
 * The place drawn again in its new state: no longer the free place's picture, and not left
 * blank (a look missing from the painter's sheet copies nothing), once the hover box the tap
 * raised is gone from beside it.
 */
async function expectRedrawn(page: Page, line: number, column: number): Promise<void> {
  await page.mouse.move(1, 1);
  await seatPage(page)
    .locator('.hover-box')
    .waitFor({ state: 'hidden', ...UI_WAIT });
  await expect
    .poll(
      async () => ({
        free: (await pictureDistance(page, line, column, 'chair-on-t')) < 20,
        inked: (await inkIn(page, line, column)) > 0.1,
      }),
      UI_WAIT,
    )
    .toEqual({ free: false, inked: true });
}

interface Shown {
  x: number;
  y: number;
  scale: number;
}

/** What the content's one transform shows. */
async function shown(page: Page): Promise<Shown> {
  const text = await content(page).evaluate((el) => (el as HTMLElement).style.transform);
  // The numbers may carry a minus sign or an exponent. A transform in another form throws instead
  // of yielding NaN, which would confuse later comparisons.
  const match = /translate\(([-\d.e]+)px, ([-\d.e]+)px\) scale\(([-\d.e]+)\)/.exec(text);
  if (!match) throw new Error(`no transform: ${text}`);
  return { x: Number(match[1]), y: Number(match[2]), scale: Number(match[3]) };
}

const scale = async (page: Page) => (await shown(page)).scale;

/**
 * The middle of an empty cell between the stage and the seats, within the part of the map on
 * screen, where a touch lands on no place.
 */
async function emptySpot(page: Page): Promise<{ x: number; y: number }> {
  const visible = await seatPage(page).locator('app-zoom-area .inner').boundingBox();
  if (!visible) throw new Error('no zoom area');
  for (const column of [15, 10, 20, 6, 25]) {
    const cell = await cellBox(page, 5, column);
    const spot = { x: cell.x + cell.width / 2, y: cell.y + cell.height / 2 };
    const inside =
      spot.x > visible.x + 10 &&
      spot.x < visible.x + visible.width - 10 &&
      spot.y > visible.y + 10 &&
      spot.y < visible.y + visible.height - 10;
    if (inside) return spot;
  }
  throw new Error('no empty cell on screen');
}

interface Point {
  x: number;
  y: number;
}

/** Fingers moved from `from` to `to` in steps, each step after the frame of the one before. */
async function touch(page: Page, cdp: CDPSession, from: Point[], to: Point[], steps = 10) {
  // Each finger moves in a straight line. From x 100 to 60 in 10 steps, step 3 is at 100 - 40 * 3
  // / 10 = 88. `to` must hold a point for every one in `from`.
  const at = (k: number) =>
    from.map((p, i) => ({
      id: i,
      x: p.x + ((to[i]!.x - p.x) * k) / steps,
      y: p.y + ((to[i]!.y - p.y) * k) / steps,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= steps; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
    // Waiting for a frame lets the page draw this step before the next arrives, so moves are not
    // merged into one.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Two fingers spread (or closed) about a point by `factor`: while they are down the scale is
 * the one the pinch began at plus (factor - 1), without limit; resolves once they lift.
 */
async function pinch(page: Page, cdp: CDPSession, factor: number): Promise<void> {
  const from = await scale(page);
  const c = await emptySpot(page);
  const half = 60;
  // The fingers start 60 pixels either side of the centre. With factor 1.5 they end at 90, so
  // their distance grows from 120 to 180 pixels in eight steps.
  const at = (k: number) =>
    [-1, 1].map((side, i) => ({
      id: i + 10,
      x: c.x + side * half * (1 + ((factor - 1) * k) / 8),
      y: c.y - 20,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= 8; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
  }
  // Checked before the fingers lift, because lifting brings the scale back within its limits.
  // Starting at 1.5 with factor 4, this expects 1.5 + 4 - 1 = 4.5.
  await expect.poll(() => scale(page), UI_WAIT).toBeCloseTo(from + factor - 1, 2);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function doubleTap(page: Page): Promise<void> {
  const spot = await emptySpot(page);
  await page.touchscreen.tap(spot.x, spot.y);
  await page.touchscreen.tap(spot.x, spot.y);
}

describe('the seat map', () => {
  let road: Road;

  beforeAll(async () => {
    road = await startRoad({ inAppPurchase: true });
    await logIn(road.page);
  });
  afterAll(async () => {
    await road?.close();
  });

  it('names under the map every state and kind it shows, each with the picture the map draws', async () => {
    const { page } = road;
    await openSeatMap(road, theatre, 1);
    const items = seatPage(page).locator('app-seat-legend li');
    await expect
      .poll(() => items.locator('.label').allTextContents(), UI_WAIT)
      .toEqual([
        'Livre',
        'Escolhido',
        'Ocupado',
        'Indisponível',
        'Mobilidade reduzida',
        'Assento especial',
        'Sobrepeso',
        'Cadeirante',
        'Extra',
        'Lounge',
        'Mesa',
        'Porta',
        'Palco',
        'Divisão',
      ]);
    const pictures = await items.evaluateAll((all) =>
      all.map((li) => {
        const picture = li.querySelector<HTMLElement>('.picture')!;
        const src = li.querySelector('img')?.getAttribute('src');
        return src ?? getComputedStyle(picture).backgroundColor;
      }),
    );
    const png = (name: string) => `assets/img/mapa-assento/${name}.png`;
    expect(pictures).toEqual([
      png('chair-on-t'),
      png('chair-sell-t'),
      png('chair-off-t'),
      png('chair-on-t'),
      png('def-on-t'),
      png('rem-on-t'),
      png('sofa-on-t'),
      png('wheel-on'),
      png('extra-on'),
      png('lounge-on'),
      png('table'),
      png('door-t'),
      'rgb(30, 99, 184)',
      'rgb(154, 163, 173)',
    ]);
    // the unavailable place is told apart by its fading too
    expect(
      await items
        .nth(3)
        .locator('.picture')
        .evaluate((el) => getComputedStyle(el).opacity),
    ).toBe('0.5');
    // under the map, apart from it
    const frame = await mapFrame(page).boundingBox();
    const legend = await seatPage(page).locator('app-seat-legend').boundingBox();
    expect(legend!.y).toBeGreaterThanOrEqual(frame!.y + frame!.height);
  });

  it('draws the theatre, refuses taken places, keeps the limits and hands the places on in pick order', async () => {
    const { page } = road;
    await openSeatMap(road, theatre, 1);

    // the row letters stand on the cell before each row's first seat; the stage's label on the
    // row under the top one
    const letters: string[] = [];
    const leftColumns = [15, 14, 14, 13, 12, 12, 11, 10, 9, 8, 8, 7, 6, 6];
    for (const [i, column] of leftColumns.entries())
      letters.push(await cellSays(page, 7 + i, column));
    expect(letters).toEqual('ABCDEFGHIJKLMN'.split(''));
    expect(await cellSays(page, 2, 15)).toBe('PALCO');

    // taken places look taken: their own picture, and the hover box says so
    await pollCell(page, 10, 20).toBe('D7 - Assento Ocupado, ocupado');
    const off = await pictureDistance(page, 10, 20, 'chair-off-t');
    expect(off).toBeLessThan(4);
    expect(await pictureDistance(page, 10, 20, 'chair-on-t')).toBeGreaterThan(off + 4);
    // a place that cannot be chosen is struck through, not only fainter: its stroke runs from
    // the lower left to the upper right, so that side of the seat is darker than the other,
    // where a free seat's picture is the same on both sides
    await pollCell(page, 15, 20).toContain('indisponível');
    const lean = async (line: number, column: number) =>
      (await darknessAt(page, line, column, 0.3, 0.7)) -
      (await darknessAt(page, line, column, 0.7, 0.7));
    await expect.poll(() => lean(15, 20), UI_WAIT).toBeGreaterThan(25);
    expect(Math.abs(await lean(15, 19))).toBeLessThan(15);
    const taken = await cellBox(page, 10, 20);
    await page.mouse.move(taken.x + taken.width / 2, taken.y + taken.height / 2);
    await expect
      .poll(() => seatPage(page).locator('.hover-box').textContent(), UI_WAIT)
      .toBe('D7 - Assento Ocupado');

    await page.getByRole('button', { name: 'Continuar' }).click();
    await expectAlert(page, 'Você precisa escolher no mínimo 2 lugares.');
    await closeAlert(page);

    // a tap on a taken place does nothing; the next pick shows that by itself in the list
    await tapCell(page, 10, 20);
    await pick(page, 16, 9, 'Assento J1');
    expect(await entries(page)).toEqual(['Assento J1']);
    await expectRedrawn(page, 16, 9);
    await pollCell(page, 16, 9).toBe('J1 - Assento Selecionado, escolhido');
    // a chosen place does nothing when tapped again (a tap elsewhere first: two quick taps on
    // one spot are a double tap, which zooms); its entry's button drops it
    await pick(page, 16, 25, 'Assento J17');
    await tapCell(page, 16, 9);
    await pick(page, 16, 10, 'Assento J2');
    expect(await entries(page)).toEqual(['Assento J1', 'Assento J17', 'Assento J2']);
    await seatPage(page).getByRole('button', { name: 'Remover Assento J17' }).click();
    await expect.poll(() => entries(page), UI_WAIT).toEqual(['Assento J1', 'Assento J2']);
    await seatPage(page).getByRole('button', { name: 'Remover Assento J1', exact: true }).click();
    await pollCell(page, 16, 9).toBe('J1 - Assento Disponível, livre');
    await expect.poll(() => entries(page), UI_WAIT).toEqual(['Assento J2']);

    // the preferential and the special seat, each with its alert
    await tapCell(page, 7, 16);
    await expectAlert(
      page,
      'Você escolheu um assento preferencial para pessoas com deficiência e/ou mobilidade reduzida.',
    );
    await closeAlert(page);
    await tapCell(page, 8, 16);
    await expectAlert(
      page,
      'Você escolheu um assento especial e poderá ser realocado caso haja a necessidade.',
    );
    await closeAlert(page);
    await pick(page, 20, 11, 'Assento Preferencial N3');

    // a fifth place is over the maximum of 4
    await tapCell(page, 16, 11);
    const notice = seatPage(page).locator('.limit-notice');
    await expect
      .poll(() => notice.textContent(), UI_WAIT)
      .toContain('Limite de 4 cadeiras atingido!');
    expect(await entries(page)).toEqual([
      'Assento J2',
      'Assento Preferencial A1',
      'Assento Preferencial B2',
      'Assento Preferencial N3',
    ]);
    await pollCell(page, 16, 11).toBe('J3 - Assento Disponível, livre');
    await notice.waitFor({ state: 'detached', ...UI_WAIT });

    await page.getByRole('button', { name: 'Continuar' }).click();
    const params = await landedOn(page, 'page-event-subscribe');
    expect(JSON.stringify(params['chairs'])).toBe(
      JSON.stringify([
        { line: '16', column: '10', name: 'J2', tipoAssento: 'Assento' },
        { line: '7', column: '16', name: 'A1', tipoAssento: 'Assento Preferencial' },
        { line: '8', column: '16', name: 'B2', tipoAssento: 'Assento Preferencial' },
        { line: '20', column: '11', name: 'N3', tipoAssento: 'Assento Preferencial' },
      ]),
    );
    expect(params['eventId']).toBe(theatre.id);
    expect(await dialogs(page)).toEqual([]);
  });

  it('works without a pointer: the arrows move a visible focus cell, Enter or Space picks it, and a live region reads it', async () => {
    const { page } = road;
    await openSeatMap(road, theatre, 1);
    // the keyboard starts on the first free place
    await mapFrame(page).focus();
    await focusRing(page).waitFor({ state: 'visible', ...UI_WAIT });
    await expect.poll(() => liveRegion(page).textContent(), UI_WAIT).toMatch(/, livre$/);

    await focusCell(page, 16, 9);
    await expect
      .poll(() => liveRegion(page).textContent(), UI_WAIT)
      .toBe('J1 - Assento Disponível, livre');
    await page.keyboard.press('Enter');
    await expect.poll(() => entries(page), UI_WAIT).toEqual(['Assento J1']);
    await expect
      .poll(() => liveRegion(page).textContent(), UI_WAIT)
      .toBe('J1 - Assento Selecionado, escolhido');
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() => liveRegion(page).textContent(), UI_WAIT)
      .toBe('J2 - Assento Disponível, livre');
    await page.keyboard.press(' ');
    await expect.poll(() => entries(page), UI_WAIT).toEqual(['Assento J1', 'Assento J2']);

    // a taken place does nothing; the next pick shows that by itself in the list
    await pollCell(page, 10, 20).toBe('D7 - Assento Ocupado, ocupado');
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => entries(page), UI_WAIT)
      .toEqual(['Assento J1', 'Assento J2', 'Assento D6']);
    // the keys picked at the size the map opened at: nothing zoomed
    expect(await scale(page)).toBe(1);
    // the ring stands on the cell that a tap there reaches: this small, the first tap zooms to
    // it, and the ring, moved with the map, stands on it where the next tap picks it
    const ring = await cellBox(page, 16, 11);
    await page.touchscreen.tap(ring.x + ring.width / 2, ring.y + ring.height / 2);
    await expect
      .poll(() => liveRegion(page).textContent(), UI_WAIT)
      .toBe('Mapa ampliado em J3. Toque de novo para escolher.');
    const grown = await cellBox(page, 16, 11);
    expect(grown.width).toBeGreaterThanOrEqual(FINGERTIP_PX);
    await page.touchscreen.tap(grown.x + grown.width / 2, grown.y + grown.height / 2);
    await expect
      .poll(() => entries(page), UI_WAIT)
      .toEqual(['Assento J1', 'Assento J2', 'Assento D6', 'Assento J3']);
    // a finger hides the ring
    await focusRing(page).waitFor({ state: 'hidden', ...UI_WAIT });
  });

  it('opens the theatre with places under a fingertip, and a first tap on a free one zooms to it, picking nothing', async () => {
    const { page } = road;
    await openSeatMap(road, theatre, 1);
    const press = (name: string) => seatPage(page).getByRole('button', { name }).click();
    const grid = () => seatPage(page).locator('.seat-grid').boundingBox();
    // on a phone the whole theatre shows, its places smaller than a fingertip
    const small = await cellBox(page, 16, 25);
    expect(small.width).toBeLessThan(FINGERTIP_PX);
    expect(liesIn((await grid())!, await seenBox(page))).toBe(true);

    await page.touchscreen.tap(small.x + small.width / 2, small.y + small.height / 2);
    await expect
      .poll(() => liveRegion(page).textContent(), UI_WAIT)
      .toBe('Mapa ampliado em J17. Toque de novo para escolher.');
    expect(await entries(page)).toEqual([]);
    // zoomed no further than a fingertip's size needs, the place whole in sight
    const big = await cellBox(page, 16, 25);
    expect(big.width).toBeGreaterThanOrEqual(FINGERTIP_PX);
    expect(await scale(page)).toBeCloseTo(FINGERTIP_PX / small.width, 2);
    expect(liesIn(big, await seenBox(page))).toBe(true);
    await page.touchscreen.tap(big.x + big.width / 2, big.y + big.height / 2);
    await expect.poll(() => entries(page), UI_WAIT).toEqual(['Assento J17']);
    expect(await scale(page)).toBeCloseTo(FINGERTIP_PX / small.width, 2);

    // the zoom-out button shows the whole map again, its places as small as at the start
    await press('Afastar');
    await expect.poll(() => scale(page), UI_WAIT).toBe(1);
    expect(liesIn((await grid())!, await seenBox(page))).toBe(true);
    expect((await cellBox(page, 16, 9)).width).toBeCloseTo(small.width, 5);
  });

  it('zooms by the buttons, a double tap and a pinch within 1 to 4, and pans within the bounds without a layout', async () => {
    const { page } = road;
    await openSeatMap(road, theatre, 1);
    const cdp = await page.context().newCDPSession(page);
    const press = (name: string) => seatPage(page).getByRole('button', { name }).click();
    // the fourth press finds 4 already; the press after it shows that it left 4
    for (const expected of [2, 3, 4, 4]) {
      await press('Aproximar');
      await expect.poll(() => scale(page), UI_WAIT).toBe(expected);
    }
    await press('Afastar');
    await expect.poll(() => scale(page), UI_WAIT).toBe(3);
    await press('Tamanho original');
    await expect.poll(() => shown(page), UI_WAIT).toEqual({ x: 0.1, y: 0.1, scale: 1 });

    const afterTaps: number[] = [];
    for (let i = 0; i < 3; i++) {
      await doubleTap(page);
      await expect.poll(() => scale(page), UI_WAIT).not.toBe(afterTaps.at(-1) ?? 1);
      afterTaps.push(await scale(page));
    }
    expect(afterTaps).toEqual([1.5, 2, 1]);
    // the double taps landed on no place
    expect(await entries(page)).toEqual([]);

    await pinch(page, cdp, 1.5);
    await expect.poll(() => scale(page), UI_WAIT).toBeCloseTo(1.5, 2);
    // wide open: 4.5 while the fingers move, 4 when they lift
    await pinch(page, cdp, 4);
    await expect.poll(() => scale(page), UI_WAIT).toBe(4);
    await press('Tamanho original');
    // closed: 0.5 while the fingers move, back to 1 when they lift
    await pinch(page, cdp, 0.5);
    await expect.poll(() => scale(page), UI_WAIT).toBe(1);

    // at scale 2 a drag moves the content, and a far one stops at the bounds
    await press('Aproximar');
    await expect.poll(() => scale(page), UI_WAIT).toBe(2);
    const sizes = await seatPage(page)
      .locator('app-zoom-area')
      .evaluate((area) => {
        const el = area.querySelector<HTMLElement>('.content');
        return {
          area: { width: area.clientWidth, height: area.clientHeight },
          content: { width: el?.offsetWidth ?? 0, height: el?.offsetHeight ?? 0 },
        };
      });
    // twice its size, the grid overhangs by half its width on either side and by half its
    // height; a drag may take it that far and 5 % further, and no further
    expect(sizes.content.width).toBeLessThanOrEqual(sizes.area.width);
    const reach = { x: (sizes.content.width / 2) * 1.05, y: (sizes.content.height / 2) * 1.05 };
    const spot = await emptySpot(page);
    // no drag before this one: it counts from 0; a map this short is held at its vertical bound
    await touch(page, cdp, [spot], [{ x: spot.x - 40, y: spot.y - 30 }]);
    await expect.poll(() => shown(page), UI_WAIT).toEqual({ x: -40, y: reach.y, scale: 2 });
    // the next drag counts from where this one ended
    await touch(page, cdp, [spot], [{ x: spot.x - 30, y: spot.y + 20 }]);
    await expect.poll(() => shown(page), UI_WAIT).toEqual({ x: -70, y: reach.y, scale: 2 });
    await touch(page, cdp, [spot], [{ x: spot.x + 300, y: spot.y + 300 }]);
    const far = { x: reach.x, y: reach.y, scale: 2 };
    await expect.poll(() => shown(page), UI_WAIT).toEqual(far);
    // every step of the touch waits for the frame after it, so a move past the bound is drawn
    await touch(page, cdp, [spot], [{ x: spot.x + 200, y: spot.y + 200 }]);
    expect(await shown(page)).toEqual(far);

    // a pan of 60 steps: the grid is never laid out again, only its transform changes
    const events: { name: string; args?: { elementCount?: number } }[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) =>
      events.push(...(value as unknown as typeof events)),
    );
    const done = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline',
      transferMode: 'ReportEvents',
    });
    await touch(page, cdp, [spot], [{ x: spot.x - 240, y: spot.y - 180 }], 60);
    await cdp.send('Tracing.end');
    await done;
    const layouts = events.filter((e) => e.name === 'Layout');
    const recalcs = events.filter((e) => e.name === 'UpdateLayoutTree');
    expect(layouts).toEqual([]);
    expect(recalcs.length).toBeGreaterThan(0);
    expect(Math.max(...recalcs.map((e) => e.args?.elementCount ?? 0))).toBeLessThan(10);
    await expect.poll(async () => (await shown(page)).x, UI_WAIT).toBeLessThan(far.x);
    await cdp.detach();
  });

  it('asks for a place per sale item bought under "variado": 2 + 2 items, 4 places', async () => {
    const { page } = road;
    await chooseType(road, theatre, 2);
    await landedOn(page, 'page-carrinho');
    const cart = page.locator('page-carrinho');
    const card = (name: string) =>
      cart.locator('app-pacote-card', { has: page.locator('.main .name', { hasText: name }) });
    for (const name of ['Combo pipoca e refrigerante', 'Taça de espumante']) {
      for (let unit = 1; unit <= 2; unit++) {
        await card(name).getByRole('button', { name: 'Aumentar' }).first().click();
        await expect
          .poll(() => card(name).locator('.quantity .qtd').textContent(), UI_WAIT)
          .toBe(String(unit));
      }
    }
    await page.getByRole('button', { name: 'Avançar' }).click();
    await mapDrawn(page);

    await pick(page, 3, 2, 'Assento M1-1');
    await pick(page, 3, 8, 'Assento M3-1');
    await pick(page, 5, 2, 'Assento M1-3');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expectAlert(page, 'Você precisa escolher no mínimo 4 lugares.');
    await closeAlert(page);
    await pick(page, 5, 5, 'Assento M2-3');
    await tapCell(page, 5, 8);
    await expect.poll(() => seatPage(page).locator('.limit-notice').count(), UI_WAIT).toBe(1);
    expect(await seatPage(page).locator('.chosen .item').allTextContents()).toEqual([
      'Combo pipoca e refrigerante',
      'Combo pipoca e refrigerante',
      'Taça de espumante',
      'Taça de espumante',
    ]);

    await page.getByRole('button', { name: 'Continuar' }).click();
    const params = await landedOn(page, 'page-event-subscribe');
    const combo = String(programmeId(theatre.id, 2));
    const glass = String(programmeId(theatre.id, 3));
    expect(params['chairs']).toEqual([
      { line: '3', column: '2', name: 'M1-1', tipoAssento: 'Assento', idItem: combo },
      { line: '3', column: '8', name: 'M3-1', tipoAssento: 'Assento', idItem: combo },
      { line: '5', column: '2', name: 'M1-3', tipoAssento: 'Assento', idItem: glass },
      { line: '5', column: '5', name: 'M2-3', tipoAssento: 'Assento', idItem: glass },
    ]);
  });

  it('draws the map again, with no place chosen, after the subscription reports a place taken meanwhile', async () => {
    const { page } = road;
    const { seats } = FORM_EVENTS;
    await openSeatMap(road, seats, 1);
    await pick(page, 2, 1, 'Assento A1');
    await pick(page, 3, 1, 'Assento B1');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await landedOn(page, 'page-event-subscribe');
    const form = page.locator('page-event-subscribe');
    const rules = form.getByRole('checkbox', { name: 'Aceito as regras do evento' });
    await rules.waitFor(UI_WAIT);
    await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });

    // somebody else takes B1 on the platform while the form is filled in
    const db = new Database(road.dbFile);
    try {
      expect(reservePlaces(db, typeId(seats.id, 1), [{ line: 3, column: 1 }], null)).toEqual({
        ok: true,
      });
    } finally {
      db.close();
    }
    await rules.click();
    const seen = (await road.requests()).length;
    await form.getByRole('button', { name: 'Continuar' }).click();
    await expectAlert(page, MSG_SEAT_TAKEN);
    await closeAlert(page);

    await landedOn(page, 'page-assento');
    await pollCell(page, 3, 1).toBe('B1 - Assento Ocupado, ocupado');
    await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
    await pollCell(page, 2, 1).toBe('A1 - Assento Disponível, livre');
    expect(await entries(page)).toEqual([]);
    const asked = (await requestsAfter(road, seen)).filter((r) => r.webservice === MAP);
    expect(asked.map((r) => r.fields)).toEqual([
      [
        ['Evento', String(seats.id)],
        ['TipoInscricao', String(typeId(seats.id, 1))],
      ],
    ]);
    // the places chosen before are gone: the minimum is asked for again
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expectAlert(page, 'Você precisa escolher no mínimo 1 lugar.');
    await closeAlert(page);
    await pick(page, 2, 1, 'Assento A1');
    expect(await entries(page)).toEqual(['Assento A1']);
  });
});

describe('the seat map on a wide screen', () => {
  let road: Road;

  beforeAll(async () => {
    road = await startRoad({ inAppPurchase: true });
    // from 720 px up the pages stand in a centred column, away from the window's left edge
    await road.page.setViewportSize({ width: 1280, height: 800 });
    await logIn(road.page);
  });
  afterAll(async () => {
    await road?.close();
  });

  it('zooms by the wheel and a trackpad, by a double click that picks nothing, from buttons off the map', async () => {
    const { page } = road;
    await openSeatMap(road, theatre, 1);
    const visible = await seatPage(page).locator('app-zoom-area .inner').boundingBox();
    for (const name of ['Aproximar', 'Afastar', 'Tamanho original']) {
      const button = await seatPage(page).getByRole('button', { name }).boundingBox();
      // above the part of the area that shows the map: no place lies under a button
      expect(button!.y + button!.height).toBeLessThanOrEqual(visible!.y);
    }

    const place = await cellBox(page, 10, 16);
    const x = place.x + place.width / 2;
    const y = place.y + place.height / 2;
    await page.mouse.move(x, y);
    // how far a turn zooms depends on the screen's pixels; the way back is the same turn
    await page.mouse.wheel(0, -200);
    await expect.poll(() => scale(page), UI_WAIT).toBeGreaterThan(1.2);
    await page.mouse.wheel(0, 200);
    await expect.poll(() => scale(page), UI_WAIT).toBeCloseTo(1, 5);
    // a trackpad's pinch arrives as a wheel with the control key
    const cdp = await page.context().newCDPSession(page);
    const pinch = (deltaY: number) =>
      cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseWheel',
        x,
        y,
        deltaX: 0,
        deltaY,
        modifiers: 2,
      });
    await pinch(-100);
    await expect.poll(() => scale(page), UI_WAIT).toBeGreaterThan(1.2);
    await pinch(100);
    await expect.poll(() => scale(page), UI_WAIT).toBeCloseTo(1, 5);

    const free = await cellBox(page, 10, 16);
    await page.mouse.dblclick(free.x + free.width / 2, free.y + free.height / 2);
    await expect.poll(() => scale(page), UI_WAIT).toBe(1.5);
    // a click afterwards picks its place alone: the double-clicked one was never picked
    await tapCell(page, 10, 18);
    await expect.poll(() => entries(page), UI_WAIT).toEqual(['Assento D5']);
    await pollCell(page, 10, 16).toBe('D3 - Assento Disponível, livre');
  });

  it('shows the hover box beside the pointed place and inside the frame, also at its right edge', async () => {
    const { page } = road;
    await openSeatMap(road, theatre, 1);
    const frame = await seatPage(page).locator('.map-frame').boundingBox();
    if (!frame) throw new Error('no map frame');
    expect(frame.x).toBeGreaterThan(300);
    const hover = seatPage(page).locator('.hover-box');

    for (const [line, column, text, side] of [
      [16, 9, 'J1 - Assento Disponível', 'right'],
      [16, 30, 'J22 - Assento Disponível', 'left'],
    ] as const) {
      const place = await cellBox(page, line, column);
      // the pointer rests on the middle of the place
      const x = place.x + place.width / 2;
      await page.mouse.move(x, place.y + place.height / 2);
      await expect.poll(() => hover.textContent(), UI_WAIT).toBe(text);
      await expect
        .poll(async () => {
          const [box, now] = [await hover.boundingBox(), await focusRing(page).boundingBox()];
          if (!box || !now) return 'hidden';
          const inside =
            box.x >= frame.x &&
            box.x + box.width <= frame.x + frame.width &&
            box.y >= frame.y &&
            box.y + box.height <= frame.y + frame.height;
          // 10 px right of the pointer, or 30 px left of it where the frame ends
          const gap = side === 'right' ? box.x - x : x - (box.x + box.width);
          return { inside, gap: Math.round(gap), top: Math.round(box.y - now.y) };
        }, UI_WAIT)
        .toEqual({ inside: true, gap: side === 'right' ? 10 : 30, top: 10 });
    }
  });
});

describe('a long label on the seat map', () => {
  const LONG = 'Área VIP reservada aos convidados';
  const place = (line: number, column: number, name: string) => ({
    coord: { line, column },
    type: 'chair-on-t',
    name,
  });
  const label = (line: number) => ({ coord: { line, column: 1 }, type: 'structure', text: LONG });
  // row 1: the label, then a place at once; row 2: the label, two empty cells, then a place
  const RECORD = [
    [
      {
        name: 'Salão',
        size: { lines: 2, columns: 6 },
        icons: [label(1), place(1, 2, 'V1'), place(1, 3, 'V2'), label(2), place(2, 4, 'V3')],
      },
    ],
    [],
    [{ limite: '0' }, { minimo: '1' }, { tipolimite: '' }],
  ];
  let road: Road;

  beforeAll(async () => {
    road = await startRoad({ inAppPurchase: true });
    await logIn(road.page);
  });
  afterAll(async () => {
    await road?.close();
  });

  it('ends its text before the next place, and a tap on that place chooses it', async () => {
    const { page } = road;
    await page.route(`**/webrun/${MAP}.rule*`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: JSON.stringify(RECORD) }),
    );
    try {
      await openSeatMap(road, theatre, 3);
    } finally {
      await page.unroute(`**/webrun/${MAP}.rule*`);
    }
    await pollCell(page, 1, 1).toBe(LONG);
    await pollCell(page, 2, 1).toBe(LONG);
    // the page takes taps once its transition has ended (the page below hidden), and stands
    // still from then on
    await details(page)
      .and(page.locator('.ion-page-hidden'))
      .waitFor({ state: 'attached', ...UI_WAIT });
    await expect
      .poll(() => seatPage(page).evaluate((el) => (el as HTMLElement).style.pointerEvents), UI_WAIT)
      .toBe('');

    // places this large open as the map always opened, and take a finger at the first tap
    expect((await cellBox(page, 1, 2)).width).toBeGreaterThanOrEqual(FINGERTIP_PX);
    expect(await scale(page)).toBe(1);
    // the text runs over the blank cell after it, and not over a place: the place shows its
    // picture alone
    expect(await inkIn(page, 2, 2)).toBeGreaterThan(0.02);
    for (const [line, column, name] of [
      [1, 2, 'V1'],
      [2, 4, 'V3'],
    ] as const) {
      const own = await pictureDistance(page, line, column, 'chair-on-t');
      expect(own).toBeLessThan(4);
      expect(await pictureDistance(page, line, column, 'chair-off-t')).toBeGreaterThan(own + 4);
      // a finger on the middle of the place
      await tapCell(page, line, column, 'finger');
      await expect.poll(() => entries(page), UI_WAIT).toEqual([`Assento ${name}`]);
      await pollCell(page, line, column).toBe(`${name} - Assento Selecionado, escolhido`);
    }
  });
});

describe('the seat map without its painting worker', () => {
  let road: Road;

  beforeAll(async () => {
    // no service worker, so the refused file is refused at every start
    road = await startRoad({ inAppPurchase: true, noWorker: true });
    await road.page.route('**/worker-*.js', (route) => route.fulfill({ status: 404 }));
    await logIn(road.page);
  });
  afterAll(async () => {
    await road?.close();
  });

  it('is drawn by the page itself when the worker does not start, and a pick is drawn too', async () => {
    const { page } = road;
    await openSeatMap(road, theatre, 1);
    expect(await pictureDistance(page, 16, 9, 'chair-on-t')).toBeLessThan(4);
    const taken = await pictureDistance(page, 10, 20, 'chair-off-t');
    expect(taken).toBeLessThan(4);
    expect(await pictureDistance(page, 10, 20, 'chair-on-t')).toBeGreaterThan(taken + 4);
    await pick(page, 16, 9, 'Assento J1');
    await pollCell(page, 16, 9).toBe('J1 - Assento Selecionado, escolhido');
    await expectRedrawn(page, 16, 9);
  });
});
