/*
 * Measures the delay between tapping a ticket's code and seeing it drawn full screen, on a
 * phone-sized page with a slowed CPU. One login and one opened ticket serve all the runs, so each
 * run has to leave the ticket as it found it, with the full-screen page closed. The tap time is
 * stored on the document element by a listener in the page and read back later, so both ends of a
 * sample come from the page's own clock.
 */
import type { Page } from 'playwright-core';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import { runs, timeGoal, timeRow, type Bench, type Figure } from './figure';
import { logInToHome } from './login';
import { PHONE, TIMEOUT_MS, failing } from './page-load';
import { median } from './stats';
import { tap } from './tap';

const RUNS = 7;
/** a participant at the gate notices a wait beyond this */
const GOAL_MS = 100;
const CPU_THROTTLING_RATE = 4;

const scanOpeners = (page: Page) =>
  page.locator('page-gerar-ingresso').getByRole('button', { name: 'Mostrar código em tela cheia' });

/** Milliseconds from the tap on the ticket's first code to the frame with it full screen. */
async function tapToFullScreen(page: Page): Promise<number> {
  await page.evaluate(() => {
    // anonymous on purpose: the names tsx gives to arrow functions do not exist in the page
    delete document.documentElement.dataset['benchTapAt'];
    window.addEventListener(
      'pointerdown',
      () => {
        // Written only when absent, so the mark of the previous run has to be deleted first or
        // this run would be timed from the older tap.
        document.documentElement.dataset['benchTapAt'] ??= String(performance.now());
      },
      { capture: true, once: true },
    );
  });
  // watched from before the tap, so no script of the watch runs while the code is drawn
  const drawn = page.waitForFunction(
    () =>
      document.querySelector('page-scan-mode canvas[data-drawn="true"]') !== null &&
      performance.now(),
    undefined,
    { polling: 'raf', timeout: TIMEOUT_MS },
  );
  // The watch is awaited only after the tap. If the tap throws first, a later timeout here would
  // be an unhandled rejection; the await below still receives the error.
  drawn.catch(() => undefined);
  await tap(scanOpeners(page).first());
  const drawnAt = await failing('the full-screen code was never drawn', drawn);
  const tapAt = await page.evaluate(() => Number(document.documentElement.dataset['benchTapAt']));
  // A missing mark reads as undefined, which Number turns into NaN.
  if (!Number.isFinite(tapAt)) throw new Error('the tap on the code was not seen');
  // The watch resolves with the page time of the frame that found the canvas: 5280 less a tap at
  // 5200 gives 80 ms.
  const took = Number(await drawnAt.jsonValue()) - tapAt;
  await tap(page.locator('page-scan-mode').getByRole('button', { name: 'Fechar' }));
  // A full-screen canvas still attached would satisfy the next run's watch before its tap.
  await page.locator('page-scan-mode').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  return took;
}

export async function scanModeFigure(bench: Bench): Promise<Figure> {
  const context = await bench.browser.newContext(PHONE);
  const times: number[] = [];
  try {
    const page = await context.newPage();
    const home = await logInToHome(page, bench.baseUrl);
    await tap(home.locator('ion-segment-button', { hasText: 'Meus Eventos' }));
    await tap(home.locator('.tap', { hasText: DEMO_EVENTS.current.evento }).first());
    const menu = page.locator('page-event-options');
    await menu.locator('[data-control="ticket"]').waitFor({ timeout: TIMEOUT_MS });
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    await tap(menu.locator('[data-control="ticket"]'));
    await page
      .locator('page-gerar-ingresso canvas[data-drawn="true"]')
      .first()
      .waitFor({ timeout: TIMEOUT_MS });

    // Throttled only now, so login and navigation run at full speed.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    for (let run = 0; run < runs(bench, RUNS); run++) times.push(await tapToFullScreen(page));
  } finally {
    await context.close();
  }
  return {
    title: 'Scan mode: tap on a code of the ticket to it drawn full screen (4x CPU, 390x844 phone)',
    rows: [timeRow('tap → full-screen code', times)],
    notes: [
      'the ticket opened from the options menu, its codes drawn; each run taps its first code' +
        ' and closes the full-screen code again',
    ],
    goals: [timeGoal('tap on a code → full-screen code drawn', times, GOAL_MS)],
    values: { 'tap → full-screen code, median ms': median(times) },
  };
}
