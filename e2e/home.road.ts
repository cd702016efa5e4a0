/*
 * Drives the home page in a real browser against a sandbox platform and checks its event lists,
 * its taps and what it does when the network or a reply fails. A new road is started before every
 * test and closed after it, since tests leave the network off, routes replaced or the database
 * changed. Expected names come from the same demo data the sandbox is built on. Where the app
 * should do nothing, a test looks for a later event that would have shown the difference.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { DEMO } from '../sandbox/src/domains/accounts/demo';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import {
  UI_WAIT,
  cpfBox,
  dialogs,
  expectAlert,
  keepAppInstalled,
  logIn,
  openLogin,
  stackDepth,
  waitForHome,
} from './support/app';
import { cardNames, chooseOption, chooseTab, ownEventsBox } from './support/events';
import { startRoad, type Road } from './support/harness';
import { pollCount, pollTexts } from './support/poll';
import { MY_EVENTS_KEY, SESSION_KEY, storedValue } from './support/storage';

const home = (page: Page) => page.locator('page-home');
const names = (...events: { evento: string }[]) => events.map((e) => e.evento);

/**
 * Waits for the first card as well as the page, so that a test can cut the network straight
 * afterwards and still have a card to tap.
 */
async function enterWithoutLogin(road: Road): Promise<void> {
  await openLogin(road.page);
  await road.page.getByRole('button', { name: 'Logar Depois' }).click();
  await waitForHome(road.page);
  await home(road.page).locator('event-card').first().waitFor(UI_WAIT);
}

const refresh = (page: Page) => home(page).getByRole('button', { name: 'Atualizar' }).click();

/**
 * The last star takes in the query string after ".rule".
 */
const OWN_EVENTS = '**/webrun/WebserviceMeusEventosSite.rule*';
const NOT_REFRESHED =
  'Não foi possível atualizar seus eventos. Mostrando a última cópia salva no aparelho.';
const NO_OWN_EVENTS = 'Você não possui nenhum evento.';

/** The platform's own reply, accepted, with numbers in the texts of every subscription. */
async function numbersForTexts(route: Route): Promise<void> {
  // Sends the intercepted request on to the sandbox, so the verdict is a real one and only the
  // event fields below are altered.
  const reply = await route.fetch();
  const [verdict, events, ...rest] = (await reply.json()) as [unknown, Record<string, unknown>[]];
  // The first event gets the number 0 as its name, the second 1, and so on; the end date becomes a
  // number too. The other fields stay, so the reply parses and is accepted, and only the types are
  // wrong.
  const garbled = events.map((event, i) => ({ ...event, evento: i, datatermino: 20300101 }));
  await route.fulfill({ response: reply, json: [verdict, garbled, ...rest] });
}

