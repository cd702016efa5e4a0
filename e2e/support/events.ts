import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { UI_WAIT } from './app';

/** The names on the event cards inside `scope`, in the order shown. */
export function cardNames(scope: Locator): Promise<string[]> {
  return scope.locator('event-card .name').allTextContents();
}

/** A box of "Meus Eventos" by its title. */
export const ownEventsBox = (page: Page, title: string): Locator =>
  page.locator('section.box').filter({ has: page.getByRole('heading', { name: title }) });

export async function chooseTab(page: Page, scope: Locator, label: string): Promise<void> {
  await scope.locator('ion-segment-button', { hasText: label }).click();
  await expect
    .poll(() => scope.locator('ion-segment-button.segment-button-checked').textContent(), UI_WAIT)
    .toContain(label);
}

/** Picks an option of an alert-style select. */
export async function chooseOption(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const choice = page.getByRole('alertdialog');
  await choice.getByRole('radio', { name: option, exact: true }).click();
  await choice.getByRole('button', { name: 'OK' }).click();
  await choice.waitFor({ state: 'detached', ...UI_WAIT });
}
