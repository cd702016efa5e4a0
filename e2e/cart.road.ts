/*
 * Drives the built app in a browser through the cart page and on to the page after it. One `road`,
 * logged in once, serves the three tests, and each starts again from the home page through
 * `openCart`, so none builds on another's choices. The helpers find a package card, or a content
 * inside one, by its full name, and the tests press those and read back totals, states and
 * dialogs. Expected totals are written out as figures, so they check the page's arithmetic instead
 * of repeating it. Texts that change after a press are polled, since a single read could come
 * before the page redraws.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  CART_EVENTS,
  cartProductId,
  type CartDemoEvent,
} from '../sandbox/src/domains/cart-demo/demo';
import { typeId } from '../sandbox/src/domains/events/demo-programme';
import {
  closeAlert,
  dialogs,
  expectAlert,
  landedOn,
  logIn,
  shownPage,
  UI_WAIT,
  waitForHome,
} from './support/app';
import { startRoad, type Road } from './support/harness';

const { festival, filmShow } = CART_EVENTS;

/**
 * A locator is looked up anew at each use, so these helpers still hold after the page redraws or
 * is opened again.
 */
const cart = (page: Page): Locator => page.locator('page-carrinho');
const total = (page: Page): Locator => cart(page).locator('.total-figure');

/** A package card by the name on its main card. */
const card = (page: Page, name: string): Locator =>
  cart(page).locator('app-pacote-card', {
    has: page.locator('.main .name', { hasText: new RegExp(`^${name}$`) }),
  });

/** A content inside a package card, by its name. */
const content = (page: Page, pack: string, name: string): Locator =>
  card(page, pack).locator('.content', {
    has: page.locator('.content-name', { hasText: new RegExp(`^${name}$`) }),
  });

/**
 * A package card also holds the "Aumentar" buttons of its contents. The first in document order is
 * the card's own; without `first()` a click on several matches would throw. For a content's
 * button, pass the content as the scope.
 */
const plus = (scope: Locator): Locator => scope.getByRole('button', { name: 'Aumentar' }).first();

/**
 * As a participant buys: from the home page through the search to the event page, a tap on
 * the subscription type, the dialog the existing subscription calls for, and the cart.
 */
async function openCart(
  road: Road,
  event: CartDemoEvent,
  type: string,
  answer?: string,
): Promise<void> {
  const { page } = road;
  await page.goto('/');
  await waitForHome(page);
  // The cards are awaited before the loading indicator: a wait for "detached" passes at once when
  // no indicator has been put up yet.
  await page.locator('page-home event-card').first().waitFor(UI_WAIT);
  // With `nth=0` the wait ends only when no indicator is left, and several at a time do not break
  // the single-match rule.
  await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  const search = page.locator('page-event-filter');
  await search.locator('ion-searchbar input').fill(event.evento);
  await search.locator('event-card .name', { hasText: event.evento }).click();
  const details = page.locator('page-event-details');
  const entry = details.locator('.subscribe-type', {
    has: page.locator('.name', { hasText: type }),
  });
  await entry.waitFor(UI_WAIT);
  await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
  await entry.click();
  // Only a caller that expects the dialog passes `answer`. Without one, a dialog left open would
  // keep the cart from being reached, and the wait below would fail.
  if (answer) {
    const alert = page.locator('ion-alert').last();
    await alert.getByRole('button', { name: answer, exact: true }).click();
  }
  await landedOn(page, 'page-carrinho');
  // The tests read lists and texts at once, without waiting, so the cart must have drawn its cards
  // before this returns.
  await cart(page).locator('app-pacote-card').first().waitFor(UI_WAIT);
}

