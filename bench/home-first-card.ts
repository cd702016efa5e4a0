import { errors } from 'playwright-core';
import { count, ms, runs, type Bench, type Figure, type Row } from './figure';
import { entrarButton, fillLogin } from './login';
import { firstVisible, phonePage } from './page-load';
import { median } from './stats';
import { tap } from './tap';

const RUNS = 5;
/**
 * A run gives up here: far beyond what anyone waits on a phone, and the runs after it are
 * skipped, as they would only take as long again.
 */
export const FIRST_CARD_LIMIT_MS = 60_000;

/**
 * Milliseconds from the tap on "Entrar" to the first event card drawn on the home page;
 * null when it was not drawn within the limit.
 */
export async function loginToFirstCard({ browser, baseUrl }: Bench): Promise<number | null> {
  const { context, page } = await phonePage(browser);
  try {
    await fillLogin(page, `${baseUrl}/`);
    // the first press of the tap, as the page's own clock tells it
    await page.evaluate(() => {
      for (const type of ['pointerdown', 'click']) {
        // anonymous on purpose: the names tsx gives to arrow functions do not exist in the page
        window.addEventListener(
          type,
          () => {
            document.documentElement.dataset['benchTapAt'] ??= String(performance.now());
          },
          { capture: true, once: true },
        );
      }
    });
    await tap(entrarButton(page));
    let cardAt: number;
    try {
      cardAt = await firstVisible(page, 'page-home event-card', FIRST_CARD_LIMIT_MS);
    } catch (err) {
      if (err instanceof errors.TimeoutError) return null;
      throw new Error(`no event card showed on the home page: ${String(err)}`);
    }
    const tapAt = await page.evaluate(() => Number(document.documentElement.dataset['benchTapAt']));
    if (!Number.isFinite(tapAt)) throw new Error('the tap on "Entrar" was not seen by the page');
    return cardAt - tapAt;
  } finally {
    await context.close();
  }
}

export async function homeFirstCardFigure(bench: Bench): Promise<Figure> {
  const times: number[] = [];
  let overLimit = false;
  while (times.length < runs(bench, RUNS) && !overLimit) {
    const time = await loginToFirstCard(bench);
    if (time === null) overLimit = true;
    else times.push(time);
  }
  const column = 'Entrar → first card';
  const row = (run: string, time: number): Row => ({ run, [column]: ms(time) });
  const rows = times.map((t, i) => row(String(i + 1), t));
  // the own events are still loading then: the card counts once drawn, under the indicator
  const notes = ['the first card counts once drawn, even under "Carregando..." of the own events'];
  if (overLimit) {
    rows.push({ run: String(times.length + 1), [column]: `> ${ms(FIRST_CARD_LIMIT_MS)}` });
    notes.push(
      `no card within ${FIRST_CARD_LIMIT_MS / 1000} s: stopped after run ${times.length + 1}` +
        ` of ${RUNS}${times.length ? '; median, min and max are left out' : ''}`,
    );
  } else {
    rows.push(
      row('median', median(times)),
      row('min', Math.min(...times)),
      row('max', Math.max(...times)),
    );
  }
  return {
    title:
      `Home: login to first event card (${count(bench.bulkEvents)} events, ${times.length} runs, ` +
      '4x CPU throttling, 390x844 phone)',
    rows,
    notes,
    values: { 'Entrar → first card': times.length && !overLimit ? median(times) : NaN },
  };
}
