import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { listOfferedEvents } from '../sandbox/src/domains/events/store';
import { listEntry } from '../sandbox/src/domains/events/event-entries';
import { count, ms, timeGoal, type Bench, type Figure, type Row } from './figure';
import { entrarButton, fillLogin } from './login';
import { TIMEOUT_MS, failing, firstVisible, phonePage } from './page-load';
import { median, percentile } from './stats';
import { tap } from './tap';

/**
 * Typed one after another into "Nome do Evento", each cleared again with Backspace. The
 * generated events are named "Evento de demonstração nº N", so every digit narrows the
 * list (or widens it again) and the last ones leave fewer cards than a screenful.
 */
export const WORDS = ['1234', '567', '2000'];

export const KEYSTROKE_GOAL_MS = 50;

export interface Keystroke {
  /** the key pressed, as Playwright names it */
  key: string;
  /** the search text once the key has done its work */
  text: string;
  /** what the table groups it under, e.g. 'type "567"' */
  step: string;
  /** how many of the names contain the text */
  matches: number;
  /** the names on the cards the search page should then show, in order */
  cards: string[];
}

/**
 * The keystrokes that type each word and clear it again, with the cards each should leave:
 * the first `shown` names containing the text, case ignored, in list order, as the page
 * filters. A keystroke that would leave the cards as they were is refused: it would time
 * a keystroke in which the list does no work.
 */
export function keystrokePlan(
  names: readonly string[],
  words: readonly string[],
  shown: number,
): Keystroke[] {
  const matching = (text: string) =>
    names.filter((name) => name.toLowerCase().includes(text.toLowerCase()));
  const plan: Keystroke[] = [];
  let before = matching('').slice(0, shown);
  const press = (key: string, text: string, step: string) => {
    const found = matching(text);
    const cards = found.slice(0, shown);
    if (cards.length === before.length && cards.every((name, i) => name === before[i])) {
      throw new Error(`${step}: the key "${key}" (search "${text}") leaves the cards as they were`);
    }
    plan.push({ key, text, step, matches: found.length, cards });
    before = cards;
  };
  for (const word of words) {
    const chars = [...word];
    chars.forEach((char, i) => press(char, chars.slice(0, i + 1).join(''), `type "${word}"`));
    chars.forEach((_, i) => press('Backspace', chars.slice(0, -i - 1).join(''), `clear "${word}"`));
  }
  return plan;
}

/** The names the search page was handed: the home page's list entries with a start date. */
export function searchableNames(dbFile: string): string[] {
  const db = new Database(dbFile, { readonly: true });
  try {
    const today = new Date();
    return listOfferedEvents(db)
      .map((row) => listEntry(row, today))
      .filter((entry) => entry['datainicio'] !== '')
      .map((entry) => String(entry['evento']));
  } finally {
    db.close();
  }
}

interface Timed extends Keystroke {
  ms: number;
}

export async function searchKeystrokeFigure(bench: Bench): Promise<Figure> {
  const names = searchableNames(bench.dbFile);
  const { shownAtStart, timed } = await typeInSearch(bench, names);
  const all = timed.map((t) => t.ms);

  const steps = [...new Set(timed.map((t) => t.step))];
  const ofStep = (step: string) => timed.filter((t) => t.step === step);
  const rows = [
    ...steps.map((step) => row(step, ofStep(step))),
    // a step has too few keys for a p90 of its own
    { ...row(`all ${timed.length}`, timed), matches: '', cards: '', p90: ms(percentile(all, 90)) },
  ];
  const countChanges = timed.filter(
    (t, i) => t.cards.length !== (timed[i - 1]?.cards.length ?? shownAtStart),
  ).length;
  const typical = median(all);
  return {
    title:
      `Search keystroke (${count(bench.bulkEvents)} events; ${count(names.length)} in the ` +
      `search, ${shownAtStart} cards shown at the start; 4x CPU throttling, 390x844 phone)`,
    rows,
    notes: [
      'from the keydown to the first animation frame after the cards show the new results;',
      'matches and cards: after each key in turn. Every key changed the cards shown,',
      `${countChanges} of ${timed.length} changed their number`,
    ],
    goals: [
      {
        ...timeGoal('search keystroke → cards', all, KEYSTROKE_GOAL_MS),
        now: `${ms(typical)}, p90 ${ms(percentile(all, 90))}`,
      },
    ],
    values: { 'keystroke → cards': typical },
  };
}

function row(keys: string, timed: readonly Timed[]): Row {
  const times = timed.map((t) => t.ms);
  return {
    keys,
    matches: timed.map((t) => String(t.matches)).join(' '),
    cards: timed.map((t) => String(t.cards.length)).join(' '),
    median: ms(median(times)),
    p90: '',
    max: ms(Math.max(...times)),
  };
}

const SEARCH_PAGE = 'page-event-filter';

