import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { CART_EVENTS } from '../sandbox/src/domains/cart-demo/demo';
import { SEAT_MAP_EVENTS } from '../sandbox/src/domains/seat-maps/demo';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import { UI_WAIT, landedOn, logIn } from './support/app';
import { paymentScreen } from './support/card-form';
import { startRoad, type Road } from './support/harness';
import { decodedQrCodes, openOptions, ticketPage } from './support/own-events';

/** Where the screens are saved for whoever reviews the dark look; git ignores the folder. */
const SCREENS = fileURLToPath(new URL('.screens/dark/', import.meta.url));

const details = (page: Page): Locator => page.locator('page-event-details');
const noIndicator = (page: Page) =>
  page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });

/** The relative luminance (0 black, 1 white) of a CSS colour as the browser computed it. */
function luminance(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/** The background the page's content area is drawn on, as rgb(). */
const contentBackground = (scope: Locator): Promise<string> =>
  scope
    .locator('ion-content')
    .first()
    .evaluate((content) => {
      const value = getComputedStyle(content).getPropertyValue('--background').trim();
      // the browser turns any form of a colour into rgb() on an element of its own
      const probe = document.createElement('i');
      probe.style.color = value;
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });

async function screen(page: Page, name: string): Promise<void> {
  // no page transition half way, nor still to begin
  await page.waitForFunction(
    () =>
      document.getAnimations().length === 0 &&
      document.querySelector('.ion-page-invisible') === null,
    undefined,
    UI_WAIT,
  );
  await page.screenshot({ path: `${SCREENS}${name}.png` });
}

/** From the home page through the search to an event's page. */
async function openEvent(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await page.locator('page-home event-card').first().waitFor(UI_WAIT);
  await noIndicator(page);
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  const search = page.locator('page-event-filter');
  await search.locator('ion-searchbar input').fill(name);
  await search.locator('event-card .name', { hasText: name }).click();
  await details(page).locator('ion-title', { hasText: name }).waitFor(UI_WAIT);
  await noIndicator(page);
}

async function chooseType(page: Page, event: string, type: string, lands: string): Promise<void> {
  await openEvent(page, event);
  await details(page)
    .locator('.subscribe-type', { has: page.locator('.name', { hasText: type }) })
    .click();
  await landedOn(page, lands);
  await noIndicator(page);
}

describe('the dark scheme', () => {
  let road: Road;

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    road = await startRoad({ colorScheme: 'dark', inAppPurchase: true });
    await logIn(road.page);
  });
  afterAll(async () => {
    await road?.close();
  });

  it('the home and event pages are drawn dark', async () => {
    const { page } = road;
    const home = page.locator('page-home');
    expect(luminance(await contentBackground(home))).toBeLessThan(0.05);
    await screen(page, 'home');

    await openEvent(page, DEMO_EVENTS.longRunning.evento);
    await details(page).locator('.box h2', { hasText: 'Descrição' }).waitFor(UI_WAIT);
    expect(luminance(await contentBackground(details(page)))).toBeLessThan(0.05);
    await screen(page, 'event');
  });

  it('the ticket: dark around, its codes dark on white, still read back; the full-screen code on white', async () => {
    const { page } = road;
    await page.goto('/');
    await page.locator('page-home event-card').first().waitFor(UI_WAIT);
    await noIndicator(page);
    const menu = await openOptions(page, DEMO_EVENTS.current.evento);
    await menu.locator('[data-control="ticket"]').click();
    const ticket = ticketPage(page);
    await ticket.getByText('Informações Importantes').waitFor(UI_WAIT);
    expect(luminance(await contentBackground(ticket))).toBeLessThan(0.05);
    expect((await decodedQrCodes(page)).length).toBeGreaterThan(0);
    const frame = await ticket
      .locator('app-ticket-qr .frame')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(luminance(frame)).toBe(1);
    await screen(page, 'ticket');

    await ticket.getByRole('button', { name: 'Mostrar código em tela cheia' }).first().click();
    const scan = page.locator('page-scan-mode');
    await scan.locator('canvas[data-drawn="true"]').waitFor(UI_WAIT);
    expect(luminance(await scan.evaluate((el) => getComputedStyle(el).backgroundColor))).toBe(1);
    await screen(page, 'ticket-full-screen');
  });

  it('the payment of a pending subscription', async () => {
    const { page } = road;
    await page.goto('/');
    await page.locator('page-home event-card').first().waitFor(UI_WAIT);
    await noIndicator(page);
    const menu = await openOptions(page, DEMO_EVENTS.pending.evento);
    await menu.locator('[data-control="payment"]').click();
    await paymentScreen(page).locator('.amount').waitFor(UI_WAIT);
    await noIndicator(page);
    await screen(page, 'payment');
  });

  it('the cart and the seat map', async () => {
    const { page } = road;
    await chooseType(page, CART_EVENTS.festival.evento, 'Passaporte Festival', 'page-carrinho');
    await page.locator('page-carrinho app-pacote-card').first().waitFor(UI_WAIT);
    await screen(page, 'cart');

    await chooseType(page, SEAT_MAP_EVENTS.theatre.evento, 'Plateia numerada', 'page-assento');
    await page.locator('page-assento .seat-grid[data-drawn]').waitFor(UI_WAIT);
    await screen(page, 'seat-map');
  });
});
