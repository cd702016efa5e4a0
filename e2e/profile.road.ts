/*
 * Drives the app in a browser through the profile page, its list of own events and the about page,
 * and checks what the screen shows against what reaches the platform. The helpers build on one
 * another: openProfile goes through openMenu, which asks menuIsOpen, and the locators for fields
 * and cards stay inside page-profile. The page fills itself asynchronously, so values that are
 * still on their way are polled, and plain reads come after a wait that has settled them. Each
 * test starts its own road and closes it, so edits and the offline switch end with the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO } from '../sandbox/src/domains/accounts/demo';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import { DEMO_CEP } from '../sandbox/src/domains/postal-codes/demo';
import {
  UI_WAIT,
  dialogs,
  expectAlert,
  keepAppInstalled,
  logIn,
  openLogin,
  passwordOf,
  requestsAfter,
  waitForHome,
} from './support/app';
import { cardNames, chooseTab, ownEventsBox } from './support/events';
import { startRoad, type Road } from './support/harness';
import { storedParticipant } from './support/rules';

/**
 * Name by which the save is picked out of the recorded requests.
 */
const SAVE_WEBSERVICE = 'WebserviceCadastroSite';

/**
 * A locator is resolved again at each use, so it may be built before the page exists and stays
 * good after the page is closed and reopened.
 */
const profile = (page: Page): Locator => page.locator('page-profile');
/** The native input of the profile's field with this label. */
const field = (page: Page, label: string): Locator =>
  profile(page).locator('ion-item', { hasText: label }).locator('input').first();
const cepBox = (page: Page): Locator => profile(page).getByTestId('cep').locator('input');
/**
 * The exact name keeps a short category from also matching a longer button text that contains it.
 */
const card = (page: Page, name: string): Locator =>
  profile(page).getByRole('button', { name, exact: true });

/** Keys typed while the loading indicator covers the page do not reach the form. */
const indicatorGone = (page: Page) =>
  page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });

/**
 * The button is clicked only while the menu is closed: after a save the menu has already opened by
 * itself, and the second openProfile of the first test arrives in that state. The poll then covers
 * the opening animation, so the caller can tap an entry at once.
 */
async function openMenu(page: Page): Promise<Locator> {
  const menu = page.locator('ion-menu');
  if (!(await menuIsOpen(page))) await page.getByRole('button', { name: 'menu' }).click();
  await expect.poll(() => menuIsOpen(page), UI_WAIT).toBe(true);
  return menu;
}

/**
 * Asks the Ionic element itself, inside the browser. With no menu in the document the answer is
 * false instead of an error, so a poll on it simply goes on until its time is up.
 */
function menuIsOpen(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    // The cast only tells TypeScript about isOpen, which the DOM's Element type lacks. The
    // function is serialized and run in the page, so it can't use variables of this module.
    const menu = document.querySelector('ion-menu') as unknown as {
      isOpen(): Promise<boolean>;
    } | null;
    return menu ? menu.isOpen() : false;
  });
}

/**
 * Needs a logged-in participant. It returns only when both lookups are over, so callers may read
 * fields once without polling and type without losing keys.
 */
async function openProfile(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByText('Meu Perfil').click();
  // the name shows decoded from its first drawing: never in the platform's percent form
  await field(page, 'Nome Completo').waitFor(UI_WAIT);
  // A single read on purpose: the star lets a still empty field pass, but a name such as
  // "Ana%20Sá" fails here even if it were decoded a moment later. The poll after it asks for at
  // least one character and so waits for the name to arrive.
  expect(await field(page, 'Nome Completo').inputValue()).toMatch(/^[^%]*$/);
  await expect.poll(() => field(page, 'Nome Completo').inputValue(), UI_WAIT).toMatch(/^[^%]+$/);
  // the page looks up the participant, then their stored postal code, each under its own
  // indicator; only the second one's end, which locks the address, says both are over
  await expect.poll(() => field(page, 'Endereço').isDisabled(), UI_WAIT).toBe(true);
  // The lock on the address can show before the indicator has left the page, and until then it
  // would swallow input.
  await indicatorGone(page);
}

/**
 * Picks the option in the alert that the select opens and confirms it. The final poll waits until
 * no dialog is left, since a closing one would still cover the fields filled next.
 */
async function chooseNeeds(page: Page, label: string): Promise<void> {
  await profile(page).locator('ion-select', { hasText: 'Necessidades Especiais' }).click();
  const choice = page.getByRole('alertdialog');
  await choice.getByRole('radio', { name: label }).click();
  await choice.getByRole('button', { name: 'OK' }).click();
  await expect.poll(async () => (await dialogs(page)).length, UI_WAIT).toBe(0);
}

