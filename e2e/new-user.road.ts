/*
 * Follows a newcomer through the app: typing a CPF with its punctuation, registering, searching in
 * vain, reading an event page on a phone and on a desktop, and scanning pages for accessibility
 * faults. Small helpers move between pages and return only when the next page has content, so the
 * tests can assert straight away. The first group starts a new road for each test because its
 * tests log in, register or change the database; the later groups share one road, and their steps
 * build on the page left by the step before. Traffic is judged from a request count taken in
 * beforeEach.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { DEMO } from '../sandbox/src/domains/accounts/demo';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import {
  LOGIN_WEBSERVICE,
  UI_WAIT,
  cpfBox,
  logIn,
  openLogin,
  passwordBox,
  passwordOf,
  requestsAfter,
  waitForHome,
} from './support/app';
import { chooseOption, chooseTab } from './support/events';
import { startRoad, type Road } from './support/harness';
import { openOptions } from './support/own-events';

const REGISTER_WEBSERVICE = 'WebserviceCadastroOrvalume';

/** A CPF as printed on a card: 123.456.789-09. */
const printed = (cpf: string): string =>
  `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`;

/**
 * Matches by contained text, so the title may be followed by further words in the same element.
 */
const emptyState = (scope: Locator, title: string): Locator =>
  scope.locator('app-empty-state', { hasText: title });

const home = (page: Page): Locator => page.locator('page-home');
const search = (page: Page): Locator => page.locator('page-event-filter');
const details = (page: Page): Locator => page.locator('page-event-details');

/**
 * The first match is looked up afresh while waiting: if one indicator goes and another is there,
 * the wait goes on until none is left. With no indicator at all it returns at once.
 */
const noIndicator = (page: Page) =>
  page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });

/** In without an account: the home page with its open events. */
async function enterLoggedOut(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: 'Logar Depois' }).click();
  await waitForHome(page);
  await home(page).locator('event-card').first().waitFor(UI_WAIT);
  await noIndicator(page);
}

/**
 * Starts from a page that shows the search button, such as the home page, and waits for a first
 * result, so typing begins on a filled list.
 */
async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await search(page).locator('event-card').first().waitFor(UI_WAIT);
}

async function typeSearch(scope: Locator, text: string): Promise<void> {
  await scope.locator('ion-searchbar input').fill(text);
}

/**
 * Has to start on the home page, where the card is. The title can appear while an indicator still
 * covers the page, hence the second wait.
 */
async function openEvent(page: Page, name: string): Promise<void> {
  await home(page).locator('event-card', { hasText: name }).first().click();
  await details(page).locator('.ticket-title').waitFor(UI_WAIT);
  await noIndicator(page);
}

