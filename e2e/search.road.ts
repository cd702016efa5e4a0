import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_EVENTS, DEMO_EVENT_LIST } from '../sandbox/src/domains/events/demo';
import { UI_WAIT, openLogin, waitForHome } from './support/app';
import { cardNames, chooseOption, chooseTab } from './support/events';
import { startRoad, type Road } from './support/harness';

const search = (page: Page): Locator => page.locator('page-event-filter');
const select = (page: Page, label: string): Locator =>
  search(page).locator('ion-select', { hasText: label });
/** The events of the home page's list: on offer and with a start date. */
const LISTED = DEMO_EVENT_LIST.filter((e) => !e.ended && e.start !== null).map((e) => e.evento);

async function openSearch(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: 'Logar Depois' }).click();
  await waitForHome(page);
  await page.locator('page-home event-card').first().waitFor(UI_WAIT);
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await search(page).locator('event-card').first().waitFor(UI_WAIT);
}

/** Every card of the results, scrolling down while more are loaded. */
async function allResults(page: Page): Promise<string[]> {
  const cards = search(page).locator('event-card');
  const scroll = search(page).locator('ion-infinite-scroll');
  for (;;) {
    // the page switches its infinite scroll off once every result is drawn: the names are
    // read after that sign
    if (await scroll.evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled)) {
      return cardNames(search(page));
    }
    const drawn = await cards.count();
    await cards.last().scrollIntoViewIfNeeded();
    await expect.poll(() => cards.count(), UI_WAIT).toBeGreaterThan(drawn);
  }
}

describe('search page', () => {
  let road: Road;

  beforeAll(async () => {
    road = await startRoad();
  });
  afterAll(async () => {
    await road?.close();
  });
  beforeEach(async () => {
    await openSearch(road.page);
  });

  it('price "Gratuito", date "Hoje" and a name narrow the list together', async () => {
    const { page } = road;
    expect((await allResults(page)).sort()).toEqual([...LISTED].sort());

    await chooseOption(page, select(page, 'Preço'), 'Gratuito');
    await chooseOption(page, select(page, 'Data'), 'Hoje');
    await expect
      .poll(async () => (await cardNames(search(page))).sort(), UI_WAIT)
      .toEqual([DEMO_EVENTS.freeToday.evento, DEMO_EVENTS.freeFairToday.evento].sort());

    await search(page).locator('ion-searchbar input').fill('feira');
    await expect
      .poll(() => cardNames(search(page)), UI_WAIT)
      .toEqual([DEMO_EVENTS.freeFairToday.evento]);
  });

  it('a city keeps the events written with exactly that name', async () => {
    const { page } = road;
    await chooseTab(page, search(page), 'Localidade');
    await chooseOption(page, select(page, 'Localidade'), 'Boa Vista');
    const expected = DEMO_EVENT_LIST.filter(
      (e) => e.cidade === 'Boa Vista' && LISTED.includes(e.evento),
    ).map((e) => e.evento);
    await expect.poll(() => cardNames(search(page)), UI_WAIT).toEqual(expected);
    expect(expected).not.toContain(DEMO_EVENTS.capitalised.evento);
  });

  it('a category narrows the list and "Todos" shows all again', async () => {
    const { page } = road;
    await chooseTab(page, search(page), 'Categorias');
    await chooseOption(page, select(page, 'Categoria'), 'Turismo');
    await expect
      .poll(() => cardNames(search(page)), UI_WAIT)
      .toEqual([DEMO_EVENTS.expensive.evento]);
    await chooseOption(page, select(page, 'Categoria'), 'Todos');
    await expect.poll(async () => (await allResults(page)).length, UI_WAIT).toBe(LISTED.length);
  });
});
