import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { ARENA, SEAT_MAP_EVENTS } from '../sandbox/src/domains/seat-maps/demo';
import { createSandbox } from '../sandbox/src/server';
import { count, ms, type Bench, type Figure, type Row } from './figure';
import { logInToHome, openEventBySearch } from './login';
import { TIMEOUT_MS, failing, phonePage } from './page-load';
import { median } from './stats';

const RUNS = 5;
const PAN_EVENTS = 60;
const DRAW_GOAL_MS = 150;
const PICK_GOAL_MS = 50;
const FRAME_GOAL_MS = 16;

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
  await page.locator('page-event-details .subscribe-type', { hasText: TYPE_NAME }).click({
    timeout: TIMEOUT_MS,
  });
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

/** From the finger down on a free seat to the frame after it shows chosen and listed. */
async function pickTimed(page: Page, line: number, column: number): Promise<number> {
  const box = await seatBox(page, line, column);
  if (!box) throw new Error(`seat ${line}-${column} is not on screen`);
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
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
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
 * steps, each handed to the page after the previous one was handled.
 */
async function panTimed(page: Page, cdp: CDPSession): Promise<number> {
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
  const point = (k: number) => [{ x: from.x - 3 * k, y: from.y - 2 * k, id: 1 }];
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
  picks: number[];
  pans: number[];
}

async function measure(bench: Bench, baseUrl: string): Promise<Measured> {
  const { context, page } = await phonePage(bench.browser);
  try {
    await openEventBySearch(page, await logInToHome(page, baseUrl), arena.evento);

    const draws: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      draws.push(await openMapTimed(page));
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      if (run === RUNS - 1) break;
      await page.locator(`${SEAT_PAGE} ion-back-button`).click();
      await page.locator(SEAT_PAGE).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    }

    const picks: number[] = [];
    for (const { line, column } of PICKED) picks.push(await pickTimed(page, line, column));

    const cdp = await context.newCDPSession(page);
    const pans: number[] = [];
    for (let run = 0; run < RUNS; run++) pans.push(await panTimed(page, cdp));
    return { draws, picks, pans };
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
  const { draws, picks, pans } = measured;
  const row = (what: string, times: readonly number[]): Row => ({
    measure: what,
    runs: String(times.length),
    median: ms(median(times)),
    min: ms(Math.min(...times)),
    max: ms(Math.max(...times)),
  });
  const cells = count(ARENA.lines * ARENA.columns);
  return {
    title: `Seat map of ${ARENA.lines} × ${ARENA.columns} cells (4x CPU throttling, 390x844 phone)`,
    rows: [
      row('reply → last cell painted', draws),
      row('tap → chosen and listed', picks),
      row(`longest task, pan of ${PAN_EVENTS} events`, pans),
    ],
    notes: [
      `drawing: ${cells} cells, from the end of the map's reply to the frame after the last cell;`,
      'a pick: from the finger down on a free seat to the frame after it shows chosen and listed;',
      `a pan: the longest main-thread task while ${PAN_EVENTS} touch moves are handed in.`,
    ],
    goals: [
      {
        text: `seat map of ${cells} cells drawn < ${DRAW_GOAL_MS} ms (median)`,
        met: median(draws) < DRAW_GOAL_MS,
        now: ms(median(draws)),
      },
      {
        text: `tap → chosen seat < ${PICK_GOAL_MS} ms (median)`,
        met: median(picks) < PICK_GOAL_MS,
        now: ms(median(picks)),
      },
      {
        text: `pan frame < ${FRAME_GOAL_MS} ms (median of the longest task)`,
        met: median(pans) < FRAME_GOAL_MS,
        now: ms(median(pans)),
      },
    ],
  };
}
