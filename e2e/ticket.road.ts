/*
 * Drives the ticket of an own event in a real browser and compares what the page draws and sends
 * with what the sandbox serves and holds. Each test gets its own road, so logins, permissions and
 * registered attendances do not carry over. Online tests reach the ticket through openTicket;
 * where the network is cut first, the tap on the event leads straight to the ticket. Order matters
 * there: log in and let the worker install, then go offline.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../sandbox/src/domains/accounts/demo';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import {
  UI_WAIT,
  dialogs,
  expectAlert,
  keepAppInstalled,
  logIn,
  requestsAfter,
  shownPage,
  waitForHome,
  workerInstalled,
} from './support/app';
import { pollCount } from './support/poll';
import { startRoad, type Road } from './support/harness';
import {
  attendances,
  decodedQrCodes,
  expectedQrTexts,
  optionsMenu,
  servedSettings,
  storedOwnEvent,
  tapOwnEvent,
  ticketPage,
} from './support/own-events';

const ATTENDANCE_WEBSERVICE = 'WebserviceRegPresencaOrvalume';
const EVENT = DEMO_EVENTS.current;

/** The ticket of the running event, from its options menu. */
async function openTicket(page: Page): Promise<void> {
  await tapOwnEvent(page, EVENT.evento);
  const menu = page.locator('page-event-options');
  await menu.locator('[data-control="ticket"]').waitFor(UI_WAIT);
  // With `nth=0` the wait ends only when no spinner is left, since the next one would become the
  // first. A spinner still up would cover the menu and take the click.
  await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
  await menu.locator('[data-control="ticket"]').click();
  await ticketPage(page).getByText('Informações Importantes').waitFor(UI_WAIT);
}

/** The site's check of a QR text, asked as the entrance reader asks it: the text after the host. */
async function ticketCheck(road: Road, qrText: string): Promise<{ status: number; page: string }> {
  // The QR text starts with its host and has no scheme, so the cut at the first slash leaves path
  // and query: "host/qr?qr=1" becomes "/qr?qr=1", asked of this road's own server.
  const reply = await fetch(`${road.baseUrl}${qrText.slice(qrText.indexOf('/'))}`);
  return { status: reply.status, page: await reply.text() };
}

const VALID = { status: 200, page: expect.stringContaining('Ingresso válido') as unknown };
const INVALID = { status: 404, page: expect.stringContaining('Ingresso inválido') as unknown };

/** The same text with the first digit of its fields changed, its digest left as it was. */
const withDigitChanged = (qrText: string): string =>
  qrText.replace(
    /(\?qr=\D*)(\d)/,
    (_, before: string, digit: string) => `${before}${(Number(digit) + 1) % 10}`,
  );

