/*
 * Walks the app in a browser set to the dark colour scheme, measures the colours the browser
 * computed and saves a picture of the screens on the way. The colours are read inside the page and
 * come back as rgb() text; luminance turns them into numbers, which the tests compare with fixed
 * limits. The first group logs in once and shares one page, so its tests return to a freshly
 * loaded home page before moving on. The second group starts a road of its own with nobody logged
 * in, because the tutorial and the registration come before a login.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { CART_EVENTS } from '../sandbox/src/domains/cart-demo/demo';
import { SEAT_MAP_EVENTS } from '../sandbox/src/domains/seat-maps/demo';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import { UI_WAIT, landedOn, logIn, openRegistration } from './support/app';
import { chooseIn, paymentScreen } from './support/card-form';
import { startRoad, type Road } from './support/harness';
import { decodedQrCodes, openOptions, ticketPage } from './support/own-events';

/** Where the screens are saved for whoever reviews the dark look; git ignores the folder. */
const SCREENS = fileURLToPath(new URL('.screens/dark/', import.meta.url));

/**
 * A locator is looked up afresh at each use, so this may be called before the event page exists.
 */
const details = (page: Page): Locator => page.locator('page-event-details');
// a page's indicator may still be leaving while the next page's is shown: none at all is awaited
const noIndicator = (page: Page) =>
  page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });

/** The home page afresh, its cards in and no indicator left: where each screen starts. */
async function backHome(page: Page): Promise<void> {
  // A full load drops whatever pages and menus the previous test left open. The cards are awaited
  // before the indicator because right after the load there may be no indicator yet, and waiting
  // for none would end too early.
  await page.goto('/');
  await page.locator('page-home event-card').first().waitFor(UI_WAIT);
  await noIndicator(page);
}

