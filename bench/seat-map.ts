import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { ARENA, SEAT_MAP_EVENTS } from '../sandbox/src/domains/seat-maps/demo';
import { createSandbox } from '../sandbox/src/server';
import { TARGET_PX } from '../src/modules/zoom/zoom-bounds';
import {
  FRAME_MS,
  count,
  floorGoal,
  floorRow,
  ratio,
  runs,
  timeGoal,
  timeRow,
  type Bench,
  type Figure,
} from './figure';
import { seatFloor } from './floors/seats';
import { logInToHome, openEventBySearch } from './login';
import { TIMEOUT_MS, failing, phonePage } from './page-load';
import { median } from './stats';
import { tap } from './tap';

const RUNS = 5;
const PAN_EVENTS = 60;
/** the map drawn, at most this many times the canvas floor's drawing */
const DRAW_GOAL_RATIO = 1.5;
const PICK_GOAL_MS = 50;

const { arena } = SEAT_MAP_EVENTS;
const TYPE_NAME = arena.types[0].tp_inscricao;
const SEAT_PAGE = 'page-assento';
const MAP_CALL = '/webrun/webservicemapadisponibilidade.rule';

/**
 * Free seats of a front row in the middle, which the map shows first (it starts centred
 * sideways), 3 columns apart so that no two taps make a double tap.
 */
const PICKED = Array.from({ length: RUNS }, (_, i) => ({ line: 8, column: 36 + 3 * i }));

/**
 * From the end of the map's reply to the frame after the one that drew the last cell: the
 * reply's end by its resource timing, the drawing's end by the mark the map sets when the last
 * slice of its canvas is drawn, then a frame and the task after it, when that frame has been
 * painted.
 */
async function openMapTimed(page: Page): Promise<number> {
  await page.evaluate(
    ({ seatPage }) => {
      delete document.documentElement.dataset['benchDrawnAt'];
      performance.clearResourceTimings();
      // method shorthand only: the names tsx gives to arrow functions do not exist in the page
      // looked for on every frame until the map has set its mark
      const probe = {
        look() {
          if (!document.querySelector(`${seatPage} .seat-grid[data-drawn]`)) {
            requestAnimationFrame(() => probe.look());
            return;
          }
          setTimeout(() => {
            document.documentElement.dataset['benchDrawnAt'] = String(performance.now());
          });
        },
      };
      requestAnimationFrame(() => probe.look());
    },
    { seatPage: SEAT_PAGE },
  );
  await tap(page.locator('page-event-details .subscribe-type', { hasText: TYPE_NAME }));
  const drawn = await failing(
    `the arena of ${ARENA.lines} × ${ARENA.columns} cells was never drawn`,
    page.waitForFunction(() => Number(document.documentElement.dataset['benchDrawnAt']) || 0, {
      timeout: TIMEOUT_MS,
    }),
  );
  const replyAt = await page.evaluate((call) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return entries.filter((e) => e.name.includes(call)).at(-1)?.responseEnd ?? NaN;
  }, MAP_CALL);
  if (!Number.isFinite(replyAt)) throw new Error('the map request left no timing');
  return Number(await drawn.jsonValue()) - replyAt;
}

/**
 * Where a seat is on screen. The map is one canvas: the keyboard's focus cell is moved onto
 * the seat, and its ring gives the seat's box.
 */
async function seatBox(page: Page, line: number, column: number) {
  const ring = page.locator(`${SEAT_PAGE} .seat-focus`);
  await page.locator(`${SEAT_PAGE} .map-frame`).focus();
  await page.keyboard.press('Home');
  const press = async (key: string, times: number) => {
    for (let i = 0; i < times; i++) await page.keyboard.press(key);
  };
  for (let round = 0; round < 12; round++) {
    const [l = 0, c = 0] = ((await ring.getAttribute('data-seat')) ?? '').split('-').map(Number);
    if (l === line && c === column) return ring.boundingBox();
    if (l !== line) await press(l < line ? 'ArrowDown' : 'ArrowUp', Math.abs(line - l));
    else await press(c < column ? 'ArrowRight' : 'ArrowLeft', Math.ceil(Math.abs(column - c) / 2));
  }
  return null;
}

/** The map is one canvas: the seat is a point inside the grid, tapped once the grid holds still. */
async function tapSeat(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const grid = page.locator(`${SEAT_PAGE} .seat-grid`);
  const gridBox = await grid.boundingBox();
  if (!gridBox) throw new Error('the seat grid is not on screen');
  await tap(grid, {
    at: { x: box.x + box.width / 2 - gridBox.x, y: box.y + box.height / 2 - gridBox.y },
  });
}