describe('profile', () => {
  let road: Road;

  beforeEach(async () => {
    road = await startRoad();
  });
  afterEach(async () => {
    // The road is undefined when the first startRoad fails; the optional call keeps this hook from
    // adding an error of its own.
    await road?.close();
  });

  // One edit is followed to three places: the request that carries it, the record the platform
  // stores, and the profile opened anew.
  it('edits the record: postal code, special needs and interests reach the platform', async () => {
    const { page } = road;
    await logIn(road.page);
    await openProfile(page);

    expect(await field(page, 'Nome Completo').inputValue()).toBe('Maria José da Conceição');
    expect(await profile(page).getByTestId('birth-date').textContent()).toContain('05/09/1990');

    // Typed keys are added to what the box holds, so the stored code is removed first. The new one
    // is then pressed key by key, as a person would enter it.
    await cepBox(page).fill('');
    await cepBox(page).pressSequentially(DEMO_CEP.paulista.cep);
    await expect.poll(() => field(page, 'Endereço').inputValue(), UI_WAIT).toBe('Avenida Paulista');
    await expect.poll(() => field(page, 'Cidade').inputValue(), UI_WAIT).toBe('São Paulo');
    await expect.poll(() => field(page, 'Bairro').inputValue(), UI_WAIT).toBe('Bela Vista');
    // An address found by its postal code is locked against editing.
    for (const label of ['Endereço', 'Cidade', 'Bairro']) {
      await expect.poll(() => field(page, label).isDisabled(), UI_WAIT).toBe(true);
    }

    await indicatorGone(page);
    // One digit less makes the code incomplete, which must both clear the found address and unlock
    // its three fields.
    await cepBox(page).press('Backspace');
    await expect.poll(() => field(page, 'Endereço').inputValue(), UI_WAIT).toBe('');
    for (const label of ['Endereço', 'Cidade', 'Bairro']) {
      await expect.poll(() => field(page, label).inputValue(), UI_WAIT).toBe('');
      await expect.poll(() => field(page, label).isDisabled(), UI_WAIT).toBe(false);
    }
    // Puts back just the digit that Backspace removed, so completing the code has to start the
    // lookup a second time.
    await cepBox(page).press(DEMO_CEP.paulista.cep.slice(-1));
    await expect.poll(() => field(page, 'Endereço').inputValue(), UI_WAIT).toBe('Avenida Paulista');
    await indicatorGone(page);

    await chooseNeeds(page, 'Outras');
    await field(page, 'Outras Necessidades Especiais').fill('Intérprete de Libras');

    // seeded with academico, show and turismo
    await card(page, 'Show').click();
    // The cards are toggles. Show was on and goes off, Saúde was off and goes on, so the save
    // below is checked in both directions: cat_show "false", cat_saude "true".
    await card(page, 'Saúde').click();

    // The count must be taken before the tap; requestsAfter then leaves out everything sent while
    // the page was being opened and edited.
    const seen = (await road.requests()).length;
    await profile(page).getByRole('button', { name: 'Salvar' }).click();
    await expectAlert(page, 'Dados salvos com sucesso!');
    // The alert stays open while the profile is left and the menu comes out beneath it; it is
    // closed only further down.
    await expect.poll(() => menuIsOpen(page), UI_WAIT).toBe(true);
    await page.locator('page-profile').waitFor({ state: 'detached', ...UI_WAIT });

    const saves = (await requestsAfter(road, seen)).filter((r) => r.webservice === SAVE_WEBSERVICE);
    // Exactly one, so a save sent twice fails too.
    expect(saves).toHaveLength(1);
    const sentFields = new Map(saves[0]?.fields);
    // Registros holds a JSON array with the record as its first item. If the field is missing, the
    // "[]" leaves sent undefined and the comparison below fails, rather than the parser.
    const [sent] = JSON.parse(sentFields.get('Registros') ?? '[]') as Record<string, string>[];
    // Only the listed keys are compared. The date travels as 1990-09-05, though the page shows it,
    // and the platform stores it, as 05/09/1990; flags travel as the strings "true" and "false".
    expect(sent).toMatchObject({
      cpf: DEMO.ordinary.cpf,
      nomecompleto: 'Maria José da Conceição',
      dtnascimento: '1990-09-05',
      nec: 'outras',
      espcom: 'n',
      espacomp: 'n',
      esplocom: 'n',
      espoutras: 'Intérprete de Libras',
      cepresidencial_end_res_bloco: DEMO_CEP.paulista.cep,
      enderecoresidencial_end_res_bloco: 'Avenida Paulista',
      cat_show: 'false',
      cat_saude: 'true',
      senha: passwordOf(DEMO.ordinary),
    });
    expect(await storedParticipant(road, DEMO.ordinary.cpf)).toMatchObject({
      dtnascimento: '05/09/1990',
      espoutras: 'Intérprete de Libras',
      cidaderesidencial_end_res_bloco: 'São Paulo',
      cat_saude: 'true',
    });

    // The success alert must go first, as it lies over the menu from which the profile is
    // reopened.
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await openProfile(page);
    expect(await field(page, 'Endereço').inputValue()).toBe('Avenida Paulista');
    expect(await field(page, 'Outras Necessidades Especiais').inputValue()).toBe(
      'Intérprete de Libras',
    );
    expect(await profile(page).getByTestId('birth-date').textContent()).toContain('05/09/1990');
    expect(await card(page, 'Saúde').getAttribute('aria-pressed')).toBe('true');
    expect(await card(page, 'Show').getAttribute('aria-pressed')).toBe('false');
  });

  it('offline, "Salvar" says so before any check of the fields', async () => {
    const { page } = road;
    await logIn(road.page);
    await openProfile(page);
    // The empty name is the bait: if the fields were checked before the connection, a different
    // alert would appear.
    await field(page, 'Nome Completo').fill('');
    await road.context.setOffline(true);
    await profile(page).getByRole('button', { name: 'Salvar' }).click();
    await expectAlert(page, 'Verifique sua conexão e tente novamente.', 'Falha de Conexão!');
    // A single dialog shows that no complaint about the name was stacked on the connection alert.
    expect(await dialogs(page)).toHaveLength(1);
  });
});