describe('a new participant on a phone', () => {
  let road: Road;
  let seen: number;

  beforeEach(async () => {
    road = await startRoad();
    // Taken before the page is used, so the tests can look at all the requests their own steps
    // cause.
    seen = (await road.requests()).length;
  });
  afterEach(async () => {
    await road?.close();
  });

  it('logs in with the CPF typed as printed on the card; only its 11 digits are sent', async () => {
    const { page } = road;
    const account = DEMO.ordinary;
    await openLogin(page);
    // the keypad and the password manager know the boxes for what they are
    expect(await cpfBox(page).getAttribute('inputmode')).toBe('numeric');
    expect(await cpfBox(page).getAttribute('autocomplete')).toBe('username');
    expect(await passwordBox(page).getAttribute('autocomplete')).toBe('current-password');

    // typed key by key, a twelfth digit included, which the box refuses
    await cpfBox(page).pressSequentially(`${printed(account.cpf)}7`);
    // The box must show the punctuation and drop the extra 7: eleven digits in the form
    // 123.456.789-09 and nothing after them.
    await expect.poll(() => cpfBox(page).inputValue(), UI_WAIT).toBe(printed(account.cpf));
    await passwordBox(page).fill(passwordOf(account));
    await page.getByRole('button', { name: 'Entrar' }).click();
    await waitForHome(page);

    const sent = (await requestsAfter(road, seen)).filter((r) => r.webservice === LOGIN_WEBSERVICE);
    // The box holds the punctuated form, but the first field must carry the bare digits. The
    // one-element array also means that a single login was sent.
    expect(sent.map((r) => r.fields[0])).toEqual([['Cpf', account.cpf]]);
  });

  it('registers with a punctuated CPF: the account and the login after the interests carry its digits', async () => {
    const { page } = road;
    // Typed below as 714.287.938-60 and expected in both requests as these eleven digits.
    const cpf = '71428793860';
    await openLogin(page);
    await page.getByText('Ainda não possui cadastro?').click();
    const screen = page.locator('page-register');
    await screen.getByRole('heading', { name: 'Criar Cadastro' }).waitFor(UI_WAIT);
    // Names match by contained text unless exact is set, so "Senha" would also find "Confirmar
    // senha" and the locator would be ambiguous.
    const box = (name: string) => screen.getByRole('textbox', { name, exact: true });
    expect(await box('CPF').getAttribute('inputmode')).toBe('numeric');
    expect(await box('Senha').getAttribute('autocomplete')).toBe('new-password');
    expect(await box('Confirmar senha').getAttribute('autocomplete')).toBe('new-password');

    await box('Nome do usuário').fill('Rosa Amélia Prado');
    await box('E-mail').fill('rosa.prado@exemplo.br');
    await box('Confirmar e-mail').fill('rosa.prado@exemplo.br');
    await box('CPF').pressSequentially(printed(cpf));
    await box('Senha').fill('flores+2026');
    await box('Confirmar senha').fill('flores+2026');
    await screen.getByRole('button', { name: 'Criar' }).click();

    await page.getByText('Escolha as 5 categorias que mais lhe interessam').waitFor(UI_WAIT);
    // Goes on without choosing a category, so the login that follows does not depend on a choice.
    await page.getByRole('button', { name: 'Avançar' }).click();
    await waitForHome(page);

    const sent = await requestsAfter(road, seen);
    // Registration and login are picked from the same list of requests. If one is missing, find
    // gives undefined and the comparison below fails with a readable difference.
    const registration = sent.find((r) => r.webservice === REGISTER_WEBSERVICE);
    expect(registration?.fields[0]).toEqual(['usuario', cpf]);
    // The account travels as JSON text inside one field. The fallback turns a missing field into
    // an empty list, which fails the comparison rather than the parsing.
    expect(JSON.parse(new Map(registration?.fields).get('registros') ?? '[]')).toEqual([
      { name: 'Rosa Amélia Prado', email: 'rosa.prado@exemplo.br', cpf, password: 'flores+2026' },
    ]);
    const login = sent.find((r) => r.webservice === LOGIN_WEBSERVICE);
    expect(login?.fields[0]).toEqual(['Cpf', cpf]);
  });

  it('a search without a result and a category without open events say so', async () => {
    const { page } = road;
    await enterLoggedOut(page);
    await chooseOption(page, home(page).locator('.filters ion-select'), 'Outros');
    await emptyState(home(page), 'Nenhum evento aberto nesta categoria').waitFor(UI_WAIT);
    // The message alone would not show that the cards are gone; the same pair of checks follows
    // for the search page.
    expect(await home(page).locator('event-card').count()).toBe(0);

    await openSearch(page);
    await typeSearch(search(page), 'congresso de astronautas');
    await emptyState(search(page), 'Nenhum evento encontrado').waitFor(UI_WAIT);
    expect(await search(page).locator('event-card').count()).toBe(0);
    // the selects name their no-filter choice instead of standing blank
    expect(
      await search(page)
        .locator('ion-select')
        .evaluateAll((selects) =>
          selects.map((s) => s.shadowRoot?.querySelector('.select-text')?.textContent?.trim()),
        ),
    ).toEqual(['Todos', 'Todas']);
  });

  it('"sao joao" finds "Festival São João"', async () => {
    const { page } = road;
    await enterLoggedOut(page);
    await openSearch(page);
    await typeSearch(search(page), 'sao joao');
    // Polled because the list is filtered after the typing. The exact array shows both that the
    // accents are ignored and that events without the words are left out.
    await expect
      .poll(() => search(page).locator('event-card .name').allTextContents(), UI_WAIT)
      .toEqual(['São João do Cerrado', DEMO_EVENTS.accented.evento]);
  });

  it('an own-events search that matches none, and an event without material, say so', async () => {
    const { page } = road;
    // the organiser takes the material of the ended event down again
    const db = new Database(road.dbFile);
    db.prepare('DELETE FROM material WHERE id_evento = ?').run(DEMO_EVENTS.ended.id);
    // The deletion is done and the handle closed before the app asks for anything, so the material
    // page can only find the list empty.
    db.close();
    await logIn(page);

    await chooseTab(page, home(page), 'Meus Eventos');
    await typeSearch(home(page), 'congresso de astronautas');
    await emptyState(home(page), 'Nenhum dos seus eventos tem esse nome').waitFor(UI_WAIT);
    expect(await home(page).locator('section.box').count()).toBe(0);
    // Clearing the search brings the boxes back before the options of the ended event are opened.
    await typeSearch(home(page), '');
    await home(page).locator('section.box').first().waitFor(UI_WAIT);

    const menu = await openOptions(page, DEMO_EVENTS.ended.evento);
    await menu.getByRole('button', { name: 'Baixar Materiais' }).click();
    const materials = page.locator('page-baixar-material');
    await emptyState(materials, 'Nenhum material disponível').waitFor(UI_WAIT);
    expect(await materials.locator('ion-card ion-button').count()).toBe(0);
  });
});

