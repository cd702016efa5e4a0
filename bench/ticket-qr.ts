import type { Page } from 'playwright-core';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import { floorGoal, floorRow, ratio, runs, type Bench, type Figure } from './figure';
import { qrFloor } from './floors/qr';
import { entrarButton, fillLogin } from './login';
import { workerKeepsApp } from '../e2e/support/worker';
import { PHONE, TIMEOUT_MS, failing } from './page-load';
import { tap } from './tap';

const RUNS = 5;
/** activities of the ticket drawn, each with a QR code of its own */
export const TICKET_ACTIVITIES = 20;
/** the ticket drawn, at most this many times the blank page's codes */
const GOAL_RATIO = 1.3;
const CPU_THROTTLING_RATE = 4;

/**
 * Gives the stored copy of the running event TICKET_ACTIVITIES confirmed activities without
 * seats, as the home page would have stored them, straight in the app's IndexedDB.
 */
async function storeLongTicket(page: Page, eventId: number, count: number): Promise<void> {
  // no named functions inside: the names tsx gives them do not exist in the page
  await page.evaluate(
    async ({ eventId, count }) => {
      const opening = indexedDB.open('__mydb');
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error ?? new Error('IndexedDB request failed'));
      });
      try {
        const reading = db
          .transaction('_ionickv', 'readonly')
          .objectStore('_ionickv')
          .get('MeusEventos');
        const events = await new Promise<Record<string, unknown>[]>((resolve, reject) => {
          reading.onsuccess = () => resolve(reading.result as Record<string, unknown>[]);
          reading.onerror = () => reject(reading.error ?? new Error('IndexedDB request failed'));
        });
        const entry = events.find((e) => Number(e['id_evento']) === eventId);
        const first = (entry?.['programacao'] as Record<string, unknown>[] | undefined)?.[0];
        if (!entry || !first) throw new Error(`no stored activities for event ${eventId}`);
        entry['programacao'] = Array.from({ length: count }, (_, i) => ({
          ...first,
          idatividade: String(9001 + i),
          idinscprog: String(9101 + i),
          horainicio: `${String(8 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
          status: 'Conf',
          assentos: [],
        }));
        const writing = db
          .transaction('_ionickv', 'readwrite')
          .objectStore('_ionickv')
          .put(events, 'MeusEventos');
        await new Promise<void>((resolve, reject) => {
          writing.onsuccess = () => resolve();
          writing.onerror = () => reject(writing.error ?? new Error('IndexedDB request failed'));
        });
      } finally {
        db.close();
      }
    },
    { eventId, count },
  );
}

/** Milliseconds from the tap on the own event, offline, to the frame with every QR code drawn. */
export async function tapToLastQr({ browser, baseUrl }: Bench): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await fillLogin(page, `${baseUrl}/`);
    await tap(entrarButton(page));
    const home = page.locator('page-home');
    await home.locator('event-card').first().waitFor({ timeout: TIMEOUT_MS });
    await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', timeout: TIMEOUT_MS });

    const event = DEMO_EVENTS.current;
    await storeLongTicket(page, event.id, TICKET_ACTIVITIES);
    // the network goes once the worker keeps the app, as for a participant who opened it before;
    // offline, the home page's refresh reads the stored copy, as after a start without network
    await failing('the worker never kept the app', workerKeepsApp(page, TIMEOUT_MS));
    await context.setOffline(true);
    await tap(home.getByRole('button', { name: 'Atualizar' }));
    await tap(page.getByRole('alertdialog').getByRole('button', { name: 'OK' }));
    await tap(home.locator('ion-segment-button', { hasText: 'Meus Eventos' }));
    const card = home.locator('.tap', { hasText: event.evento }).first();
    await card.waitFor({ timeout: TIMEOUT_MS });
    await page.locator('ion-alert').waitFor({ state: 'detached', timeout: TIMEOUT_MS });

    await page.evaluate(() => {
      // anonymous on purpose: the names tsx gives to arrow functions do not exist in the page
      window.addEventListener(
        'pointerdown',
        () => {
          document.documentElement.dataset['benchTapAt'] ??= String(performance.now());
        },
        { capture: true, once: true },
      );
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    // watched from before the tap: a watch set up after it would run its own script in the
    // page while the ticket draws, and count it in
    const drawn = page.waitForFunction(
      (count) =>
        document.querySelectorAll('page-gerar-ingresso canvas[data-drawn="true"]').length ===
          count && performance.now(),
      TICKET_ACTIVITIES,
      { polling: 'raf', timeout: TIMEOUT_MS },
    );
    drawn.catch(() => undefined);
    await tap(card);
    const drawnAt = await failing('the ticket never drew all its QR codes', drawn);
    const tapAt = await page.evaluate(() => Number(document.documentElement.dataset['benchTapAt']));
    if (!Number.isFinite(tapAt)) throw new Error('the tap on the own event was not seen');
    return Number(await drawnAt.jsonValue()) - tapAt;
  } finally {
    await context.close();
  }
}

export async function ticketQrFigure(bench: Bench): Promise<Figure> {
  const times: number[] = [];
  const floorTimes: number[] = [];
  const floor = await qrFloor(bench, TICKET_ACTIVITIES);
  try {
    for (let run = 0; run < runs(bench, RUNS); run++) {
      // in turns, each first every other run
      if (run % 2) floorTimes.push(await floor.run());
      times.push(await tapToLastQr(bench));
      if (run % 2 === 0) floorTimes.push(await floor.run());
    }
  } finally {
    await floor.close();
  }
  const sides = { app: times, floor: floorTimes };
  return {
    title:
      `Ticket offline: tap on an own event to its last QR code drawn (${TICKET_ACTIVITIES} ` +
      `activities, 4x CPU throttling, 390x844 phone)`,
    rows: [floorRow('tap → last QR code', sides)],
    notes: [
      "offline once the app's worker keeps it: the ticket's code is already fetched or comes" +
        ' from the worker',
      `floor: ${TICKET_ACTIVITIES} texts of the ticket's shape drawn by the same encoder on a` +
        ' blank page (bench/reference/qr/), tapped in turns with the app: tap → last code',
    ],
    goals: [
      floorGoal(
        `ticket of ${TICKET_ACTIVITIES} activities: tap → last code drawn`,
        sides,
        GOAL_RATIO,
      ),
    ],
    values: { 'tap → last code, app / floor': ratio(sides) },
  };
}
