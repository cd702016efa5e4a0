/*
 * Walks an app through its login, header, card payment and organiser's form, mostly by key
 * presses, and checks where the focus lands and what is sent. Everything rests on one loop: press
 * a key, let the browser draw, ask whether the target holds the focus, and otherwise note which
 * view does. The choosers are worked through the same loop. The tests share one page and must run
 * in order, because the first one logs in and the others go on with that session. Requests are
 * judged by the log's length just before the deciding Enter.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../sandbox/src/domains/accounts/demo';
import { TEST_CARDS } from '../sandbox/src/domains/payments/demo';
import { FORM_EVENTS } from '../sandbox/src/domains/forms/demo';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import {
  cpfBox,
  expectAlert,
  homeTitle,
  landedOn,
  passwordBox,
  passwordOf,
  requestsAfter,
  UI_WAIT,
  waitForHome,
} from './support/app';
import { cardField, cvcField, paymentScreen } from './support/card-form';
import { openOptions } from './support/own-events';
import { startRoad, type Road } from './support/harness';

const CIELO = 'WebserviceCIELOPagamentos';
const SUBSCRIBE = 'WebserviceCadastroSite';
const MARIA = DEMO.ordinary;
/**
 * Four years ahead of today, so the card's expiry stays in the future whenever the tests run: in
 * 2030 this is '2034'. It is a string because it is typed as keys and compared with the field's
 * value.
 */
const YEAR = String(new Date().getFullYear() + 4);

/** Where the keyboard's focus stands: which view holds it, and the control's own tag. */
function focusOwner(page: Page): Promise<string> {
  // This runs in the browser, so it can use only what the page has. For a control inside a shadow
  // root, document.activeElement is the outer host, which is enough to find the view around it.
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return 'nothing';
    const view = focused.closest(
      'ion-alert, ion-menu, page-home, page-event-options, page-pagamento, page-login, page-event-subscribe, page-event-details',
    );
    // A focused button under none of the listed views gives 'outside (button)', so a stray stop
    // shows up by name in a failed check.
    return view?.tagName.toLowerCase() ?? `outside (${focused.tagName.toLowerCase()})`;
  });
}

/** The browser has handled the keys pressed so far: two frames have been drawn since. */
const drawn = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/** Whether the control (or a part of it drawn in its shadow) has the keyboard's focus. */
const focused = (target: Locator): Promise<boolean> =>
  target.evaluate((el) => {
    // document.activeElement stops at the outermost shadow host, so the loop goes down through
    // each open shadow root to the element that really has the focus.
    let deepest = document.activeElement;
    while (deepest?.shadowRoot?.activeElement) deepest = deepest.shadowRoot.activeElement;
    // up from the focused element, through the hosts of the shadows it is drawn in
    for (let at: Node | null = deepest; at; ) {
      if (at === el) return true;
      // The parent of a shadow root's top node is the root itself, and the root has no parent.
      // Stepping to its host keeps the climb going up to the document, where a null parent ends
      // it.
      at = at.parentNode instanceof ShadowRoot ? at.parentNode.host : at.parentNode;
    }
    return false;
  });

/**
 * Polled, because the focus comes back some time after an overlay closes.
 */
const waitForFocus = (target: Locator) => expect.poll(() => focused(target), UI_WAIT).toBe(true);

/** Presses Tab (or Shift+Tab) until the control has the focus, and answers every view passed. */
async function tabTo(page: Page, target: Locator, key = 'Tab', limit = 25): Promise<string[]> {
  const passed: string[] = [];
  // The key is pressed before the first check, so a target that already has the focus is left
  // first and must be reached again. If the target is not met within the limit, the error below is
  // thrown.
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press(key);
    await drawn(page);
    if (await focused(target)) return passed;
    // Only misses are noted, repeats included: a target reached on the third press gives two
    // entries, and its own view is not added.
    passed.push(await focusOwner(page));
  }
  throw new Error(
    `${limit} presses of ${key} did not reach ${target.toString()}, passing ${passed.join(', ')}`,
  );
}