describe('the event page on a phone', () => {
  let road: Road;

  beforeAll(async () => {
    road = await startRoad();
  });
  afterAll(async () => {
    await road?.close();
  });

  it('ends with room for the floating cart button, which then covers no text', async () => {
    const { page } = road;
    await enterLoggedOut(page);
    await openEvent(page, DEMO_EVENTS.longRunning.evento);
    const cart = details(page).locator('ion-fab-button');
    await cart.waitFor(UI_WAIT);
    // A duration of 0 jumps to the end without an animation, so the measuring below does not chase
    // a moving page.
    await details(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    const last = details(page).locator('section.box').last();
    await expect
      .poll(async () => {
        const [button, box] = await Promise.all([cart.boundingBox(), last.boundingBox()]);
        // The gap from the lower edge of the last box to the top of the button. With the button at
        // 700 and a box from 500 that is 180 high, it is 20 and passes; a box 210 high gives -10,
        // an overlap. An element without a box counts as -Infinity, so the poll keeps trying.
        return button && box ? button.y - (box.y + box.height) : -Infinity;
      }, UI_WAIT)
      .toBeGreaterThanOrEqual(0);
  });
});

describe('on a desktop browser', () => {
  let road: Road;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    road = await startRoad();
    // A context of its own beside the one the road brings, because this group needs a wide window.
    // It has to be closed separately, before the road.
    context = await road.browser.newContext({
      baseURL: road.baseUrl,
      viewport: { width: 1280, height: 800 },
      locale: 'pt-BR',
    });
    page = await context.newPage();
  });
  afterAll(async () => {
    await context?.close();
    await road?.close();
  });

  it('the pages stand in a column of readable width, and the back button returns to the home page', async () => {
    await enterLoggedOut(page);
    // An element that is not drawn has no box. Infinity then fails the width check, where 0 would
    // let it pass.
    const width = async (locator: Locator) => (await locator.boundingBox())?.width ?? Infinity;
    expect(await width(home(page).locator('ion-content'))).toBeLessThanOrEqual(700);
    expect(await width(home(page).locator('event-card').first())).toBeLessThanOrEqual(700);

    const name = DEMO_EVENTS.longRunning.evento;
    await openEvent(page, name);
    expect(await width(details(page).locator('ion-content'))).toBeLessThanOrEqual(700);
    expect(await width(details(page).locator('event-poster'))).toBeLessThanOrEqual(700);
    // Noted while the event page is open and compared after going back: the browser's back button
    // must close that page without changing the address.
    const address = page.url();

    await page.goBack();
    await details(page).waitFor({ state: 'detached', ...UI_WAIT });
    await home(page).waitFor({ state: 'visible', ...UI_WAIT });
    await expect.poll(() => page.url(), UI_WAIT).toBe(address);

    // in again and back by the app's own button: the browser's back then stays at the root
    await openEvent(page, name);
    await details(page).getByRole('button', { name: 'Voltar' }).click();
    await details(page).waitFor({ state: 'detached', ...UI_WAIT });
    // The depth kept in the history state has to return to 0 after the app's own button as well,
    // or the browser's next step back would start from a page already closed.
    await expect
      .poll(() => page.evaluate(() => (history.state as { navDepth?: number }).navDepth), UI_WAIT)
      .toBe(0);
  });
});

