import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { UI_WAIT } from './app';

/** Whether the side menu is open, as the menu itself says. */
export function sideMenuIsOpen(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as unknown as {
      isOpen(): Promise<boolean>;
    } | null;
    return menu ? menu.isOpen() : false;
  });
}

/** Opens the side menu with its button, unless it is open already. */
export async function openSideMenu(page: Page): Promise<Locator> {
  if (!(await sideMenuIsOpen(page))) await page.getByRole('button', { name: 'menu' }).click();
  await expect.poll(() => sideMenuIsOpen(page), UI_WAIT).toBe(true);
  return page.locator('ion-menu');
}