describe('home page', () => {
  let road: Road;

  beforeEach(async () => {
    road = await startRoad();
  });
  // The road is undefined if its start failed, hence the optional call.
  afterEach(async () => {
    await road?.close();
  });

  it('shows posters, the open events by category, and the own events split with a search', async () => {
    const { page } = road;
    await logIn(road.page);
    const screen = home(page);

    // Extra posters and their order do not matter here; only that both events are among them.
    await pollTexts(screen.locator('.slide event-poster .name')).toEqual(
      expect.arrayContaining(names(DEMO_EVENTS.current, DEMO_EVENTS.highlighted)),
    );
    await expect.poll(() => cardNames(screen), UI_WAIT).toContain(DEMO_EVENTS.current.evento);
    // Read after the poll has seen a known event: on a list still empty, the two negative checks
    // below would pass for nothing.
    const open = await cardNames(screen);
    expect(open).not.toContain(DEMO_EVENTS.closed.evento);
    expect(open).not.toContain(DEMO_EVENTS.undated.evento);

    // every event of this category has ended or is not on offer
    await chooseOption(page, screen.locator('.filters ion-select'), 'Outros');
    await expect.poll(() => screen.locator('event-card').count(), UI_WAIT).toBe(0);
    // The category narrows the cards alone; the posters stay even when no card is left.
    expect(await screen.locator('.slide').count()).toBeGreaterThan(0);
    expect(await screen.locator('ion-content p.note').count()).toBe(0);

    await chooseTab(page, screen, 'Meus Eventos');
    const running = ownEventsBox(page, 'Eventos Inscritos');
    const ended = ownEventsBox(page, 'Eventos Encerrados');
    await expect
      .poll(() => cardNames(running), UI_WAIT)
      .toEqual(names(DEMO_EVENTS.current, DEMO_EVENTS.pending));
    expect(await cardNames(ended)).toEqual(names(DEMO_EVENTS.ended, DEMO_EVENTS.endedUnpaid));

    // This text fits both ended events and neither running one, and the next search does the
    // reverse, so both boxes are seen to empty and to fill. The poll is on the running box because
    // its content changes at each step: two names, none, then one.
    await screen.locator('ion-searchbar input').fill('em');
    await expect.poll(() => cardNames(running), UI_WAIT).toEqual([]);
    expect(await cardNames(ended)).toEqual(names(DEMO_EVENTS.ended, DEMO_EVENTS.endedUnpaid));
    await screen.locator('ion-searchbar input').fill('CONGRESSO');
    await expect.poll(() => cardNames(running), UI_WAIT).toEqual(names(DEMO_EVENTS.current));
    expect(await cardNames(ended)).toEqual([]);
  });

  it('a tap on an own event opens its options online and its ticket offline', async () => {
    const { page } = road;
    await keepAppInstalled(road);
    await logIn(road.page);
    const screen = home(page);
    const card = screen.locator('.tap', { hasText: DEMO_EVENTS.current.evento });

    await card.click();
    const options = page.locator('page-event-options');
    await options.getByText('Selecione uma ação').waitFor(UI_WAIT);
    expect(await options.locator('ion-title').textContent()).toBe(DEMO_EVENTS.current.evento);
    await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
    await options.getByRole('button', { name: 'Voltar' }).click();
    // The options page has to be gone before the second tap, or it would count in the stack depth
    // checked at the end.
    await options.waitFor({ state: 'detached', ...UI_WAIT });

    await road.context.setOffline(true);
    await card.click();
    const ticket = page.locator('page-gerar-ingresso');
    await ticket.getByText('Meu Ticket').waitFor(UI_WAIT);
    // Home and the ticket make two.
    expect(await stackDepth(page)).toBe(2);
  });

  it('offline and logged out, a tap does nothing', async () => {
    const { page } = road;
    await keepAppInstalled(road);
    await enterWithoutLogin(road);
    await road.context.setOffline(true);
    // A tap without effect gives nothing to wait for, so its proof is left to the second tap.
    await home(page).locator('.tap').first().click();
    // back online, the same tap opens the event page: only that one page came on top
    await road.context.setOffline(false);
    await home(page).locator('.tap').first().click();
    await page.locator('page-event-details').waitFor(UI_WAIT);
    expect(await dialogs(page)).toEqual([]);
    // Home and the event page make two; a page opened by the offline tap would make it three.
    expect(await stackDepth(page)).toBe(2);
  });

  it.each([
    ['logged in', 'Você está em modo offline.', 'Modo Offline!', true],
    ['logged out', 'Verifique sua conexão e tente novamente.', 'Falha de Conexão!', false],
  ])('network lost, refresh %s: "%s"', async (_, text, title, loggedIn) => {
    const { page } = road;
    await keepAppInstalled(road);
    if (loggedIn) await logIn(road.page);
    else await enterWithoutLogin(road);
    await road.context.setOffline(true);
    await refresh(page);
    await expectAlert(page, text, title);
    // Without a login there are no own events to fall back on, so this case ends with the alert.
    if (!loggedIn) return;
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    // the phone's copy fills the tab, to which the page has switched
    await expect
      .poll(() => cardNames(ownEventsBox(page, 'Eventos Inscritos')), UI_WAIT)
      .toEqual(names(DEMO_EVENTS.current, DEMO_EVENTS.pending));
  });

  // The replies fail at different depths: by status, by a body that is not JSON under status 200,
  // and by field types inside a well-formed, accepted list.
  it.each<[string, (route: Route) => Promise<void>]>([
    ['HTTP 500', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
    [
      'an unreadable reply',
      (route) => route.fulfill({ contentType: 'application/json', body: '<html>erro</html>' }),
    ],
    ['"True" with numbers where texts belong', numbersForTexts],
  ])(
    'own events that fail to load, %s: the stored copy with a note, never "no events"',
    async (_, answer) => {
      const { page } = road;
      await logIn(page);
      // Taken while the platform still answers properly, as the measure for the check that a bad
      // reply leaves the stored copy untouched.
      const stored = await storedValue(page, MY_EVENTS_KEY);
      let answered = 0;
      await page.route(OWN_EVENTS, async (route) => {
        await answer(route);
        // Counted only once the answer is given, so the poll below cannot pass while the reply is
        // still on its way.
        answered++;
      });
      // the app opened again: the stored session comes back and the home page loads anew
      await page.reload();
      await waitForHome(page);
      await expect.poll(() => answered, UI_WAIT).toBe(1);
      await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });

      const screen = home(page);
      await chooseTab(page, screen, 'Meus Eventos');
      await screen.getByText(NOT_REFRESHED).waitFor(UI_WAIT);
      await expect
        .poll(() => cardNames(ownEventsBox(page, 'Eventos Inscritos')), UI_WAIT)
        .toEqual(names(DEMO_EVENTS.current, DEMO_EVENTS.pending));
      expect(await cardNames(ownEventsBox(page, 'Eventos Encerrados'))).toEqual(
        names(DEMO_EVENTS.ended, DEMO_EVENTS.endedUnpaid),
      );
      await pollCount(screen.getByText(NO_OWN_EVENTS)).toBe(0);
      expect(await dialogs(page)).toEqual([]);
      // A garbled list written over the copy would lose the names for the next offline use.
      expect(await storedValue(page, MY_EVENTS_KEY)).toEqual(stored);

      // once the platform answers again, the list is fresh and the note goes
      await page.unroute(OWN_EVENTS);
      await refresh(page);
      await screen.getByText(NOT_REFRESHED).waitFor({ state: 'detached', ...UI_WAIT });
      expect(await cardNames(ownEventsBox(page, 'Eventos Inscritos'))).toEqual(
        names(DEMO_EVENTS.current, DEMO_EVENTS.pending),
      );
    },
  );

  it('a participant token the platform refuses ends the session', async () => {
    const { page } = road;
    await logIn(road.page);
    // the password was changed elsewhere: the token the phone derives no longer holds
    const db = new Database(road.dbFile);
    // Changes the sandbox behind the app's back: the phone keeps its session and learns of the
    // refusal only with the next refresh.
    db.prepare('UPDATE participant SET token_hash = NULL WHERE cpf = ?').run(DEMO.ordinary.cpf);
    db.close();

    await refresh(page);
    await expectAlert(
      page,
      'Não foi possível recuperar seus eventos. Por favor, faça login novamente!',
    );
    await cpfBox(page).waitFor(UI_WAIT);
    // The login page is the only one left, with no home page beneath it to go back to.
    await expect.poll(() => stackDepth(page), UI_WAIT).toBe(1);
    // the store is emptied after the session in memory
    await expect
      .poll(() => storedValue(page, SESSION_KEY), UI_WAIT)
      .toEqual({ present: true, value: null });
    // The key stays in the store with null as its value; it is not removed.
    await expect
      .poll(() => storedValue(page, MY_EVENTS_KEY), UI_WAIT)
      .toEqual({ present: true, value: null });
  });
});
