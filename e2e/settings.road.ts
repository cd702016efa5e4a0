/*
 * Starts the app with a settings.json that is absent, unparsable or empty, each in a new page of
 * one shared road, and checks that an error naming the file appears instead of the login form.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cpfBox } from './support/app';
import { startRoad, type Road } from './support/harness';

describe('start without usable settings', () => {
  let road: Road;

  beforeAll(async () => {
    road = await startRoad();
  });
  afterAll(async () => {
    await road?.close();
  });

  it.each([
    ['missing', { status: 404, body: 'Not Found' }],
    ['not JSON', { status: 200, contentType: 'application/json', body: '{"serverBaseUrl":' }],
    ['without the settings', { status: 200, contentType: 'application/json', body: '{}' }],
  ])('a settings.json %s gives a plain error naming the file', async (_case, reply) => {
    const page = await road.context.newPage();
    try {
      // The route belongs to this page and ends with it, so one case's reply cannot reach the
      // next.
      await page.route('**/settings.json', (route) => route.fulfill(reply));
      await page.goto('/');
      await page.getByText('settings.json').waitFor();
      expect(await cpfBox(page).count()).toBe(0);
    } finally {
      await page.close();
    }
  });
});
