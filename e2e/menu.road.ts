import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../sandbox/src/seed/accounts';
import {
  UI_WAIT,
  cpfBox,
  openLogin,
  passwordOf,
  stackDepth,
  submitLogin,
  waitForHome,
} from './support/app';
import { pollCount } from './support/poll';
import { MY_EVENTS_KEY, SESSION_KEY, credentialEntries, storedValue } from './support/storage';
import { startRoad, type Road } from './support/harness';

const ENTRIES = ['Meu Perfil', 'Sobre a Orvalume', 'Nos Classifique', 'Reportar Problema', 'Sair'];

describe('side menu', () => {
  let road: Road;

  beforeEach(async () => {
    road = await startRoad();
  });
  afterEach(async () => {
    await road?.close();
  });

  it.each([
    ['after a login', true],
    ['without a session', false],
  ])('"Sair" %s leaves only the login page and empties the store', async (_case, loggedIn) => {
    const { page } = road;
    await openLogin(page);
    if (loggedIn) {
      await submitLogin(page, DEMO.ordinary.cpf, passwordOf(DEMO.ordinary));
    } else {
      await page.getByRole('button', { name: 'Logar Depois' }).click();
    }
    await waitForHome(page);

    await page.getByRole('button', { name: 'menu' }).click();
    const menu = page.locator('ion-menu');
    await menu.getByText('Sair').waitFor();
    expect(await menu.locator('ion-label').allTextContents()).toEqual(ENTRIES);
    await menu.getByText('Sair').click();

    await cpfBox(page).waitFor();
    // nothing of the participant stays in a page hidden below the login
    await expect.poll(() => stackDepth(page), UI_WAIT).toBe(1);
    await pollCount(page.locator('page-home')).toBe(0);
    // the store is emptied after the session in memory
    await expect
      .poll(() => storedValue(page, SESSION_KEY), UI_WAIT)
      .toEqual({ present: true, value: null });
    await expect
      .poll(() => storedValue(page, MY_EVENTS_KEY), UI_WAIT)
      .toEqual({ present: true, value: null });
    await expect
      .poll(() => credentialEntries(page), UI_WAIT)
      .not.toContainEqual(expect.objectContaining({ cryptoKey: false }));

    // nothing is left to restore: the next start stays on the login form
    await page.reload();
    await cpfBox(page).waitFor();
    expect(await stackDepth(page)).toBe(1);
  });
});