/** From the finger down on a free seat to the frame after it shows chosen and listed. */
async function pickTimed(page: Page, line: number, column: number): Promise<number> {
  let box = await seatBox(page, line, column);
  if (!box) throw new Error(`seat ${line}-${column} is not on screen`);
  // a seat shown smaller than a fingertip takes the first tap as a zoom to it: that tap is
  // not the pick, and is not timed
  if (Math.min(box.width, box.height) < TARGET_PX) {
    await tapSeat(page, box);
    await failing(
      `seat ${line}-${column} was never zoomed to`,
      page.waitForFunction(
        (live) => document.querySelector(live)?.textContent?.startsWith('Mapa ampliado'),
        `${SEAT_PAGE} .seat-live`,
        { timeout: TIMEOUT_MS },
      ),
    );
    box = await seatBox(page, line, column);
    if (!box) throw new Error(`seat ${line}-${column} left the screen when zoomed to`);
  }
  const listed = await page.locator(`${SEAT_PAGE} .chosen`).count();
  await page.evaluate(
    ({ seatPage, listed }) => {
      delete document.documentElement.dataset['benchPickMs'];
      const root = document.querySelector(seatPage);
      const live = root?.querySelector('.seat-live');
      if (!root || !live) throw new Error('no seat map');
      const probe = {
        downAt: 0,
        observer: null as MutationObserver | null,
        check() {
          // the live region reads the tapped place's state
          const chosen = live.textContent?.endsWith(', escolhido') ?? false;
          const shown = (root?.querySelectorAll('.chosen').length ?? 0) > listed;
          if (!this.downAt || !chosen || !shown) return;
          this.observer?.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => {
              document.documentElement.dataset['benchPickMs'] = String(
                performance.now() - this.downAt,
              );
            }),
          );
        },
      };
      document.addEventListener(
        'pointerdown',
        (event) => {
          probe.downAt = event.timeStamp;
        },
        { capture: true, once: true },
      );
      probe.observer = new MutationObserver(() => probe.check());
      probe.observer.observe(root, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    },
    { seatPage: SEAT_PAGE, listed },
  );
  await tapSeat(page, box);
  const took = await failing(
    `seat ${line}-${column} never showed chosen`,
    page.waitForFunction(() => Number(document.documentElement.dataset['benchPickMs']) || 0, {
      timeout: TIMEOUT_MS,
    }),
  );
  return Number(await took.jsonValue());
}

/** A top-level task of a thread, as the trace names it in older and newer browsers. */
const TASK_NAMES = ['RunTask', 'ThreadControllerImpl::RunTask'];

/**
 * The fields read from a trace event; ts and dur are in microseconds, and pid with tid identifies
 * the thread.
 */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * The longest task of the page's main thread while one finger drags the map in PAN_EVENTS
 * steps (or two fingers spread apart, a pinch), each handed to the page after the previous
 * one was handled.
 */