/** axe-core's own script, which the page is given to run on itself. */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Plain strings only, since the findings are passed from the page to the test; in a failed
 * comparison they name the rule and the elements concerned.
 */
interface Finding {
  id: string;
  impact: string;
  nodes: string[];
}

/** The serious and critical findings of axe-core over what the page shows. */
async function accessibilityFaults(page: Page): Promise<Finding[]> {
  // An indicator still on screen would be scanned along with the page, so it has to go first.
  await noIndicator(page);
  // colours are judged once no page transition is half way, nor still to begin (an entering
  // page waits invisible for its transition)
  await page.waitForFunction(
    () =>
      document.getAnimations().length === 0 &&
      document.querySelector('.ion-page-invisible') === null,
    undefined,
    UI_WAIT,
  );
  // run through the debugging protocol, outside the page's content policy
  await page.evaluate(AXE);
  // Runs inside the page, where the script evaluated just before has left its axe object on
  // window. Nothing from the test's own scope can be used in here.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // Milder findings are dropped on purpose of the rule being checked: callers compare with an
    // empty array, so whatever passes this filter fails the test.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        nodes: v.nodes.map((n) => n.target.join(' ')),
      }));
  });
}

// Colours differ between the schemes, so the same pages are scanned in each, with a road started
// in that scheme.
describe.each(['light', 'dark'] as const)('accessibility (axe-core), %s scheme', (colorScheme) => {
  let road: Road;

  beforeAll(async () => {
    road = await startRoad({ colorScheme });
  });
  afterAll(async () => {
    await road?.close();
  });

  it('the login, registration, home, search and event pages have no serious or critical fault', async () => {
    const { page } = road;
    await openLogin(page);
    expect(await accessibilityFaults(page)).toEqual([]);

    await page.getByText('Ainda não possui cadastro?').click();
    await page.getByRole('heading', { name: 'Criar Cadastro' }).waitFor(UI_WAIT);
    expect(await accessibilityFaults(page)).toEqual([]);
    // Registration lies over the login page and has to be gone before "Logar Depois" can be
    // pressed; the search page is left in the same way further down.
    await page.locator('page-register').getByRole('button', { name: 'Voltar' }).click();
    await page.locator('page-register').waitFor({ state: 'detached', ...UI_WAIT });

    await page.getByRole('button', { name: 'Logar Depois' }).click();
    await waitForHome(page);
    await home(page).locator('event-card').first().waitFor(UI_WAIT);
    expect(await accessibilityFaults(page)).toEqual([]);

    await openSearch(page);
    expect(await accessibilityFaults(page)).toEqual([]);
    await search(page).getByRole('button', { name: 'Voltar' }).click();
    await search(page).waitFor({ state: 'detached', ...UI_WAIT });

    await openEvent(page, DEMO_EVENTS.longRunning.evento);
    // The description can arrive after the title, and a scan before it would miss part of the
    // text.
    await details(page).locator('.box h2', { hasText: 'Descrição' }).waitFor(UI_WAIT);
    expect(await accessibilityFaults(page)).toEqual([]);
  });

  it('the profile has none either', async () => {
    const { page } = road;
    await logIn(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Meu Perfil').click();
    const profile = page.locator('page-profile');
    await profile.getByText('Dados Pessoais').waitFor(UI_WAIT);
    await noIndicator(page);
    // the menu is shut again before the scan
    await expect
      .poll(
        () => page.locator('ion-menu').evaluate((m) => m.classList.contains('show-menu')),
        UI_WAIT,
      )
      .toBe(false);
    expect(await accessibilityFaults(page)).toEqual([]);
  });
});