describe('the cart', () => {
  let road: Road;

  beforeAll(async () => {
    road = await startRoad({ inAppPurchase: true });
    await logIn(road.page);
  });
  // `road` is still unset when `startRoad` itself failed, hence the optional call.
  afterAll(async () => {
    await road?.close();
  });

  it('with every kind of product: the groups in order, prices, the exact total, what a package holds, a repeat', async () => {
    const { page } = road;
    await openCart(road, festival, 'Passaporte Festival');

    const ticket = cart(page).locator('.ticket');
    expect(await ticket.locator('.type-name').textContent()).toBe('Passaporte Festival');
    expect(await ticket.locator('.price-text').textContent()).toBe('R$ 100,00 por pessoa');
    expect((await ticket.locator('.ticket-price').textContent())?.trim()).toBe('R$ 100,00');
    // With nothing chosen yet the total is the ticket alone; every later sum starts from these
    // 100.
    expect((await total(page).textContent())?.trim()).toBe('R$ 100,00');

    // fixed, selectable, packages of sale items, activities, sale items, donations; the sale
    // that ends today and the activity only sold inside a package are not cards of their own
    const names = await cart(page).locator('app-pacote-card .main .name').allTextContents();
    // `allTextContents` answers in document order, so this one comparison checks both which cards
    // exist and how they are sorted.
    expect(names).toEqual([
      'Passaporte de oficinas',
      'Monte sua trilha',
      'Kit do festival',
      'Oficina de percussão',
      'Oficina de canto coral',
      'Aula de culinária regional',
      'Show de encerramento',
      'Roda de samba',
      'Camiseta do festival',
      'Caneca esmaltada',
      'Ecobag de algodão',
      'Boné bordado',
      'Doação para a orquestra jovem',
    ]);
    const price = (name: string) => card(page, name).locator('.main .value').textContent();
    expect(await price('Camiseta do festival')).toBe('R$ 49,90');
    expect(await price('Passaporte de oficinas')).toBe('R$ 60,00');
    expect(await card(page, 'Show de encerramento').locator('.sold-out').textContent()).toBe(
      'Vagas esgotadas',
    );
    expect(await card(page, 'Boné bordado').locator('.sold-out').textContent()).toBe('Esgotado');

    // the activities that come with the ticket, under "Detalhes"
    const automatics = cart(page).locator('.automatic-list');
    // The names can be read while the list is closed: its items are in the document and merely
    // hidden, as the next check shows.
    expect(await automatics.locator('li .name').allTextContents()).toEqual([
      'Credenciamento',
      'Café de boas-vindas',
    ]);
    await expect.poll(() => automatics.locator('li').first().isVisible(), UI_WAIT).toBe(false);
    const toggle = cart(page).locator('button.automatics-toggle');
    await toggle.click();
    await automatics
      .locator('li')
      .first()
      .waitFor({ state: 'visible', ...UI_WAIT });
    // "Detalhes" stands above what it opened
    const [bar, list] = [await toggle.boundingBox(), await automatics.boundingBox()];
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(list!.y);

    // the site's picture of a sale item shows; one the site lacks leaves no broken picture
    await card(page, 'Camiseta do festival')
      .locator('img.picture.shown')
      .waitFor({ state: 'visible', ...UI_WAIT });
    // No `img` left would also be true of a page that never asked for the picture, so the request
    // itself is looked up afterwards among the loaded resources.
    const missing = `/Imagens/Logos/LP${cartProductId(festival, 12)}.jpg`;
    await expect
      .poll(() => card(page, 'Ecobag de algodão').locator('img').count(), UI_WAIT)
      .toBe(0);
    expect(
      await page.evaluate(
        (path) => performance.getEntriesByType('resource').some((r) => r.name.endsWith(path)),
        missing,
      ),
    ).toBe(true);

    await card(page, 'Roda de samba').locator('.main').click();
    await card(page, 'Passaporte de oficinas').locator('.main').click();
    // held through the fixed package: unavailable, by word as well
    const held = card(page, 'Oficina de percussão');
    await expect
      .poll(() => held.locator('.card').getAttribute('class'), UI_WAIT)
      .toContain('unavailable');
    expect(await held.locator('.main .state').textContent()).toBe('Indisponível');
    // the package opened its contents: the activity only sold inside it is there
    await content(page, 'Passaporte de oficinas', 'Degustação guiada').waitFor({
      state: 'visible',
      ...UI_WAIT,
    });

    // Opened by its details button, not by a press on the card; the two contents picked next are
    // as many as this package asks for.
    await card(page, 'Monte sua trilha').locator('button.details').click();
    await content(page, 'Monte sua trilha', 'Oficina de canto coral').click();
    await content(page, 'Monte sua trilha', 'Aula de culinária regional').click();
    // Each press waits for its own count before the next, so a lost press fails at the unit where
    // it happened.
    for (let unit = 1; unit <= 3; unit++) {
      await plus(card(page, 'Camiseta do festival')).click();
      await expect
        .poll(
          () => card(page, 'Camiseta do festival').locator('.quantity .qtd').textContent(),
          UI_WAIT,
        )
        .toBe(String(unit));
    }
    // The terms below follow the order of the presses, after the ticket: 149,70 for the three
    // t-shirts, and 10 for this donation.
    await card(page, 'Doação para a orquestra jovem').locator('.main').click();
    // 100 + 30 + 60 + 50 + 3 × 49,90 + 10
    await expect.poll(() => total(page).textContent(), UI_WAIT).toContain('R$ 399,70');
    // Nothing has been reported so far, so the alert expected below can only come from the
    // repeated t-shirt.
    expect(await dialogs(page)).toEqual([]);

    // the t-shirt again, inside the kit: reported, and picked all the same
    await plus(card(page, 'Kit do festival')).click();
    // The kit adds 59,90 to the 399,70.
    await expect.poll(() => total(page).textContent(), UI_WAIT).toContain('R$ 459,60');
    await plus(content(page, 'Kit do festival', 'Camiseta do festival')).click();
    await expectAlert(
      page,
      'Você selecionou "Camiseta do festival" mais de uma vez! Verifique seu carrinho.',
    );
    await closeAlert(page);
    expect(
      await content(page, 'Kit do festival', 'Camiseta do festival').locator('.qtd').textContent(),
    ).toBe('1');
    // The t-shirt inside the kit is counted as picked but adds nothing: the total is the one from
    // before it.
    expect((await total(page).textContent())?.trim()).toBe('R$ 459,60');
  });

  it('"Avançar" reports a missing choice, then leads on with the products in the order of choice', async () => {
    const { page } = road;
    await openCart(road, festival, 'Ingresso Solidário');
    const avancar = page.getByRole('button', { name: 'Avançar' });

    await avancar.click();
    await expectAlert(page, 'Você precisa selecionar pelo menos 1 opção.');
    await closeAlert(page);

    // One choice of any kind meets the first rule, so the next "Avançar" gets as far as the
    // package's own.
    await card(page, 'Doação para a orquestra jovem').locator('.main').click();
    const trail = card(page, 'Monte sua trilha');
    // Functions, not values: `poll` calls them again until the text or class has changed.
    const look = () => trail.locator('.card').getAttribute('class');
    const missing = () => trail.locator('.main .missing').textContent();
    await trail.locator('.main').click();
    // begun, not complete: its own look and what it still lacks, before "Avançar" says it
    await expect.poll(missing, UI_WAIT).toContain('Escolha mais 2');
    expect(await look()).toContain('incomplete');
    // The word boundaries keep a longer word that merely ends in "selected" from counting.
    expect(await look()).not.toMatch(/\bselected\b/);
    await content(page, 'Monte sua trilha', 'Roda de samba').click();
    await expect.poll(missing, UI_WAIT).toContain('Escolha mais 1');
    await avancar.click();
    await expectAlert(page, 'Você precisa selecionar 2 opções do pacote "Monte sua trilha".');
    await closeAlert(page);
    // The refused "Avançar" must leave the participant on the cart.
    expect((await shownPage(page)).tag).toBe('page-carrinho');

    await content(page, 'Monte sua trilha', 'Oficina de canto coral').click();
    await expect.poll(look, UI_WAIT).toMatch(/\bselected\b/);
    expect(await look()).not.toContain('incomplete');
    await trail.locator('.main .missing').waitFor({ state: 'detached', ...UI_WAIT });
    await plus(card(page, 'Caneca esmaltada')).click();
    await expect.poll(() => total(page).textContent(), UI_WAIT).toContain('R$ 149,90');
    await avancar.click();

    const params = await landedOn(page, 'page-event-subscribe');
    const products = params['products'] as {
      id: string;
      qtd: number;
      selected: { id: string }[];
    }[];
    const id = (n: number) => String(cartProductId(festival, n));
    // Donation, package, mug: the order of the presses. The cart's own order would put the package
    // first and the donation last.
    expect(products.map((p) => p.id)).toEqual([id(23), id(21), id(11)]);
    // The same holds inside the package: "Roda de samba" was picked before "Oficina de canto
    // coral", though the cart lists them the other way round.
    expect(products[1]?.selected.map((p) => p.id)).toEqual([id(9), id(4)]);
    expect(products[2]?.qtd).toBe(1);
    expect([params['eventId'], params['subscribeId'], params['chairs']]).toEqual([
      festival.id,
      typeId(festival.id, 2),
      [],
    ]);
  });

  it('after the dialog of a ticket already held, back from the next page shows the choices as they were', async () => {
    const { page } = road;
    // This event's subscription type brings up the dialog, answered here with "Continuar".
    await openCart(road, filmShow, 'Sessão dupla', 'Continuar');
    await card(page, 'Debate com os diretores').locator('.main').click();
    await plus(card(page, 'Pipoca e refrigerante')).click();
    await plus(card(page, 'Pipoca e refrigerante')).click();
    await card(page, 'Doação ao cineclube').locator('.main').click();
    // 40 + 20 + 2 × 18,50 + 5
    await expect.poll(() => total(page).textContent(), UI_WAIT).toContain('R$ 102,00');

    await page.getByRole('button', { name: 'Avançar' }).click();
    await landedOn(page, 'page-event-subscribe');
    await page.locator('page-event-subscribe ion-back-button').click();
    await landedOn(page, 'page-carrinho');

    // Read once, without polling: the total must already be right when the cart is back in view.
    expect((await total(page).textContent())?.trim()).toBe('R$ 102,00');
    expect(await card(page, 'Pipoca e refrigerante').locator('.quantity .qtd').textContent()).toBe(
      '2',
    );
    for (const name of ['Debate com os diretores', 'Doação ao cineclube']) {
      expect(await card(page, name).locator('.card').getAttribute('class')).toContain('selected');
      expect(await card(page, name).locator('.main').getAttribute('aria-pressed')).toBe('true');
    }
    // and they are the page's own, not a drawing: dropping the donation counts on from them
    await card(page, 'Doação ao cineclube').locator('.main').click();
    // 102 less the donation's 5. Had the press selected it afresh instead of dropping it, the
    // total would not go down.
    await expect.poll(() => total(page).textContent(), UI_WAIT).toContain('R$ 97,00');
  });
});
