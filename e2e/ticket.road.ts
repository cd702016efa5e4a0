import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../sandbox/src/seed/accounts';
import { DEMO_EVENTS } from '../sandbox/src/seed/events';
import {
  UI_WAIT,
  expectAlert,
  keepAppInstalled,
  logIn,
  requestsAfter,
  shownPage,
  waitForHome,
  workerInstalled,
} from './support/app';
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
  await page.locator('ion-loading').waitFor({ state: 'detached', ...UI_WAIT });
  await menu.locator('[data-control="ticket"]').click();
  await ticketPage(page).getByText('Informações Importantes').waitFor(UI_WAIT);
}

/** The site's check of a QR text, asked as the entrance reader asks it: the text after the host. */
async function ticketCheck(road: Road, qrText: string): Promise<{ status: number; page: string }> {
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
    await road?.close();
  });

  it('draws the QR codes the entrance readers accept, the same again offline without a request', async () => {
    const { page, context } = road;
    await keepAppInstalled(road);
    await logIn(page);
    await openTicket(page);

    const entry = await storedOwnEvent(page, EVENT.id);
    const expected = expectedQrTexts(entry, await servedSettings(road), DEMO.ordinary.cpf);
    const drawn = await decodedQrCodes(page);
    expect(drawn).toEqual(expected);
    expect(drawn.some((qr) => qr.includes('/qr?qr='))).toBe(true);

    const activityTexts = drawn.filter((qr) => qr.includes('/qr.php?qr='));
    expect(activityTexts.length).toBeGreaterThan(0);
    for (const qr of drawn) expect(await ticketCheck(road, qr)).toEqual(VALID);
    expect(await ticketCheck(road, withDigitChanged(activityTexts[0] ?? ''))).toEqual(INVALID);

    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/webrun/')) sent.push(request.url());
    });
    await workerInstalled(page);
    await context.setOffline(true);
    await page.reload();
    await expectAlert(page, 'Você está em modo offline.', 'Modo Offline!');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await waitForHome(page);
    await tapOwnEvent(page, EVENT.evento);
    await ticketPage(page).getByText('Informações Importantes').waitFor(UI_WAIT);
    expect(await decodedQrCodes(page)).toEqual(expected);
    expect(sent).toEqual([]);
  });

  it('opened from the options menu: "Fechar" brings the menu back, and its "Voltar" the home page', async () => {
    const { page } = road;
    await logIn(page);
    await openTicket(page);
    await ticketPage(page).getByRole('button', { name: 'Fechar' }).click();
    await ticketPage(page).waitFor({ state: 'detached', ...UI_WAIT });
    const menu = optionsMenu(page);
    await menu.locator('[data-control="ticket"]').waitFor(UI_WAIT);
    await menu.getByRole('button', { name: 'Voltar' }).click();
    await menu.waitFor({ state: 'detached', ...UI_WAIT });
    await expect.poll(async () => (await shownPage(page)).tag, UI_WAIT).toBe('page-home');
  });

  describe('attendance', () => {
    const POSITION = { latitude: -15.7939, longitude: -47.8828 };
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
      expect(held[0]).toMatchObject({
        cpf: DEMO.ordinary.cpf,
        eventId: String(EVENT.id),
        ...POSITION,
      });
    });

    it('with the permission refused: no request', async () => {
      const { page, context } = road;
      await logIn(page);
      await openTicket(page);
      const seen = (await road.requests()).length;
      // the browser has no question of its own to ask: the app's log says the request ended there
      const asked = page.waitForEvent('console', {
        predicate: (message) => message.text().includes('asking for the location permission'),
        ...UI_WAIT,
      });
      await registerFirst(page);
      await asked;
      // granted afterwards, the same tap asks: once that request is in, the first tap had its turn
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(POSITION);
      await registerFirst(page);
      await expectAlert(page, '', 'Presença registrada com sucesso!');
      const sent = (await requestsAfter(road, seen)).filter(
        (r) => r.webservice === ATTENDANCE_WEBSERVICE,
      );
      expect(sent).toHaveLength(1);
    });

    it('offline: the failure alert', async () => {
      const { page, context } = road;
      await keepAppInstalled(road);
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(POSITION);
      await logIn(page);
      await openTicket(page);
      await context.setOffline(true);
      await registerFirst(page);
      await expectAlert(page, 'Tente novamente', 'Falha ao tentar registrar presença!');
      await page.locator('ion-loading').waitFor({ state: 'detached', ...UI_WAIT });
      expect(await attendances(road)).toEqual([]);
    });
  });
});
