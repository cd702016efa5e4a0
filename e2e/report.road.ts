/*
 * Sends a problem report from the side menu, once logged out and once logged in, and follows it
 * from the form to the request and the stored message. The two runs differ only in the account
 * that signs the report, so one test covers both and works out the expected credentials first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO } from '../sandbox/src/domains/accounts/demo';
import {
  UI_WAIT,
  closeAlert,
  expectAlert,
  logIn,
  openLogin,
  passwordOf,
  requestsAfter,
  waitForHome,
} from './support/app';
import { startRoad, type Road } from './support/harness';
import { MESSAGE_WEBSERVICE, messageBox, storedMessages } from './support/messages';
import { pollValue } from './support/poll';
import { servedSettings } from './support/own-events';
import { openSideMenu, sideMenuIsOpen } from './support/side-menu';

/**
 * Leading spaces, a line break, form-encoding characters, an accent and an emoji: the text must
 * arrive unchanged, neither trimmed nor garbled.
 */
const REPORT = '  A busca não mostra nada\ncom & = + % ç 🐞';

const reportPage = (page: Page): Locator => page.locator('page-report');

/**
 * Returns the page once its prompt is visible, so the caller can fill in the message directly.
 */
async function openReport(page: Page): Promise<Locator> {
  const menu = await openSideMenu(page);
  await menu.getByText('Reportar Problema').click();
  const screen = reportPage(page);
  await screen.getByText('Descreva o problema encontrado...').waitFor(UI_WAIT);
  return screen;
}

describe('problem report', () => {
  let road: Road;

  beforeEach(async () => {
    road = await startRoad();
  });
  afterEach(async () => {
    await road?.close();
  });

  it.each([
    ['logged out, under the report account', false],
    ['logged in, under the participant', true],
  ])('%s; going back lands on the open side menu', async (_case, loggedIn) => {
    const { page } = road;
    if (loggedIn) {
      await logIn(page);
    } else {
      await openLogin(page);
      await page.getByRole('button', { name: 'Logar Depois' }).click();
      await waitForHome(page);
    }
    const settings = await servedSettings(road);
    // Logged out, the report goes under the account named in the served settings, so these are
    // read rather than written down here.
    const [usuario, senha] = loggedIn
      ? [DEMO.ordinary.cpf, passwordOf(DEMO.ordinary)]
      : [settings['reportFallbackCpf'], settings['reportFallbackPassword']];

    const screen = await openReport(page);
    expect(await screen.locator('ion-title').textContent()).toBe('Reportar Problema');
    await messageBox(screen).fill(REPORT);
    const seen = (await road.requests()).length;
    await screen.getByRole('button', { name: 'Enviar' }).click();
    await expectAlert(page, 'Reporte enviado com sucesso. Obrigado!');
    await closeAlert(page);

    const sent = (await requestsAfter(road, seen)).filter(
      (r) => r.webservice === MESSAGE_WEBSERVICE,
    );
    // Compares the complete list of pairs, so their order, the empty ones and the number of
    // messages all count.
    expect(sent.map((r) => r.fields)).toEqual([
      [
        ['Tipo', 'Org'],
        ['usuario', usuario],
        ['senha', senha],
        ['Evento', '210'],
        ['Atividade', '1'],
        ['mensagem', REPORT],
        ['Idrelacionado', ''],
        ['Tpremetente', 'part'],
        ['destinatario', ''],
      ],
    ]);
    expect(await storedMessages(road)).toEqual([
      expect.objectContaining({
        sender: loggedIn ? 'participante' : 'relato',
        tipo: 'Org',
        usuario,
        evento: '210',
        atividade: '1',
        mensagem: REPORT,
      }),
    ]);
    // The box is emptied after a successful report, so the same text isn't left ready to be sent
    // again.
    await pollValue(messageBox(screen)).toBe('');

    await screen.locator('ion-back-button').click();
    await screen.waitFor({ state: 'detached', ...UI_WAIT });
    await expect.poll(() => sideMenuIsOpen(page), UI_WAIT).toBe(true);
  });
});