/** The relative luminance (0 black, 1 white) of a CSS colour as the browser computed it. */
function luminance(colour: string): number {
  // Takes the numbers in the order they stand, so channels from 0 to 255 are expected, as rgb()
  // gives them. The alpha of an rgba() is a fourth number and is left out.
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number).map((c) => {
    const s = c / 255;
    // Turns the stored sRGB value into linear light: for a channel of 18, s is 0.0706 and the
    // result about 0.006.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  // The three weights add up to 1, so a grey has the luminance of its single channel: rgb(18, 18,
  // 18) gives about 0.006. Text without any numbers counts as black.
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/** The background the page's content area is drawn on, as rgb(). */
const contentBackground = (scope: Locator): Promise<string> =>
  scope
    .locator('ion-content')
    .first()
    .evaluate((content) => {
      // A custom property comes back as text, with its var() references resolved but not turned
      // into a colour, so it can still be a hex value or a name that luminance could not read.
      const value = getComputedStyle(content).getPropertyValue('--background').trim();
      // the browser turns any form of a colour into rgb() on an element of its own
      const probe = document.createElement('i');
      // An empty or invalid value would not be taken over here, and the probe would then report
      // the text colour it inherits from the body.
      probe.style.color = value;
      // The probe has to be in the document, since a detached element has no computed style. It is
      // added and removed within one script run, so it is never painted.
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });

/** The contrast ratio (1 to 21) of an element's words against the first colour drawn behind them. */
async function contrast(element: Locator): Promise<number> {
  // The function given to evaluate runs in the browser and sees nothing of this module, so the
  // conversion to rgb() is written out again inside it.
  const [words, behind] = await element.evaluate((el) => {
    const toRgb = (value: string): string => {
      const probe = document.createElement('i');
      probe.style.color = value;
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    };
    // Passes over only fully transparent grounds: rgba(0, 0, 0, 0) is skipped, while rgba(0, 0, 0,
    // 0.5) is taken as the ground, without mixing in what lies beneath.
    const solid = (c: string) => c !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(c);
    let node: Element | null = el;
    while (node) {
      const style = getComputedStyle(node);
      // The walk starts at the element itself, so a button's own ground counts before that of the
      // page around it. The words' colour is always that of the element asked for.
      if (solid(style.backgroundColor)) return [getComputedStyle(el).color, style.backgroundColor];
      // the content area paints its ground inside its shadow root
      if (node.tagName === 'ION-CONTENT') {
        return [getComputedStyle(el).color, toRgb(style.getPropertyValue('--background').trim())];
      }
      // The parent is null above the html element and also at the top of a shadow root. The walk
      // ends there, and the white below is taken as the ground.
      node = node.parentElement;
    }
    return [getComputedStyle(el).color, 'rgb(255, 255, 255)'];
  });
  // Sorting puts the larger luminance first, so light words on dark and dark words on light give
  // the same ratio. White on rgb(18, 18, 18) is 1.05 / 0.056, about 18.7; equal colours give 1.
  const [lighter, darker] = [luminance(words), luminance(behind)].sort((a, b) => b - a);
  return ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05);
}

/** The picture shown is the dark scheme's drawing of it, and it has arrived whole. */
async function darkPicture(img: Locator): Promise<void> {
  // A failed load also counts as complete, hence the check on the width. The address is taken from
  // currentSrc because that is the source the browser chose, while src stays the same whatever the
  // scheme. It is polled since both settle only some time after the element appears.
  await expect
    .poll(
      () =>
        img.evaluate(
          (i) =>
            (i as HTMLImageElement).complete &&
            (i as HTMLImageElement).naturalWidth > 0 &&
            /-dark\.(png|svg)$/.test((i as HTMLImageElement).currentSrc),
        ),
      UI_WAIT,
    )
    .toBe(true);
}

/** How far white, the logo's colour, stands out from a ground colour. */
const againstWhite = (ground: string): number => 1.05 / (luminance(ground) + 0.05);

/** Words a participant must read: at least the 4.5 to 1 asked of small text. */
const READABLE = 4.5;

/**
 * Takes the picture only when the document has no running animation and no page is still waiting
 * to be shown. An animation that never ends would hold it until the time limit, so callers first
 * wait for their indicators to go.
 */
async function screen(page: Page, name: string): Promise<void> {
  // no page transition half way, nor still to begin
  await page.waitForFunction(
    () =>
      document.getAnimations().length === 0 &&
      document.querySelector('.ion-page-invisible') === null,
    undefined,
    UI_WAIT,
  );
  // SCREENS ends in a slash, so the name follows it directly. A later run overwrites the picture
  // of the same name.
  await page.screenshot({ path: `${SCREENS}${name}.png` });
}

/** From the home page through the search to an event's page. */
async function openEvent(page: Page, name: string): Promise<void> {
  // Starting from a reload means this works from any screen, even with a menu or another event
  // still open.
  await backHome(page);
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  const search = page.locator('page-event-filter');
  await search.locator('ion-searchbar input').fill(name);
  // The text matches any part of a name, and a click refuses several matches, so the search must
  // leave exactly one such name.
  await search.locator('event-card .name', { hasText: name }).click();
  await details(page).locator('ion-title', { hasText: name }).waitFor(UI_WAIT);
  await noIndicator(page);
}

/**
 * Goes on from the event page by tapping one ticket type, found through the name inside its box.
 * The last argument is the element of the page that must follow, such as page-carrinho.
 */
async function chooseType(page: Page, event: string, type: string, lands: string): Promise<void> {
  await openEvent(page, event);
  await details(page)
    .locator('.subscribe-type', { has: page.locator('.name', { hasText: type }) })
    .click();
  await landedOn(page, lands);
  await noIndicator(page);
}

// The tests share one page and one login. The first reads the home page as the login left it; the
// others load it again before they start.
describe('the dark scheme', () => {
  let road: Road;

  beforeAll(async () => {
    // With recursive set, missing parent folders are made and an existing folder is no error.
    mkdirSync(SCREENS, { recursive: true });
    road = await startRoad({ colorScheme: 'dark', inAppPurchase: true });
    await logIn(road.page);
  });
  afterAll(async () => {
    // If the start failed there is no road to close, and the optional call keeps a second error
    // from covering the first.
    await road?.close();
  });

  it('the home and event pages are drawn dark', async () => {
    const { page } = road;
    const home = page.locator('page-home');
    // The limit of 0.05 lets greys up to rgb(63, 63, 63) through, whose luminance is about 0.0497;
    // rgb(64, 64, 64) is already over it.
    expect(luminance(await contentBackground(home))).toBeLessThan(0.05);
    await darkPicture(home.locator('event-card img.ticket').first());
    await screen(page, 'home');

    await openEvent(page, DEMO_EVENTS.longRunning.evento);
    // The title is awaited in openEvent; waiting for this heading too makes sure that the picture
    // shows the body of the page.
    await details(page).locator('.box h2', { hasText: 'Descrição' }).waitFor(UI_WAIT);
    expect(luminance(await contentBackground(details(page)))).toBeLessThan(0.05);
    await screen(page, 'event');
  });

  it('the ticket: dark around, its codes dark on white, still read back; the full-screen code on white', async () => {
    const { page } = road;
    await backHome(page);
    const menu = await openOptions(page, DEMO_EVENTS.current.evento);
    await menu.locator('[data-control="ticket"]').click();
    const ticket = ticketPage(page);
    await ticket.getByText('Informações Importantes').waitFor(UI_WAIT);
    expect(luminance(await contentBackground(ticket))).toBeLessThan(0.05);
    // Dark surroundings must not spoil the codes, so at least one has to decode from what is on
    // the screen.
    expect((await decodedQrCodes(page)).length).toBeGreaterThan(0);
    const frame = await ticket
      .locator('app-ticket-qr .frame')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // Exactly 1 means pure white; even rgb(254, 254, 254) stays below it.
    expect(luminance(frame)).toBe(1);
    await screen(page, 'ticket');

    await ticket.getByRole('button', { name: 'Mostrar código em tela cheia' }).first().click();
    const scan = page.locator('page-scan-mode');
    // A canvas is in the page before anything is drawn on it, so the wait is for its mark and not
    // for the element.
    await scan.locator('canvas[data-drawn="true"]').waitFor(UI_WAIT);
    expect(luminance(await scan.evaluate((el) => getComputedStyle(el).backgroundColor))).toBe(1);
    await screen(page, 'ticket-full-screen');
  });

  it('the payment of a pending subscription', async () => {
    const { page } = road;
    await backHome(page);
    const menu = await openOptions(page, DEMO_EVENTS.pending.evento);
    await menu.locator('[data-control="payment"]').click();
    const payment = paymentScreen(page);
    await payment.locator('.amount').waitFor(UI_WAIT);
    await noIndicator(page);
    await screen(page, 'payment');

    // The method is changed on the same screen, one after another, so each choice is followed by a
    // wait for something that belongs to it before the picture is taken.
    await chooseIn(page, payment.getByTestId('method'), 'Transferência Eletrônica');
    const bank = payment.getByRole('radio', { name: 'Banco do Brasil' });
    await bank.click();
    await expect.poll(() => bank.getAttribute('aria-checked'), UI_WAIT).toBe('true');
    await screen(page, 'payment-banks');

    await chooseIn(page, payment.getByTestId('method'), 'Boleto');
    const boleto = payment.getByRole('button', { name: 'Gerar Boleto' });
    await boleto.waitFor(UI_WAIT);
    // Measured on the span that holds the words; the walk in contrast then climbs to the button's
    // ground.
    expect(await contrast(boleto.locator('span'))).toBeGreaterThan(READABLE);
    await screen(page, 'payment-boleto');

    await chooseIn(page, payment.getByTestId('method'), 'Ponto de Venda');
    const pointOfSale = payment.getByRole('button', { name: 'Gerar Guia de Pagamento' });
    await pointOfSale.waitFor(UI_WAIT);
    expect(await contrast(pointOfSale.locator('span'))).toBeGreaterThan(READABLE);
    await screen(page, 'payment-point-of-sale');
  });

  it("the options menu and the event page's map", async () => {
    const { page } = road;
    await backHome(page);
    const menu = await openOptions(page, DEMO_EVENTS.current.evento);
    const ticket = menu.locator('[data-control="ticket"]');
    await ticket.waitFor(UI_WAIT);
    expect(await contrast(ticket.locator('span'))).toBeGreaterThan(READABLE);
    await screen(page, 'options');

    // The options menu is still open here. openEvent loads the home page afresh, which takes it
    // away.
    await openEvent(page, DEMO_EVENTS.freeToday.evento);
    const map = details(page).locator('app-map');
    // A screenshot covers only the visible part of the page, so the map has to be scrolled into it
    // first.
    await map.scrollIntoViewIfNeeded();
    await map.locator('img.leaflet-tile').first().waitFor(UI_WAIT);
    await screen(page, 'event-map');
  });

  it('the about page', async () => {
    const { page } = road;
    await backHome(page);
    await page.locator('page-home').getByRole('button', { name: 'menu' }).click();
    const menu = page.locator('ion-menu');
    await menu.getByText('Sobre a Orvalume').waitFor(UI_WAIT);
    const header = menu.locator('ion-toolbar.menu-header');
    // The toolbar paints its ground on an element inside its shadow root. Should that element not
    // be found, the colour of the toolbar itself is measured.
    const ground = await header.evaluate(
      (toolbar) =>
        getComputedStyle(toolbar.shadowRoot?.querySelector('.toolbar-background') ?? toolbar)
          .backgroundColor,
    );
    // A ratio above 4.5 against white needs a ground with a luminance below 1.05 / 4.5 - 0.05,
    // about 0.183.
    expect(againstWhite(ground)).toBeGreaterThan(READABLE);
    // slid all the way in
    await expect.poll(async () => (await header.boundingBox())?.x, UI_WAIT).toBe(0);
    await screen(page, 'menu');
    await menu.getByText('Sobre a Orvalume').click();
    const about = page.locator('page-about');
    await about.getByText('App para Organizadores').waitFor(UI_WAIT);
    await darkPicture(about.getByRole('img', { name: 'Orvalume' }));
    await screen(page, 'about');
  });

  it('the cart and the seat map', async () => {
    const { page } = road;
    await chooseType(page, CART_EVENTS.festival.evento, 'Passaporte Festival', 'page-carrinho');
    const cart = page.locator('page-carrinho');
    const card = (name: string) =>
      cart.locator('app-pacote-card', { has: page.locator('.name', { hasText: name }) });
    await card('Roda de samba').waitFor(UI_WAIT);
    // These two taps bring the cards into the states the table below names: one package chosen,
    // the other begun but still lacking something.
    await card('Roda de samba').locator('.main').click();
    await card('Monte sua trilha').locator('.main').click();
    await card('Monte sua trilha').locator('.missing').waitFor(UI_WAIT);
    // the packages are dark cards on the dark ground, as the rest of the app
    expect(luminance(await contentBackground(cart))).toBeLessThan(0.05);
    // The state is only a label for the failure message. A new row needs its card brought into
    // that state by the taps above.
    const words: [card: string, state: string, where: string][] = [
      ['Camiseta do festival', 'not chosen', '.name'],
      ['Camiseta do festival', 'not chosen', '.value'],
      ['Roda de samba', 'chosen', '.name'],
      ['Monte sua trilha', 'begun, not complete', '.missing'],
      ['Monte sua trilha', 'begun, not complete', 'button.details'],
    ];
    for (const [name, state, where] of words) {
      const ratio = await contrast(card(name).locator(where).first());
      expect(ratio, `${name} (${state}), ${where}`).toBeGreaterThan(READABLE);
    }
    // The card's own ground is checked as well, because dark words on a light card would pass the
    // contrast checks above.
    const surface = await card('Camiseta do festival')
      .locator('.card')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(luminance(surface)).toBeLessThan(0.05);
    await screen(page, 'cart');

    await chooseType(page, SEAT_MAP_EVENTS.theatre.evento, 'Plateia numerada', 'page-assento');
    // The attribute is awaited because the grid element alone does not tell that its seats have
    // been drawn.
    await page.locator('page-assento .seat-grid[data-drawn]').waitFor(UI_WAIT);
    await screen(page, 'seat-map');
  });
});

describe('the dark scheme on a first start', () => {
  let road: Road;

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    // No login follows, so the page starts as on a new phone and, with the extra screens on, opens
    // at the tutorial.
    road = await startRoad({ colorScheme: 'dark', extraScreens: true });
  });
  afterAll(async () => {
    await road?.close();
  });

  it('the tutorial, then the category choice of a registration', async () => {
    const { page } = road;
    await page.goto('/');
    const tutorial = page.locator('page-tutorial');
    await tutorial.getByRole('img', { name: 'Encontre eventos' }).waitFor(UI_WAIT);
    expect(await contrast(tutorial.locator('.presentation').first())).toBeGreaterThan(READABLE);
    const brand = await tutorial
      .locator('.brand')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(againstWhite(brand)).toBeGreaterThan(READABLE);
    await screen(page, 'tutorial');
    await tutorial.getByRole('button', { name: 'LOGIN' }).click();
    // The tutorial must be gone before the login page's picture is judged, or the page change
    // could still be under way.
    await tutorial.waitFor({ state: 'detached', ...UI_WAIT });
    await darkPicture(page.locator('page-login').getByRole('img', { name: 'Orvalume' }));

    await openRegistration(page);
    const choice = page.locator('page-choose-category');
    await choice.getByText('Escolha as 5 categorias que mais lhe interessam').waitFor(UI_WAIT);
    const health = choice.getByRole('button', { name: 'Saúde', exact: true });
    await health.click();
    // The tick shows that the tap was taken, so the picture has one chosen tile in it.
    await health.locator('svg.check').waitFor({ state: 'visible', ...UI_WAIT });
    await screen(page, 'choose-category');
  });
});
