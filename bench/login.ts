import type { Locator, Page } from 'playwright-core';
import { DEMO } from '../sandbox/src/seed/accounts';
import { TIMEOUT_MS } from './page-load';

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
