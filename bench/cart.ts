/*
 * Times two waits in a generated cart: drawing all its cards, and showing the new total after a
 * tap. cartPlan works out the products in memory, seedCart writes them as one event into a sandbox
 * started for this figure alone, and measure drives the app through them in a phone page. Seeding
 * and tapping share one plan, because the total expected after each tap is summed from the prices
 * that were seeded.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { money, programmeId, typeId } from '../sandbox/src/domains/events/demo-programme';
import { insertEventRow, type ProgrammeRow } from '../sandbox/src/domains/events/store';
import { createSandbox } from '../sandbox/src/server';
import { ms, runs, timeGoal, type Bench, type Figure, type Row } from './figure';
import { logInToHome, openEventBySearch } from './login';
import { TIMEOUT_MS, drawnAfterLastIndicator, failing, phonePage } from './page-load';
import { median } from './stats';
import { tap } from './tap';

const RUNS = 5;
const TAPS = 20;
const DRAW_GOAL_MS = 300;
const TAP_GOAL_MS = 50;

export const CART_PRODUCTS = 200;
export const CART_PACKAGES = 20;

const EVENT_ID = 990;
/**
 * The page is reached by searching for this name, so the seeded event and the search must use the
 * same text.
 */
const EVENT_NAME = 'Feira de demonstração do carrinho';
const TYPE_NAME = 'Passe completo';
const TICKET_REAIS = 100;

/** The kinds of the generated cart, in programme order: 7 + 7 + 6 packages, then the rest. */
const FIXED = 7;
const SELECTABLE = 7;
const ITEM_PACKAGES = CART_PACKAGES - FIXED - SELECTABLE;
const ACTIVITIES = 120;
const SALE_ITEMS = 40;
/**
 * Whatever is left to reach the full count: 200 - 20 - 120 - 40 = 20. Raising another count
 * shrinks this one.
 */
const DONATIONS = CART_PRODUCTS - CART_PACKAGES - ACTIVITIES - SALE_ITEMS;
const CONTENTS_PER_PACKAGE = 5;
/** the activities tapped: none of them inside a package */
const FIRST_TAPPED = 100;

/**
 * Offers and package items refer to products by their number within the event, 1 to 200; seedCart
 * turns these into row ids with programmeId.
 */
export interface CartPlan {
  programme: ProgrammeRow[];
  offers: { n: number; valor: string; ped_minimo: string; ped_maximo: string }[];
  packageItems: { group: number; item: number; obrigatorio: string }[];
  /** the names of the activities tapped, and each one's price in cents */
  tapped: { name: string; cents: number }[];
}

/**
 * A cart of CART_PRODUCTS products with CART_PACKAGES packages (fixed, selectable, of sale
 * items) of five contents each, every activity in an hour of its own so no tap reports a clash.
 */
export function cartPlan(): CartPlan {
  const programme: ProgrammeRow[] = [];
  const offers: CartPlan['offers'] = [];
  const packageItems: CartPlan['packageItems'] = [];
  const tapped: CartPlan['tapped'] = [];
  let n = 0;
  // Adds a product to the programme and to the offers together, so both lists stay in step, and
  // returns its number for the package contents to refer to.
  const add = (name: string, kind: string, slot: number, cents: number, max = '', min = '') => {
    n += 1;
    // Twelve slots a day, from 08:00 to 19:00: slot 14 falls on day 4 at 10:00. Everything but the
    // activities sits in slot 0.
    const day = 3 + Math.floor(slot / 12);
    const hour = String(8 + (slot % 12)).padStart(2, '0');
    programme.push({
      id_programacao: programmeId(EVENT_ID, n),
      id_evento: EVENT_ID,
      programacao: name,
      tipo_prog_id: kind,
      forma_inscricao: 'opcional',
      start_day: day,
      start_time: `${hour}:00:00`,
      end_day: day,
      end_time: `${hour}:50:00`,
    });
    offers.push({ n, valor: money(cents / 100), ped_minimo: min, ped_maximo: max });
    return n;
  };
  // Added first, so packages take numbers 1 to 20 and the activities follow from 21.
  const packages = [
    ...Array.from({ length: FIXED }, (_, i) => add(`Pacote fixo ${i + 1}`, '11', 0, 9000 + i)),
    ...Array.from({ length: SELECTABLE }, (_, i) =>
      add(`Pacote à escolha ${i + 1}`, '12', 0, 7000 + i, '3', '1'),
    ),
    ...Array.from({ length: ITEM_PACKAGES }, (_, i) => add(`Kit ${i + 1}`, '17', 0, 5000 + i, '4')),
  ];
  const activities = Array.from({ length: ACTIVITIES }, (_, i) => {
    // Every price differs, so tapping the wrong activity would give another total. Index 100, the
    // first one tapped, costs 1000 + 3700 = 4700 cents.
    const cents = 1000 + 37 * i;
    // Padding makes all the names equally long, so none is part of another; tapTimed finds its
    // card by contained text.
    const name = `Atividade ${String(i + 1).padStart(3, '0')}`;
    // Indexes 100 to 119 give exactly the 20 taps. Raising TAPS alone would yield no more of them.
    if (i >= FIRST_TAPPED && tapped.length < TAPS) tapped.push({ name, cents });
    return add(name, '1', i, cents);
  });
  const items = Array.from({ length: SALE_ITEMS }, (_, i) =>
    add(`Produto ${i + 1}`, '8', 0, 1990 + i, '5'),
  );
  for (let i = 0; i < DONATIONS; i++) add(`Doação ${i + 1}`, '7', 0, 500 + i);

  packages.forEach((group, p) => {
    const pool = p < FIXED + SELECTABLE ? activities : items;
    // Packages 0 to 13 take activities 0 to 69, five each, which stays below FIRST_TAPPED. For the
    // kits the remainder starts again at 0, so package 14 gets items 0 to 4 and package 19 items
    // 25 to 29.
    const first = (p % (FIXED + SELECTABLE)) * CONTENTS_PER_PACKAGE;
    for (let c = 0; c < CONTENTS_PER_PACKAGE; c++) {
      const item = pool[(first + c) % pool.length] ?? 0;
      // Selectable packages and kits have their first content marked obligatory; fixed packages
      // have none marked.
      packageItems.push({ group, item, obrigatorio: p >= FIXED && c === 0 ? 'true' : 'false' });
    }
  });
  return { programme, offers, packageItems, tapped };
}

