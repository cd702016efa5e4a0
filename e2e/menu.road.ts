/*
 * Checks the way out through the side menu: "Sair" puts the login page over the home page, shuts
 * the menu and empties what the device has stored, and a later login restores a single root page
 * with a working menu. Effects that settle after the click are polled, and the page stack is told
 * apart by its depth, 2 while the home page lies below and 1 for a lone root.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../sandbox/src/domains/accounts/demo';
import type { Page } from 'playwright-core';
import {
  UI_WAIT,
  cpfBox,
  openLogin,
  passwordOf,
  stackDepth,
  submitLogin,
  waitForHome,
} from './support/app';
import { openSideMenu, sideMenuIsOpen } from './support/side-menu';
import { pollCount, pollTexts } from './support/poll';
import { MY_EVENTS_KEY, SESSION_KEY, credentialEntries, storedValue } from './support/storage';
import { startRoad, type Road } from './support/harness';

/** Whether a swipe from the screen's edge opens the side menu. */
const menuSwipes = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    // Without a menu element the optional access yields undefined, so the answer is false rather
    // than an error.
    const menu = document.querySelector('ion-menu') as unknown as { swipeGesture?: boolean };
    return menu?.swipeGesture === true;
  });

const ENTRIES = ['Meu Perfil', 'Sobre a Orvalume', 'Nos Classifique', 'Reportar Problema', 'Sair'];

describe('side menu', () => {
  let road: Road;

  beforeEach(async () => {
    road = await startRoad();
  });
  afterEach(async () => {
    await road?.close();
  });

  // Both ways onto the home page must end the same. The second row has no session to drop, yet the
  // stored entries must still end up as null.
  it.each([
    ['after a login', true],
    ['without a session', false],
  ])(
    '"Sair" %s closes the menu, pushes the login page and empties the store',
    async (_case, loggedIn) => {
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
      // Compared as a whole, so a missing, extra or reordered entry fails.
      await pollTexts(menu.locator('ion-label')).toEqual(ENTRIES);
      await menu.getByText('Sair').click();

      await cpfBox(page).waitFor();
      // pushed: the home page stays below until the login page makes a new root
      await expect.poll(() => stackDepth(page), UI_WAIT).toBe(2);
      await pollCount(page.locator('page-home')).toBe(1);
      // the login page closed the menu and switched its swipe off
      await expect.poll(() => sideMenuIsOpen(page), UI_WAIT).toBe(false);
      await expect.poll(() => menuSwipes(page), UI_WAIT).toBe(false);
      // the store is emptied after the session in memory
      await expect
        .poll(() => storedValue(page, SESSION_KEY), UI_WAIT)
        .toEqual({ present: true, value: null });
      await expect
        .poll(() => storedValue(page, MY_EVENTS_KEY), UI_WAIT)
        .toEqual({ present: true, value: null });
      // An empty list passes, and so do entries whose cryptoKey is true; only an entry marked
      // false may not remain.
      await expect
        .poll(() => credentialEntries(page), UI_WAIT)
        .not.toContainEqual(expect.objectContaining({ cryptoKey: false }));

      // nothing is left to restore: the next start stays on the login form
      await page.reload();
      await cpfBox(page).waitFor();
      // One page instead of the two before the reload: the login form is now the root, with no
      // home page below it.
      expect(await stackDepth(page)).toBe(1);
    },
  );

  it('after "Sair", the login page\'s "Entrar" makes the home page the one root, the menu back', async () => {
    const { page } = road;
    await openLogin(page);
    await submitLogin(page, DEMO.ordinary.cpf, passwordOf(DEMO.ordinary));
    await waitForHome(page);
    const menu = await openSideMenu(page);
    await menu.getByText('Sair').click();
    await cpfBox(page).waitFor(UI_WAIT);
    // The second login starts only once the menu is shut, so that it no longer lies over the form.
    await expect.poll(() => sideMenuIsOpen(page), UI_WAIT).toBe(false);

    await submitLogin(page, DEMO.ordinary.cpf, passwordOf(DEMO.ordinary));
    // The old home page stayed in the stack below, so finding a home page would not prove the
    // second login. The login page leaving does.
    await page.locator('page-login').waitFor({ state: 'detached', ...UI_WAIT });
    await expect.poll(() => stackDepth(page), UI_WAIT).toBe(1);
    await expect.poll(() => menuSwipes(page), UI_WAIT).toBe(true);
    // The swipe flag alone is not enough; the menu has to open again in practice.
    await openSideMenu(page);
  });
});