async function panTimed(page: Page, cdp: CDPSession, fingers: 1 | 2 = 1): Promise<number> {
  const area = await page.locator(`${SEAT_PAGE} app-zoom-area`).boundingBox();
  if (!area) throw new Error('no zoom area');
  const from = { x: area.x + area.width * 0.7, y: area.y + area.height * 0.7 };
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,__metadata',
    transferMode: 'ReportEvents',
  });
  const point = (k: number) =>
    fingers === 1
      ? [{ x: from.x - 3 * k, y: from.y - 2 * k, id: 1 }]
      : [
          { x: from.x - 60 - k, y: from.y - 60 - k, id: 1 },
          { x: from.x - 20 + k, y: from.y - 20 + k, id: 2 },
        ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let k = 1; k <= PAN_EVENTS; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(k) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);

  const main = events.find((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('the trace names no renderer main thread');
  const moves = events.filter(
    (e) => e.pid === main.pid && e.tid === main.tid && e.name === 'EventDispatch',
  );
  const first = Math.min(...moves.map((e) => e.ts));
  const last = Math.max(...moves.map((e) => e.ts + (e.dur ?? 0)));
  const tasks = events.filter(
    (e) =>
      e.pid === main.pid &&
      e.tid === main.tid &&
      TASK_NAMES.includes(e.name) &&
      e.ts + (e.dur ?? 0) >= first &&
      e.ts <= last,
  );
  if (tasks.length === 0) throw new Error('no task of the main thread during the pan');
  return Math.max(...tasks.map((e) => (e.dur ?? 0) / 1000));
}

interface Measured {
  draws: number[];
  /** the canvas floor's drawings, taken in turns with the app's */
  floorDraws: number[];
  picks: number[];
  pans: number[];
  pinches: number[];
}

async function measure(bench: Bench, baseUrl: string): Promise<Measured> {
  const { context, page } = await phonePage(bench.browser);
  const samples = runs(bench, RUNS);
  try {
    await openEventBySearch(page, await logInToHome(page, baseUrl), arena.evento);

    const draws: number[] = [];
    const floorDraws: number[] = [];
    // in turns, each first every other run; the floor closed before the gestures' traces
    const floor = await seatFloor(bench);
    try {
      for (let run = 0; run < samples; run++) {
        if (run % 2) floorDraws.push(await floor.draw());
        draws.push(await openMapTimed(page));
        await page
          .locator('ion-loading >> nth=0')
          .waitFor({ state: 'detached', timeout: TIMEOUT_MS });
        if (run % 2 === 0) floorDraws.push(await floor.draw());
        if (run === samples - 1) break;
        await tap(page.locator(`${SEAT_PAGE} ion-back-button`));
        await page.locator(SEAT_PAGE).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      }
    } finally {
      await floor.close();
    }

    const picks: number[] = [];
    for (const { line, column } of PICKED.slice(0, samples)) {
      picks.push(await pickTimed(page, line, column));
    }

    const cdp = await context.newCDPSession(page);
    const pans: number[] = [];
    for (let run = 0; run < samples; run++) pans.push(await panTimed(page, cdp));
    const pinches: number[] = [];
    for (let run = 0; run < samples; run++) pinches.push(await panTimed(page, cdp, 2));
    return { draws, floorDraws, picks, pans, pinches };
  } finally {
    await context.close();
  }
}

export async function seatMapFigure(bench: Bench): Promise<Figure> {
  const dir = mkdtempSync(join(tmpdir(), 'orvalume-bench-seat-map-'));
  // a sandbox of its own, with the purchase inside the app on, so the arena is on offer
  const sandbox = await createSandbox({
    dbFile: join(dir, 'sandbox.sqlite'),
    wwwDir: bench.wwwDir,
    inAppPurchase: true,
  });
  let measured: Measured;
  try {
    measured = await measure(bench, await sandbox.listen(0));
  } finally {
    await sandbox.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const { draws, floorDraws, picks, pans, pinches } = measured;
  const drawing = { app: draws, floor: floorDraws };
  const cells = count(ARENA.lines * ARENA.columns);
  return {
    title: `Seat map of ${ARENA.lines} × ${ARENA.columns} cells (4x CPU throttling, 390x844 phone)`,
    rows: [
      floorRow('reply → last cell painted', drawing),
      timeRow('tap → chosen and listed', picks),
      timeRow(`longest task, pan of ${PAN_EVENTS} events`, pans),
      timeRow(`longest task, pinch of ${PAN_EVENTS} events`, pinches),
    ],
    notes: [
      `drawing: ${cells} cells, from the end of the map's reply to the frame after the last cell;`,
      'a pick: from the finger down on a free seat to the frame after it shows chosen and listed;',
      `a pan: the longest main-thread task while ${PAN_EVENTS} touch moves are handed in;`,
      'a pinch: the same with two fingers spread apart.',
      "floor: the same arena's record, fetched from the sandbox, drawn with the app's cell",
      'pictures on one canvas by a bare script (bench/reference/seats/), loaded in turns with',
      'the map: reply → painted frame. The app hands its copies to a painting worker, which',
      "the 4x throttling (set on the page's main thread) leaves at this machine's own speed:",
      "on a phone it is a core of its own, at the phone's speed.",
    ],
    goals: [
      floorGoal(`seat map of ${cells} cells: reply → whole map drawn`, drawing, DRAW_GOAL_RATIO),
      timeGoal('tap → chosen and listed', picks, PICK_GOAL_MS),
      timeGoal('pan frame (longest task)', pans, FRAME_MS),
      timeGoal('pinch frame (longest task)', pinches, FRAME_MS),
    ],
    values: {
      'drawing, app / floor': ratio(drawing),
      'tap → chosen': median(picks),
      pan: median(pans),
      pinch: median(pinches),
    },
  };
}
