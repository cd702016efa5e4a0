/*
 * Checks that event logos seen online are still drawn once the browser is offline. A single run
 * logs in, reloads so that the worker handles the page, draws the own events, cuts the network and
 * reloads again. It then looks at the same list and at a ticket page. The online pass has to come
 * first, since the offline one can show only what was kept from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import { UI_WAIT, expectAlert, logIn, waitForHome, workerInstalled } from './support/app';
import { chooseTab } from './support/events';
import { startRoad, type Road } from './support/harness';
import { tapOwnEvent, ticketPage } from './support/own-events';

const EVENT = DEMO_EVENTS.current;

/** The site's pictures in `scope` (its logos), each as drawn: its width, 0 when it failed. */
async function sitePictures(scope: Locator): Promise<number[]> {
  // An image still loading gives -1, so one drawn logo 120 pixels wide and one pending give [120,
  // -1].
  return scope
    .locator('event-card .logo img')
    .evaluateAll((all) =>
      (all as HTMLImageElement[]).map((img) => (img.complete ? img.naturalWidth : -1)),
    );
}

/** Every logo in `scope` is there and drawn; a failed one leaves its grey box instead. */
async function expectPicturesDrawn(scope: Locator): Promise<void> {
  // With no card on the page yet, 0 pictures would equal 0 cards and `every` would hold for the
  // empty list, so a first card is awaited.
  await scope.locator('event-card').first().waitFor(UI_WAIT);
  await expect
    .poll(async () => {
      const cards = await scope.locator('event-card').count();
      const widths = await sitePictures(scope);
      return widths.length === cards && widths.every((width) => width > 0);
    }, UI_WAIT)
    .toBe(true);
}

describe('offline pictures', () => {
  let road: Road;

  beforeEach(async () => {
    road = await startRoad();
  });
  afterEach(async () => {
    await road?.close();
  });

  it("the own events' and the ticket's pictures seen before show without network", async () => {
    const { page, context } = road;
    await logIn(page);
    await workerInstalled(page);
    // seen once through the worker, as at any start after the first
    await page.reload();
    await waitForHome(page);
    const home = page.locator('page-home');
    await chooseTab(page, home, 'Meus Eventos');
    await expectPicturesDrawn(home);

    const fetched: string[] = [];
    // Added after the online pass has drawn its logos, so those earlier requests are not counted.
    page.on('requestfinished', (request) => {
      if (request.url().includes('/Imagens/')) fetched.push(request.url());
    });
    await context.setOffline(true);
    await page.reload();
    await expectAlert(page, 'Você está em modo offline.', 'Modo Offline!');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await waitForHome(page);
    await chooseTab(page, home, 'Meus Eventos');
    await expectPicturesDrawn(home);
    expect(fetched.length).toBeGreaterThan(0);

    await tapOwnEvent(page, EVENT.evento);
    await ticketPage(page).getByText('Informações Importantes').waitFor(UI_WAIT);
    await expectPicturesDrawn(ticketPage(page));
  });
});