/** Writes the generated event straight into the sandbox's database, on offer. */
function seedCart(dbFile: string, plan: CartPlan): void {
  // A second connection to the sandbox's file. The sandbox must have been created before this,
  // since the inserts need its tables.
  const db = new Database(dbFile);
  try {
    // One transaction for all 502 rows: a failing insert leaves no half-written event, and there
    // is a single commit.
    db.transaction(() => {
      // The event's days take in the whole programme, whose last activity, slot 119, is on day 12
      // at 19:00.
      insertEventRow(db, 'event', {
        id_evento: EVENT_ID,
        evento: EVENT_NAME,
        start_day: 3,
        start_time: '08:00:00',
        end_day: 13,
        end_time: '20:00:00',
        cidade: 'Belém',
        organizadores: JSON.stringify('Instituto Orvalume de Eventos'),
        insc_disp: 'true',
        destaque: 'false',
        cat_evento: 'Outros',
        valor_max: JSON.stringify(TICKET_REAIS),
        descricao: `<p>${EVENT_NAME}.</p>`,
        has_partners: 0,
      });
      for (const row of plan.programme) insertEventRow(db, 'programme', row);
      insertEventRow(db, 'subscription_type', {
        id_tp_insc: typeId(EVENT_ID, 1),
        id_evento: EVENT_ID,
        tp_inscricao: TYPE_NAME,
        txt_valor: `R$ ${money(TICKET_REAIS)}`,
        valor: money(TICKET_REAIS),
        esgotado: 'false',
        sale_start_day: -10,
        sale_start_time: null,
        sale_end_day: 3,
        sale_end_time: null,
        ativ_av_obrig: 'false',
      });
      for (const o of plan.offers) {
        insertEventRow(db, 'product_offer', {
          id_tp_insc: typeId(EVENT_ID, 1),
          id_programacao: programmeId(EVENT_ID, o.n),
          valor: o.valor,
          ped_minimo: o.ped_minimo,
          ped_maximo: o.ped_maximo,
          descricao: '',
          esgotado: 'false',
          sale_start_day: -10,
          sale_end_day: 30,
        });
      }
      for (const i of plan.packageItems) {
        insertEventRow(db, 'package_item', {
          idgrupo: programmeId(EVENT_ID, i.group),
          idatividade: programmeId(EVENT_ID, i.item),
          obrigatorio: i.obrigatorio,
        });
      }
    })();
  } finally {
    db.close();
  }
}

const CART = 'page-carrinho';

/**
 * From the moment the route's last loading indicator has gone (the seat map's reply is in and
 * the cart is pushed) to the frame with every card drawn: what the cart itself costs, without
 * the requests and the indicator's closing animation before it.
 */
async function openCartTimed(page: Page): Promise<number> {
  // Needs the event's details page to be open; tapping this type leads to the cart.
  const type = page.locator('page-event-details .subscribe-type', { hasText: TYPE_NAME });
  return drawnAfterLastIndicator(
    page,
    { root: CART, each: 'app-pacote-card', count: CART_PRODUCTS, also: '.total-figure' },
    () => tap(type),
    `the cart never drew its ${CART_PRODUCTS} cards`,
  );
}

/**
 * Must match the app's text to the character, as the probe compares for equality. Working from
 * whole cents avoids rounding: 1234567 gives "R$ 12.345,67".
 */
const totalText = (cents: number) =>
  `R$ ${Math.floor(cents / 100).toLocaleString('pt-BR')},${String(cents % 100).padStart(2, '0')}`;