describe('profile own events', () => {
  let road: Road;

  beforeEach(async () => {
    road = await startRoad();
  });
  afterEach(async () => {
    await road?.close();
  });

  it('lists every subscription, running and ended; offline a tap opens the ticket', async () => {
    const { page } = road;
    await keepAppInstalled(road);
    await logIn(road.page);
    await openProfile(page);
    await chooseTab(page, profile(page), 'Meus Eventos');

    const running = ownEventsBox(page, 'Eventos Inscritos');
    // unlike the home page, the profile keeps the subscription with status "Sub"
    await expect
      .poll(() => cardNames(running), UI_WAIT)
      .toEqual(
        [DEMO_EVENTS.current, DEMO_EVENTS.pending, DEMO_EVENTS.leftOut].map((e) => e.evento),
      );
    const ended = ownEventsBox(page, 'Eventos Encerrados');
    expect(await cardNames(ended)).toEqual(
      [DEMO_EVENTS.ended, DEMO_EVENTS.endedUnpaid].map((e) => e.evento),
    );

    // The same tap while online, for contrast: it leads to the page of options, not straight to
    // the ticket.
    await running.locator('.tap').first().click();
    const options = page.locator('page-event-options');
    await options.getByText('Selecione uma ação').waitFor(UI_WAIT);
    await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
    await options.getByRole('button', { name: 'Voltar' }).click();
    await options.waitFor({ state: 'detached', ...UI_WAIT });

    // each opening of the side menu, and whether the ticket was on screen then
    await page.evaluate(() => {
      // The array lives in the page, kept on window, because evaluate hands back only a copy. The
      // listener adds to it at the moment the menu opens, which a later look at the page could not
      // reconstruct.
      const seen: boolean[] = [];
      (window as unknown as { menuOpenings: boolean[] }).menuOpenings = seen;
      document
        .querySelector('ion-menu')
        ?.addEventListener('ionDidOpen', () =>
          seen.push(document.querySelector('page-gerar-ingresso') !== null),
        );
    });
    const openings = () =>
      page.evaluate(() => (window as unknown as { menuOpenings: boolean[] }).menuOpenings);

    // The connection is cut only now, with the lists already loaded and the listener in place.
    await road.context.setOffline(true);
    await ended.locator('.tap').first().click();
    const ticket = page.locator('page-gerar-ingresso');
    await ticket.getByRole('heading', { name: DEMO_EVENTS.ended.evento }).waitFor(UI_WAIT);

    // back from the ticket to the profile, then back from the profile: the menu opens once,
    // only then, and never over the ticket the participant asked for
    await ticket.getByRole('button', { name: 'Fechar' }).click();
    await ticket.waitFor({ state: 'detached', ...UI_WAIT });
    await profile(page).locator('ion-back-button').click();
    await expect.poll(() => menuIsOpen(page), UI_WAIT).toBe(true);
    // One entry means one opening, and false means no ticket was on screen. An empty list, a
    // second entry or a true would each fail.
    expect(await openings()).toEqual([false]);
  });
});

describe('about page', () => {
  let road: Road;

  beforeEach(async () => {
    road = await startRoad();
  });
  afterEach(async () => {
    await road?.close();
  });

  it('opens the web site and returns to the open side menu', async () => {
    const { page, context } = road;
    await openLogin(page);
    await page.getByRole('button', { name: 'Logar Depois' }).click();
    await waitForHome(page);
    const menu = await openMenu(page);
    await menu.getByText('Sobre a Orvalume').click();
    const about = page.locator('page-about');
    await about.getByText('App para Organizadores').waitFor(UI_WAIT);

    // The wait for the new page starts together with the tap; begun afterwards, it could miss a
    // page that opens at once.
    const [site] = await Promise.all([
      context.waitForEvent('page', UI_WAIT),
      about.getByRole('button', { name: 'Site da Orvalume' }).click(),
    ]);
    await site.waitForLoadState();
    expect(site.url()).toBe(`${road.baseUrl}/`);
    await site.close();

    await about.locator('ion-back-button').click();
    await about.waitFor({ state: 'detached', ...UI_WAIT });
    await expect.poll(() => menuIsOpen(page), UI_WAIT).toBe(true);
  });
});
