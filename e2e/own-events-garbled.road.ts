/*
 * Feeds the app unreadable replies to its own-events request and checks that none of them costs
 * the user the session or the stored tickets. The session and the tickets are read once after
 * login and compared again after each reply. The last part goes offline and opens a ticket from
 * what is still stored, so it depends on the loop having left that storage alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import { UI_WAIT, keepAppInstalled, logIn, workerInstalled } from './support/app';
import { chooseTab } from './support/events';
import { startRoad, type Road } from './support/harness';
import { MY_EVENTS_KEY, SESSION_KEY, storedValue } from './support/storage';

const OWN_EVENTS = '**/webrun/WebserviceMeusEventosSite.rule*';

// replies a bad network or a broken platform may give; none of them is a refused token
const GARBLED: [string, string][] = [
  ['null', 'null'],
  ['an empty list', '[]'],
  ['an empty record', '{}'],
  ['a number for the verdict', '[{"Autenticacao": 1}, []]'],
  ['a record for the list', '{"Autenticacao": "True"}'],
  ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
  ['a 2 MB text', JSON.stringify('x'.repeat(2_000_000))],
];

describe('own events after a reply that cannot be read', () => {
  let road: Road;

  beforeAll(async () => {
    road = await startRoad();
  });
  afterAll(async () => {
    await road?.close();
  });

  it('keep the session and the stored tickets, which still show offline', async () => {
    const { page } = road;
    await keepAppInstalled(road);
    await logIn(page);
    const session = await storedValue(page, SESSION_KEY);
    const stored = await storedValue(page, MY_EVENTS_KEY);
    // An empty list here would make the later comparisons pass with no ticket to lose.
    expect(stored.value).not.toEqual([]);

    for (const [, body] of GARBLED) {
      // Each body gets its own counter and route; exactly one answer shows that the tap led to a
      // single request, with no retry.
      let answered = 0;
      await page.route(OWN_EVENTS, async (route) => {
        answered++;
        await route.fulfill({ status: 200, contentType: 'application/json', body });
      });
      await page.locator('page-home').getByRole('button', { name: 'Atualizar' }).click();
      await expect.poll(() => answered, UI_WAIT).toBe(1);
      // The stored values are compared only once the loading overlay has gone, when the app has
      // dealt with the reply.
      await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
      await page.unroute(OWN_EVENTS);

      // A reply taken for a refused token would show up here as the login page.
      expect(await page.locator('page-login').count()).toBe(0);
      expect(await storedValue(page, SESSION_KEY)).toEqual(session);
      expect(await storedValue(page, MY_EVENTS_KEY)).toEqual(stored);
    }

    await workerInstalled(page);
    await road.context.setOffline(true);
    await page.reload();
    const home = page.locator('page-home');
    await home.waitFor(UI_WAIT);
    const offline = page.locator('ion-alert', { hasText: 'Você está em modo offline.' });
    await offline.getByRole('button', { name: 'OK' }).click();
    // The alert has to be gone before the tab is tapped, or it would lie over the home page.
    await offline.waitFor({ state: 'detached', ...UI_WAIT });
    await chooseTab(page, home, 'Meus Eventos');
    await home.locator('.tap', { hasText: DEMO_EVENTS.current.evento }).first().click();
    const ticket = page.locator('page-gerar-ingresso');
    await ticket.locator('canvas[data-drawn="true"]').first().waitFor(UI_WAIT);
  });
});