/** From the finger down on an activity's card to the frame that shows the new total. */
async function tapTimed(page: Page, name: string, expected: string): Promise<number> {
  // The probe is installed before the tap, so even a very fast update is seen.
  await page.evaluate(
    ({ cart, text }) => {
      // Without this the wait below would end at once with the previous tap's time.
      delete document.documentElement.dataset['benchTotalAt'];
      const figure = document.querySelector(`${cart} .total-figure`);
      if (!figure) throw new Error('no total on the cart');
      // check is a method rather than a named arrow function, because the naming helper tsx puts
      // around those does not exist in the page.
      const probe = {
        downAt: 0,
        observer: null as MutationObserver | null,
        // Does nothing until the finger is down and the text is the expected one. It then stops
        // observing, so only one frame callback is asked for and one time written.
        check() {
          if (!this.downAt || figure?.textContent?.trim() !== text) return;
          this.observer?.disconnect();
          requestAnimationFrame(() => {
            document.documentElement.dataset['benchTotalAt'] = String(
              performance.now() - this.downAt,
            );
          });
        },
      };
      // Capturing on window runs ahead of the handlers on the card, so the app's own work on the
      // tap is included in the time.
      window.addEventListener(
        'pointerdown',
        () => {
          probe.downAt = performance.now();
        },
        { capture: true, once: true },
      );
      probe.observer = new MutationObserver(() => probe.check());
      // Covers text changed in place as well as replaced text nodes, but only inside this element.
      probe.observer.observe(figure, { childList: true, subtree: true, characterData: true });
    },
    { cart: CART, text: expected },
  );
  const card = page.locator(`${CART} app-pacote-card`, {
    has: page.locator('.main .name', { hasText: name }),
  });
  await tap(card.locator('.main'));
  // A missing mark reads as 0 and keeps the wait going. The time was taken in the page, so polling
  // delay does not add to it.
  const took = await failing(
    `the total never became ${expected} after a tap on ${name}`,
    page.waitForFunction(() => Number(document.documentElement.dataset['benchTotalAt']) || 0, {
      timeout: TIMEOUT_MS,
    }),
  );
  return Number(await took.jsonValue());
}

interface Measured {
  draws: number[];
  taps: number[];
}

async function measure(bench: Bench, baseUrl: string, plan: CartPlan): Promise<Measured> {
  const { context, page } = await phonePage(bench.browser);
  try {
    await openEventBySearch(page, await logInToHome(page, baseUrl), EVENT_NAME);

    const draws: number[] = [];
    const samples = runs(bench, RUNS);
    for (let run = 0; run < samples; run++) {
      draws.push(await openCartTimed(page));
      // The last cart stays open, as the taps below happen in it.
      if (run === samples - 1) break;
      await tap(page.locator(`${CART} ion-back-button`));
      // The old cart must have left the DOM, or its cards could be counted as the next run's.
      await page.locator(CART).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    }

    const taps: number[] = [];
    // Chosen activities stay chosen, so the total grows from the ticket's price: 10000 + 4700 =
    // 14700 cents, then + 4737 = 19437, shown as "R$ 194,37".
    let cents = TICKET_REAIS * 100;
    for (const { name, cents: price } of plan.tapped.slice(0, runs(bench, TAPS))) {
      cents += price;
      taps.push(await tapTimed(page, name, totalText(cents)));
    }
    return { draws, taps };
  } finally {
    await context.close();
  }
}

export async function cartFigure(bench: Bench): Promise<Figure> {
  const plan = cartPlan();
  const dir = mkdtempSync(join(tmpdir(), 'orvalume-bench-cart-'));
  const dbFile = join(dir, 'sandbox.sqlite');
  // a sandbox of its own, with the purchase inside the app switched on as its demo has it
  const sandbox = await createSandbox({ dbFile, wwwDir: bench.wwwDir, inAppPurchase: true });
  let measured: Measured;
  try {
    // After the sandbox is created and before it listens, so no request is answered without the
    // event.
    seedCart(dbFile, plan);
    measured = await measure(bench, await sandbox.listen(0), plan);
  } finally {
    // Closed before its folder is removed, since the database lies in there.
    await sandbox.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const { draws, taps } = measured;
  const row = (what: string, times: readonly number[]): Row => ({
    measure: what,
    runs: String(times.length),
    median: ms(median(times)),
    min: ms(Math.min(...times)),
    max: ms(Math.max(...times)),
  });
  // The rows hold only text; the bare medians in values are what unproduced checks.
  return {
    title:
      `Cart of ${CART_PRODUCTS} products with ${CART_PACKAGES} packages ` +
      '(4x CPU throttling, 390x844 phone)',
    rows: [row('build and draw', draws), row('tap → new total', taps)],
    notes: [
      "build and draw: from the close of the route's last loading indicator (the seat map is in,",
      'the cart is pushed) to the frame with every card drawn; a tap: from the finger down on an',
      'activity to the frame with the new total. Each tap chooses one more activity',
    ],
    goals: [
      timeGoal(`cart of ${CART_PRODUCTS} products drawn`, draws, DRAW_GOAL_MS),
      timeGoal('tap → new total', taps, TAP_GOAL_MS),
    ],
    values: { 'build and draw': median(draws), 'tap → new total': median(taps) },
  };
}