/** Logs in, opens "Pesquisar" and times each keystroke of the plan in "Nome do Evento". */
async function typeInSearch(
  { browser, baseUrl }: Bench,
  names: readonly string[],
): Promise<{ shownAtStart: number; timed: Timed[] }> {
  const { context, page } = await phonePage(browser);
  const requests = new Set<unknown>();
  page.on('request', (request) => requests.add(request));
  page.on('requestfinished', (request) => requests.delete(request));
  page.on('requestfailed', (request) => requests.delete(request));
  const setup = { timeout: TIMEOUT_MS };
  try {
    await fillLogin(page, `${baseUrl}/`);
    await tap(entrarButton(page));
    const home = page.locator('page-home');
    await home.locator('event-card').first().waitFor(setup);
    await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...setup });
    await tap(home.getByRole('button', { name: 'Pesquisar' }));

    await failing(
      'no event card on the search page',
      firstVisible(page, `${SEARCH_PAGE} event-card`),
    );
    const search = page.locator(SEARCH_PAGE).getByPlaceholder('Nome do Evento');
    // the click waits for the page's entrance to end, and the keys go where a finger would
    await tap(search);

    const startCards = await shownCards(page);
    const shownAtStart = startCards.length;
    if (startCards.join('\n') !== names.slice(0, shownAtStart).join('\n')) {
      throw new Error(
        `the search page does not start with the events it was sent: ${startCards.join(', ')}`,
      );
    }
    const plan = keystrokePlan(names, WORDS, shownAtStart);

    await failing(
      'the page never came to rest before typing',
      settle(page, () => requests.size === 0),
    );
    await installProbe(page);
    const timed: Timed[] = [];
    for (const keystroke of plan) {
      timed.push({ ...keystroke, ms: await timeKeystroke(page, keystroke) });
    }
    return { shownAtStart, timed };
  } finally {
    await context.close();
  }
}

const QUIET_FRAMES = 10;
/** a frame this late means the page was still busy with something */
const QUIET_FRAME_MS = 34;

/**
 * Waits until nothing is loading and the page draws frames on time, so that what the home
 * page still had to do (its cards' pictures) does not land in a timed keystroke.
 */
async function settle(page: Page, idle: () => boolean): Promise<void> {
  const deadline = Date.now() + TIMEOUT_MS;
  for (;;) {
    const quiet = await page.evaluate(
      ({ frames, late }) =>
        new Promise<boolean>((resolve) => {
          // method shorthand: the names tsx gives to arrow functions do not exist in the page
          const loop = {
            last: performance.now(),
            seen: 0,
            step() {
              const now = performance.now();
              if (now - this.last > late) return resolve(false);
              this.last = now;
              if (++this.seen === frames) return resolve(true);
              requestAnimationFrame(() => this.step());
            },
          };
          requestAnimationFrame(() => {
            loop.last = performance.now();
            requestAnimationFrame(() => loop.step());
          });
        }),
      { frames: QUIET_FRAMES, late: QUIET_FRAME_MS },
    );
    if (quiet && idle()) return;
    if (Date.now() > deadline) throw new Error(`still busy after ${TIMEOUT_MS} ms`);
    await page.waitForTimeout(250);
  }
}

function shownCards(page: Page): Promise<string[]> {
  return page
    .locator(`${SEARCH_PAGE} .results event-card .name`)
    .evaluateAll((els) => els.map((el) => el.textContent?.trim() ?? ''));
}

/** What the page keeps for one keystroke; on `window`, for this process to read. */
interface Probe {
  arm(cards: string[]): void;
  /** ms from the keydown to the frame after the cards were right; null until then */
  took(): number | null;
}

/**
 * Listens in the page: a keydown (captured, before the app sees it) starts the clock; each
 * change under the list of cards is compared with the cards expected, and once they match,
 * the next animation frame stops it, so the time includes the frame that draws them.
 */
async function installProbe(page: Page): Promise<void> {
  // method shorthand only: the names tsx gives to arrow functions in variables do not
  // exist in the page
  await page.evaluate((selector) => {
    const list = document.querySelector(selector);
    if (!list) throw new Error(`no ${selector}`);
    const probe = {
      expected: null as string[] | null,
      keydownAt: null as number | null,
      matched: false,
      result: null as number | null,
      arm(cards: string[]) {
        this.expected = cards;
        this.keydownAt = null;
        this.matched = false;
        this.result = null;
      },
      took() {
        return this.result;
      },
      keydown() {
        if (this.expected !== null && this.keydownAt === null) this.keydownAt = performance.now();
      },
      check() {
        const { expected, keydownAt } = this;
        if (expected === null || keydownAt === null || this.matched) return;
        const cards = Array.from(list.querySelectorAll('event-card'), (card) =>
          (card.querySelector('.name')?.textContent ?? '').trim(),
        );
        if (cards.length !== expected.length || cards.some((name, i) => name !== expected[i])) {
          return;
        }
        this.matched = true;
        requestAnimationFrame(() => {
          this.result = performance.now() - keydownAt;
        });
      },
    };
    new MutationObserver(() => probe.check()).observe(list, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    window.addEventListener('keydown', () => probe.keydown(), true);
    Object.assign(window, { keystrokeProbe: probe satisfies Probe });
  }, `${SEARCH_PAGE} .results`);
}

async function timeKeystroke(page: Page, keystroke: Keystroke): Promise<number> {
  await page.evaluate(
    (cards) => (window as unknown as { keystrokeProbe: Probe }).keystrokeProbe.arm(cards),
    keystroke.cards,
  );
  await page.keyboard.press(keystroke.key);
  try {
    const took = await page.waitForFunction(
      () => (window as unknown as { keystrokeProbe: Probe }).keystrokeProbe.took(),
      undefined,
      { timeout: TIMEOUT_MS },
    );
    return Number(await took.jsonValue());
  } catch (err) {
    const shown = await shownCards(page).catch(() => []);
    throw new Error(
      `${keystroke.step}, key "${keystroke.key}": the cards never became the ` +
        `${keystroke.cards.length} expected for "${keystroke.text}"; shown: ${shown.join(', ')}` +
        ` (${err instanceof Error ? err.message : String(err)})`,
    );
  }
}