/** Opens a chooser from the keyboard, picks an option with the arrows and Space, then "OK". */
async function chooseByKeyboard(page: Page, select: Locator, option: string): Promise<void> {
  // Enter goes to whatever has the focus, so the caller must already have tabbed to the chooser.
  await page.keyboard.press('Enter');
  const chooser = page.getByRole('alertdialog');
  const radio = chooser.getByRole('radio', { name: option, exact: true }).first();
  await radio.waitFor(UI_WAIT);
  // Arrows move between the radios of a group, while Tab takes the group as a single stop.
  await tabTo(page, radio, 'ArrowDown');
  await page.keyboard.press('Space');
  // The choice has to be registered before "OK" is pressed, or the chooser could close on the old
  // value.
  await expect.poll(() => radio.getAttribute('aria-checked'), UI_WAIT).toBe('true');
  await tabTo(page, chooser.getByRole('button', { name: 'OK' }));
  await page.keyboard.press('Enter');
  // Waiting for removal also keeps the next call from finding this dialog by the same role.
  await chooser.waitFor({ state: 'detached', ...UI_WAIT });
  // the control that opened the chooser takes the keyboard back
  await waitForFocus(select);
}

describe('the keyboard alone', () => {
  let road: Road;

  beforeAll(async () => {
    road = await startRoad({ inAppPurchase: true, extraScreens: true });
  });
  afterAll(async () => {
    // When startRoad fails, road is still undefined here; the optional call keeps that first error
    // from being joined by a second one.
    await road?.close();
  });

  it('leaves the tutorial and logs in: Tab, the fields, Enter; an alert gives the focus back to "Entrar"', async () => {
    const { page } = road;
    await page.goto('/');
    const login = page.locator('page-tutorial').getByRole('button', { name: 'LOGIN' });
    await login.waitFor(UI_WAIT);
    await tabTo(page, login);
    await page.keyboard.press('Enter');
    await cpfBox(page).waitFor(UI_WAIT);
    const enter = page.getByRole('button', { name: 'Entrar' });
    await tabTo(page, cpfBox(page));
    await page.keyboard.type(MARIA.cpf);
    await tabTo(page, passwordBox(page));
    await page.keyboard.type('senha-errada');
    await tabTo(page, enter);
    await page.keyboard.press('Enter');
    await expectAlert(page, 'CPF ou senha incorretos.');
    await tabTo(page, page.getByRole('alertdialog').getByRole('button', { name: 'OK' }));
    await page.keyboard.press('Enter');
    await page.locator('ion-alert').waitFor({ state: 'detached', ...UI_WAIT });
    // The steps below count on this too: Shift+Tab sets out from "Entrar" to go back to the
    // password.
    await waitForFocus(enter);

    await tabTo(page, passwordBox(page), 'Shift+Tab');
    // Selecting everything makes the right password replace what the field still holds; without it
    // the keys could be added to 'senha-errada'.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(passwordOf(MARIA));
    await page.keyboard.press('Enter');
    await waitForHome(page);
    await homeTitle(page).waitFor(UI_WAIT);
  });

  it('names every button of the home header', async () => {
    // There is no navigation here: the test reads the home page where the login left it.
    const { page } = road;
    const header = page.locator('page-home ion-header').first();
    await header.getByRole('button', { name: 'Atualizar' }).waitFor(UI_WAIT);
    // The pattern fixes the order of the three buttons and lets anything stand between them. It is
    // polled because the header may still be filling in.
    await expect
      .poll(() => header.locator('ion-toolbar').first().ariaSnapshot(), UI_WAIT)
      .toMatch(/button "Menu"[\s\S]*button "Mensagens"[\s\S]*button "Atualizar"/);
    // a button without a name reads as a bare "button"
    expect(await header.ariaSnapshot()).not.toMatch(/- button(:|\n|$)/);
  });

  it('pays by card: choosers, fields and "Finalizar", and Tab never reaches the page behind', async () => {
    const { page } = road;
    // the session stays from the login above: the home page, then the pending subscription
    await page.goto('/');
    await waitForHome(page);
    await page.locator('page-home event-card').first().waitFor(UI_WAIT);
    // nth=0 keeps the locator to one element even if several loading overlays are stacked. When
    // the first goes the next takes its place, so the wait ends only when none is left, or at once
    // if there was none.
    await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
    const menu = await openOptions(page, DEMO_EVENTS.pending.evento);
    // The way to the payment is clicked; the keyboard takes over on the payment screen.
    await menu.locator('[data-control="payment"]').click();
    const screen = paymentScreen(page);
    await screen.locator('.amount').waitFor(UI_WAIT);
    await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
    const method = screen.getByTestId('method');
    await tabTo(page, method);
    await chooseByKeyboard(page, method, 'Cartão de Crédito');
    const brand = screen.getByTestId('brand');
    await tabTo(page, brand);
    await chooseByKeyboard(page, brand, 'Visa');

    // every chooser that opens from here on is counted
    await page.evaluate(() => {
      // The counter lives on the page's window so that a later evaluate can read it. Loading the
      // page again would lose both the counter and the listener.
      const seen = window as unknown as { choosersOpened: number };
      seen.choosersOpened = 0;
      document.addEventListener('ionAlertWillPresent', () => void seen.choosersOpened++);
    });
    const typed: [Locator, string][] = [
      [cardField(screen, 'Nome do Titular'), 'MARIA J CONCEICAO'],
      [cardField(screen, 'Número do Cartão'), TEST_CARDS.approved],
      [cvcField(screen), '731'],
    ];
    for (const [box, value] of typed) {
      await tabTo(page, box);
      await page.keyboard.type(value);
      // Enter in a card field submits nothing and opens no chooser
      await page.keyboard.press('Enter');
      // The field must hold exactly what was typed, so a character dropped or added on the way
      // fails here.
      await expect.poll(() => box.inputValue(), UI_WAIT).toBe(value);
      await waitForFocus(box);
    }
    const month = screen.getByRole('combobox', { name: 'Mês de vencimento' });
    await tabTo(page, month);
    // Month and year are typed straight into the focused control, without Enter; the counter
    // checked below shows that no alert opened for them.
    await page.keyboard.type('08');
    const year = screen.getByRole('combobox', { name: 'Ano de vencimento' });
    await tabTo(page, year);
    await page.keyboard.type(YEAR);
    await expect
      .poll(() => Promise.all([month.inputValue(), year.inputValue()]))
      .toEqual(['08', YEAR]);

    const finish = screen.getByRole('button', { name: 'Finalizar' });
    const passed = await tabTo(page, finish);
    // past the last control the keyboard leaves the page for the browser: the options menu
    // and the home page under the payment never take it
    const after: string[] = [];
    for (let presses = 0; presses < 4; presses++) {
      await page.keyboard.press('Tab');
      await drawn(page);
      after.push(await focusOwner(page));
    }
    // 'nothing' is allowed, since the focus may leave the page for the browser. Any other view
    // stays in the list, so a failure names the one that took the focus.
    const elsewhere = [...passed, ...after].filter(
      (v) => v !== 'page-pagamento' && v !== 'nothing',
    );
    expect(elsewhere).toEqual([]);
    expect(
      await page.evaluate(() => (window as unknown as { choosersOpened: number }).choosersOpened),
    ).toBe(0);

    // The four extra presses moved the focus off "Finalizar", so it is brought back before Enter.
    await tabTo(page, finish, 'Shift+Tab');
    // Counted before the key is pressed, so that a request from an earlier step cannot satisfy the
    // check.
    const seen = (await road.requests()).length;
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => (await requestsAfter(road, seen)).map((r) => r.webservice), UI_WAIT)
      .toContain(CIELO);
  });

  it('fills the organiser\'s form and sends it with "Continuar"', async () => {
    const { page } = road;
    const event = FORM_EVENTS.free;
    await page.goto('/');
    await waitForHome(page);
    await page.locator('page-home event-card').first().waitFor(UI_WAIT);
    await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    const search = page.locator('page-event-filter');
    // Searching by name, then clicking the card with that name, leads to the event wherever it
    // stands in the home list.
    await search.locator('ion-searchbar input').fill(event.evento);
    await search.locator('event-card .name', { hasText: event.evento }).click();
    const details = page.locator('page-event-details');
    const entry = details.locator('.subscribe-type', {
      has: page.locator('.name', { hasText: event.types[0].tp_inscricao }),
    });
    await entry.waitFor(UI_WAIT);
    await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
    await entry.click();
    await landedOn(page, 'page-event-subscribe');
    const form = page.locator('page-event-subscribe');
    await form.locator('app-formularys-question').first().waitFor(UI_WAIT);
    await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });

    // the participant's own answers come filled in; the rules are accepted with Space
    const terms = form.locator('app-formularys-question input[type="checkbox"]');
    // The locator has to match a single checkbox, because evaluating it with several matches
    // throws.
    const passed = await tabTo(page, terms);
    // At least one stop inside the form must come before the checkbox, so the answers above it can
    // be reached by Tab too.
    expect(passed).toContain('page-event-subscribe');
    await page.keyboard.press('Space');
    await expect.poll(() => terms.isChecked(), UI_WAIT).toBe(true);
    await tabTo(page, form.getByRole('button', { name: 'Continuar' }));
    const seen = (await road.requests()).length;
    await page.keyboard.press('Enter');
    // The request follows the key after a delay, hence the poll; other requests may be logged
    // beside the expected one.
    await expect
      .poll(async () => (await requestsAfter(road, seen)).map((r) => r.webservice), UI_WAIT)
      .toContain(SUBSCRIBE);
  });
});
