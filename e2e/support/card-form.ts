import type { Locator, Page } from 'playwright-core';
import { DEMO, type DemoAccount } from '../../sandbox/src/domains/accounts/demo';
import { DEMO_EVENTS } from '../../sandbox/src/domains/events/demo';
import { UI_WAIT, logIn } from './app';
import { openOptions } from './own-events';

export const paymentScreen = (page: Page): Locator => page.locator('page-pagamento');

/** From a fresh start, the options menu of the pending subscription, then "Efetuar Pagamento". */
export async function openPayment(
  page: Page,
  account: DemoAccount = DEMO.ordinary,
  event: string = DEMO_EVENTS.pending.evento,
): Promise<Locator> {
  await logIn(page, account);
  const menu = await openOptions(page, event);
  await menu.locator('[data-control="payment"]').click();
  const screen = paymentScreen(page);
  await screen.locator('.amount').waitFor(UI_WAIT);
  await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
  return screen;
}

/** Picks the `nth` option of that name in an alert-style select: both boletos read "Boleto". */
export async function chooseIn(
  page: Page,
  select: Locator,
  option: string,
  nth = 0,
): Promise<void> {
  await select.click();
  const choice = page.getByRole('alertdialog');
  await choice.getByRole('radio', { name: option, exact: true }).nth(nth).click();
  await choice.getByRole('button', { name: 'OK' }).click();
  await choice.waitFor({ state: 'detached', ...UI_WAIT });
}

// the required mark is part of the accessible name, as a screen reader reads it
export const cardField = (screen: Locator, name: string): Locator =>
  screen.getByRole('textbox', { name: new RegExp(`^${name} \\*$`) });

// typed unseen: a password entry, which is no text box
export const cvcField = (screen: Locator): Locator => screen.getByLabel(/^CVC do Cartão \*$/);

export interface TypedCard {
  name: string;
  number: string;
  cvc: string;
  month: string;
  year: string;
}

/** Types every entry of the card as a participant does, the brand first. */
export async function typeCard(page: Page, screen: Locator, card: TypedCard): Promise<void> {
  await chooseIn(page, screen.getByTestId('brand'), 'Visa');
  await cardField(screen, 'Nome do Titular').fill(card.name);
  await cardField(screen, 'Número do Cartão').fill(card.number);
  await cvcField(screen).fill(card.cvc);
  await screen.getByRole('combobox', { name: 'Mês de vencimento' }).selectOption(card.month);
  await screen.getByRole('combobox', { name: 'Ano de vencimento' }).selectOption(card.year);
}
