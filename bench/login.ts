import type { Locator, Page } from 'playwright-core';
import { DEMO } from '../sandbox/src/domains/accounts/demo';
import { TIMEOUT_MS } from './page-load';
import { tap } from './tap';

export const entrarButton = (page: Page): Locator => page.getByRole('button', { name: 'Entrar' });

/** Opens the login page at `url` and types the demo participant's CPF and password. */
export async function fillLogin(page: Page, url: string): Promise<void> {
  const { cpf, password } = DEMO.ordinary;
  if (password === null) throw new Error('the demo participant has no password');
  await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
  const cpfBox = page.getByRole('textbox', { name: 'CPF' });
  await cpfBox.waitFor({ timeout: TIMEOUT_MS });
  await cpfBox.fill(cpf);
  await page.getByRole('textbox', { name: 'Senha' }).fill(password);
}

/** Logs the demo participant in and waits for the home page's cards, its indicator gone. */
export async function logInToHome(page: Page, baseUrl: string): Promise<Locator> {
  await fillLogin(page, `${baseUrl}/`);
  await tap(entrarButton(page));
  const home = page.locator('page-home');
  await home.locator('event-card').first().waitFor({ timeout: TIMEOUT_MS });
  await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  return home;
}

/** From the home page: finds the event by name on the search page and opens its page. */
export async function openEventBySearch(page: Page, home: Locator, name: string): Promise<void> {
  await tap(home.getByRole('button', { name: 'Pesquisar' }));
  const search = page.locator('page-event-filter');
  await search.locator('ion-searchbar input').fill(name);
  await tap(search.locator('event-card .name', { hasText: name }));
  await page.locator('page-event-details .subscribe-type').first().waitFor({ timeout: TIMEOUT_MS });
  await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}