describe('ticket', () => {
  let road: Road;

  beforeEach(async () => {
    road = await startRoad();
  });
  afterEach(async () => {
    // When startRoad fails in the first beforeEach, there is no road to close; `?.` keeps that
    // failure from being joined by a second one.
    await road?.close();
  });

  it('draws the QR codes the entrance readers accept, the same again offline without a request', async () => {
    const { page, context } = road;
    await keepAppInstalled(road);
    await logIn(page);
    await openTicket(page);

    const entry = await storedOwnEvent(page, EVENT.id);
    // The expected texts come from the stored entry, the served settings and the holder's CPF, not
    // from the images, so a wrong drawing cannot confirm itself. toEqual also holds their order.
    const expected = expectedQrTexts(entry, await servedSettings(road), DEMO.ordinary.cpf);
    const drawn = await decodedQrCodes(page);
    expect(drawn).toEqual(expected);
    expect(drawn.some((qr) => qr.includes('/qr?qr='))).toBe(true);

    const activityTexts = drawn.filter((qr) => qr.includes('/qr.php?qr='));
    expect(activityTexts.length).toBeGreaterThan(0);
    for (const qr of drawn) expect(await ticketCheck(road, qr)).toEqual(VALID);
    // A changed digit must no longer fit the digest: "?qr=A19" is asked as "?qr=A29", and a 9
    // wraps to 0. The length check above guarantees the first element, so the empty fallback only
    // satisfies the type.
    expect(await ticketCheck(road, withDigitChanged(activityTexts[0] ?? ''))).toEqual(INVALID);

    const sent: string[] = [];
    // Listening starts after the online drawing, so earlier requests do not count. The event fires
    // when a request is issued, so an attempt that fails offline is caught too.
    page.on('request', (request) => {
      if (request.url().includes('/webrun/')) sent.push(request.url());
    });
    // The worker has to be in place before the network goes, or the reload below would have
    // nothing to load the app from.
    await workerInstalled(page);
    await context.setOffline(true);
    await page.reload();
    await expectAlert(page, 'Você está em modo offline.', 'Modo Offline!');
    // The alert lies over the home page and has to be closed before the event can be tapped.
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await waitForHome(page);
    await tapOwnEvent(page, EVENT.evento);
    await ticketPage(page).getByText('Informações Importantes').waitFor(UI_WAIT);
    expect(await decodedQrCodes(page)).toEqual(expected);
    expect(sent).toEqual([]);
  });

  it("offline, a subscription awaiting payment says so, with the holder's name decoded and no code", async () => {
    const { page, context } = road;
    await keepAppInstalled(road);
    await logIn(page);
    await workerInstalled(page);
    await context.setOffline(true);
    await tapOwnEvent(page, DEMO_EVENTS.pending.evento);
    const ticket = ticketPage(page);
    await ticket.getByText('Inscrição aguardando pagamento.').waitFor(UI_WAIT);
    await expect
      .poll(() => ticket.locator('.holder-name').textContent(), UI_WAIT)
      .toBe(DEMO.ordinary.profile.nomecompleto);
    // count() reads once without waiting, which is enough here because the pending message is
    // already on screen.
    expect(
      await ticket.getByText('Seu ticket de acesso à atividade está autorizado!').count(),
    ).toBe(0);
    await pollCount(ticket.locator('app-ticket-qr')).toBe(0);
    await pollCount(ticket.getByRole('button', { name: 'Registrar Presença' })).toBe(0);
  });

  it('opened from the options menu: "Fechar" brings the menu back, and its "Voltar" the home page', async () => {
    const { page } = road;
    await logIn(page);
    await openTicket(page);
    await ticketPage(page).getByRole('button', { name: 'Fechar' }).click();
    // The menu is checked only after the ticket has left the DOM, so what follows acts on the menu
    // and not on a page still closing.
    await ticketPage(page).waitFor({ state: 'detached', ...UI_WAIT });
    const menu = optionsMenu(page);
    await menu.locator('[data-control="ticket"]').waitFor(UI_WAIT);
    await menu.getByRole('button', { name: 'Voltar' }).click();
    await menu.waitFor({ state: 'detached', ...UI_WAIT });
    await expect.poll(async () => (await shownPage(page)).tag, UI_WAIT).toBe('page-home');
  });

  describe('attendance', () => {
    const POSITION = { latitude: -15.7939, longitude: -47.8828 };
    // A ticket can show several of these buttons; without first() Playwright refuses a click on
    // more than one match.
    const registerFirst = (page: Page) =>
      ticketPage(page).getByRole('button', { name: 'Registrar Presença' }).first().click();

    it('with the position granted: registered, and the platform holds that position', async () => {
      const { page, context } = road;
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(POSITION);
      await logIn(page);
      await openTicket(page);
      await registerFirst(page);
      await expectAlert(page, '', 'Presença registrada com sucesso!');
      const held = await attendances(road);
      expect(held).toHaveLength(1);
      // toMatchObject compares just the named fields, and the event's id is held as text, hence
      // String().
      expect(held[0]).toMatchObject({
        cpf: DEMO.ordinary.cpf,
        eventId: String(EVENT.id),
        ...POSITION,
      });
    });

    it("with the permission at prompt: the first tap brings the browser's question and sends nothing", async () => {
      const { page, context } = road;
      await logIn(page);
      await openTicket(page);
      // The number of requests so far marks where requestsAfter starts, which leaves login and
      // ticket loading out.
      const seen = (await road.requests()).length;
      // Queries the browser anew at each call, so the poll below sees the state change.
      const permission = () =>
        page.evaluate(
          async () => (await navigator.permissions.query({ name: 'geolocation' })).state,
        );
      // Proves the starting point: had the permission been decided already, the first tap would
      // show nothing about the browser's question.
      expect(await permission()).toBe('prompt');
      await registerFirst(page);
      // a browser without a person to answer its question refuses at once: the state shows it asked
      await expect.poll(permission, UI_WAIT).toBe('denied');
      // granted afterwards, the same tap asks: once that request is in, the first tap had its turn
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(POSITION);
      await registerFirst(page);
      await expectAlert(page, '', 'Presença registrada com sucesso!');
      const sent = (await requestsAfter(road, seen)).filter(
        (r) => r.webservice === ATTENDANCE_WEBSERVICE,
      );
      // Two taps, one request: the refused one sent none.
      expect(sent).toHaveLength(1);
      expect(await dialogs(page)).toEqual([
        { title: 'Presença registrada com sucesso!', subtitle: '', message: '' },
      ]);
    });

    it('offline: the failure alert', async () => {
      const { page, context } = road;
      await keepAppInstalled(road);
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(POSITION);
      await logIn(page);
      await openTicket(page);
      // Cut only once the ticket is open, so the failure belongs to the registration. Nothing is
      // reloaded, so there is no wait for the worker.
      await context.setOffline(true);
      await registerFirst(page);
      await expectAlert(page, 'Tente novamente', 'Falha ao tentar registrar presença!');
      // The spinner has to go after a failure as well, or it would block the page for another try.
      await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
      expect(await attendances(road)).toEqual([]);
    });
  });
});
