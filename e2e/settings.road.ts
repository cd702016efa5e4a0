/*
 * Starts the app with altered replies for settings.json, set by a route on the page before the app
 * loads. The first group expects an error and no login form; the second expects a working app
 * whose event page opens the map in a new page. Each group shares one road across its cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import { UI_WAIT, cpfBox, logIn } from './support/app';
import { startRoad, type Road } from './support/harness';

describe('start without usable settings', () => {
  let road: Road;

  beforeAll(async () => {
    road = await startRoad();
  });
  afterAll(async () => {
    await road?.close();
  });

  // Covers a failed status, a body cut off so that parsing fails, and valid JSON with nothing in
  // it.
  it.each([
    ['missing', { status: 404, body: 'Not Found' }],
    ['not JSON', { status: 200, contentType: 'application/json', body: '{"serverBaseUrl":' }],
    ['without the settings', { status: 200, contentType: 'application/json', body: '{}' }],
  ])('a settings.json %s gives a plain error naming the file', async (_case, reply) => {
    // A page per case keeps each faked reply to itself: the route goes when the page closes.
    const page = await road.context.newPage();
    try {
      await page.route('**/settings.json', (route) => route.fulfill(reply));
      await page.goto('/');
      await page.getByText('settings.json').waitFor();
      // count() does not wait, so this is read after the error has appeared.
      expect(await cpfBox(page).count()).toBe(0);
    } finally {
      await page.close();
    }
  });
});

describe('a settings.json written before the switches and the map tiles', () => {
  let road: Road;

  beforeAll(async () => {
    road = await startRoad();
  });
  afterAll(async () => {
    await road?.close();
  });

  it('starts the app, and the event page offers its place without a map drawn', async () => {
    const { page, context } = road;
    // Takes the real reply and drops three names, so the remaining settings still fit this server.
    await page.route('**/settings.json', async (route) => {
      const current = (await (await route.fetch()).json()) as Record<string, unknown>;
      const older = Object.fromEntries(
        Object.entries(current).filter(
          ([name]) => !['extraScreens', 'inAppPurchase', 'mapTileUrl'].includes(name),
        ),
      );
      await route.fulfill({ json: older });
    });
    const tiles: string[] = [];
    const onRequest = (request: Request) => {
      if (request.url().includes('/tiles/')) tiles.push(request.url());
    };
    // Listening starts before the login, so a tile requested on any screen along the way is
    // caught.
    page.on('request', onRequest);
    try {
      await logIn(page);
      const event = DEMO_EVENTS.longRunning;
      await page.locator('page-home .tap', { hasText: event.evento }).click();
      const details = page.locator('page-event-details');
      await details.locator('ion-title', { hasText: event.evento }).waitFor(UI_WAIT);
      const map = details.locator('app-map');
      await map.getByText('Mapa', { exact: true }).waitFor(UI_WAIT);

      // The wait for the new page starts before the click; started afterwards, it could miss a
      // page that opens at once.
      const [maps] = await Promise.all([context.waitForEvent('page', UI_WAIT), map.click()]);
      await maps.waitForLoadState();
      expect(maps.url()).toBe(`${road.baseUrl}/site/mapa?q=-1.4558+-48.4902&z=15`);
      await maps.close();
      // Checked last, once the map has been shown and clicked. Comparing the list makes a failure
      // show the addresses requested.
      expect(tiles).toEqual([]);
    } finally {
      // off() needs the same function that on() was given, hence the named handler.
      page.off('request', onRequest);
      await page.unroute('**/settings.json');
    }
  });
});
