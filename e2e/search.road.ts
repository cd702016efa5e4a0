/*
 * Drives the search page through its filters and compares the cards drawn with what the demo
 * events predict. The tests share one road, but each enters the app again and opens a new search,
 * so a filter set in one does not narrow the next. Expected names come from the listed demo
 * events; results are polled, since the list changes some time after a choice. Where the full list
 * matters, the page is scrolled until it stops loading.
 */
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

/**
 * Enters through the login page's "Logar Depois" button, so no account is used. It returns once
 * the first result is drawn; a test may then count or filter at once.
 */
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
    // The count is taken before scrolling, so the poll can tell that new cards came. If none
    // arrive, the poll times out and fails the test instead of looping forever.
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
    // Sorting works in place, so the shared list is copied first. The order of the cards is not
    // checked here, only the names.
    expect((await allResults(page)).sort()).toEqual([...LISTED].sort());

    await chooseOption(page, select(page, 'Preço'), 'Gratuito');
    await chooseOption(page, select(page, 'Data'), 'Hoje');
    await expect
      .poll(async () => (await cardNames(search(page))).sort(), UI_WAIT)
      .toEqual([DEMO_EVENTS.freeToday.evento, DEMO_EVENTS.freeFairToday.evento].sort());

    // Price and date stay set, so the text narrows the two events left above to one.
    await search(page).locator('ion-searchbar input').fill('feira');
    await expect
      .poll(() => cardNames(search(page)), UI_WAIT)
      .toEqual([DEMO_EVENTS.freeFairToday.evento]);
  });

  it('the city list holds each city once, in alphabetical order; a city keeps every spelling of it', async () => {
    const { page } = road;
    await chooseTab(page, search(page), 'Localidade');
    await select(page, 'Localidade').click();
    const choice = page.getByRole('alertdialog');
    // Makes spellings comparable: NFD splits an accented letter into letter and mark, the marks
    // are dropped, then spaces and case, so " São Luís" becomes "sao luis".
    const fold = (city: string) =>
      city.normalize('NFD').replace(/\p{M}/gu, '').trim().toLowerCase();
    // one choice per city, shown as first written with a capital, in Brazilian order
    const spelling = new Map<string, string>();
    for (const { cidade } of DEMO_EVENT_LIST.filter((e) => LISTED.includes(e.evento))) {
      const known = spelling.get(fold(cidade));
      // A stored spelling gives way only if it starts in lower case and the new one in upper case:
      // "boa vista" is replaced by "Boa Vista", and later spellings leave that alone.
      if (!known || (/^\p{Ll}/u.test(known) && /^\p{Lu}/u.test(cidade))) {
        spelling.set(fold(cidade), cidade);
      }
    }
    const cities = [...spelling.values()].sort((a, b) => a.localeCompare(b, 'pt-BR'));
    expect(cities).toContain('Boa Vista');
    expect(cities).not.toContain('boa vista');
    await expect
      .poll(
        async () => (await choice.getByRole('radio').allTextContents()).map((c) => c.trim()),
        UI_WAIT,
      )
      .toEqual(['Todas', ...cities]);
    // The list was opened only to be read; it has to be gone before the city is chosen through a
    // newly opened one.
    await choice.getByRole('button', { name: 'CANCELAR' }).click();
    await choice.waitFor({ state: 'detached', ...UI_WAIT });

    await chooseOption(page, select(page, 'Localidade'), 'Boa Vista');
    const expected = DEMO_EVENT_LIST.filter(
      (e) => fold(e.cidade) === 'boa vista' && LISTED.includes(e.evento),
    ).map((e) => e.evento);
    // Guards the test data: the expected names must include this event, or the comparison below
    // could pass without covering it.
    expect(expected).toContain(DEMO_EVENTS.capitalised.evento);
    await expect
      .poll(async () => (await cardNames(search(page))).sort(), UI_WAIT)
      .toEqual(expected.sort());
  });

  it('on "Hoje" an event under way shows its dates from start to end', async () => {
    const { page } = road;
    // Under way means that the first number of the start is below zero and that of the end above
    // it, so today lies strictly between them.
    const running = DEMO_EVENT_LIST.find(
      (e) => LISTED.includes(e.evento) && e.start !== null && e.start[0] < 0 && e.end[0] > 0,
    );
    expect(running).toBeDefined();
    // Searching by the full name leaves one card, so the date locator below matches a single
    // element.
    await search(page).locator('ion-searchbar input').fill(running!.evento);
    await expect.poll(() => cardNames(search(page)), UI_WAIT).toEqual([running!.evento]);
    const date = search(page).locator('event-card .date');
    const shown = async () => (await date.textContent())?.replace(/\s+/g, ' ').trim();
    await expect.poll(shown, UI_WAIT).toMatch(/^\d{2} [A-Z]{3} \d{4}$/);
    const start = await shown();
    await chooseOption(page, select(page, 'Data'), 'Hoje');
    // The start date read before is built into the pattern, so "05 MAR 2030" must become "05 MAR
    // 2030 - " and an end date. It holds only digits, capitals and spaces, so it needs no
    // escaping.
    await expect.poll(shown, UI_WAIT).toMatch(new RegExp(`^${start} - \\d{2} [A-Z]{3} \\d{4}$`));
  });

  it('a category narrows the list and "Todos" shows all again', async () => {
    const { page } = road;
    await chooseTab(page, search(page), 'Categorias');
    await chooseOption(page, select(page, 'Categoria'), 'Turismo');
    await expect
      .poll(() => cardNames(search(page)), UI_WAIT)
      .toEqual([DEMO_EVENTS.expensive.evento]);
    await chooseOption(page, select(page, 'Categoria'), 'Todos');
    // The count is enough here, as the first test compares the names of the unfiltered list. Each
    // poll scrolls through the results again, because the list may still be the narrowed one at
    // first.
    await expect.poll(async () => (await allResults(page)).length, UI_WAIT).toBe(LISTED.length);
  });
});
