import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO, type DemoAccount } from '../../sandbox/src/domains/accounts/demo';
import type { LoggedRequest, Road } from './harness';
import { workerKeepsApp } from './worker';

/** Overlays wait for a lazily loaded chunk, which takes a while on a busy machine. */
export const UI_WAIT = { timeout: 15_000 };

export const cpfBox = (page: Page): Locator => page.getByRole('textbox', { name: 'CPF' });
export const passwordBox = (page: Page): Locator => page.getByRole('textbox', { name: 'Senha' });
export const homeTitle = (page: Page): Locator => page.locator('ion-title', { hasText: 'Eventos' });

/** Opens the app and waits until the start check has shown the login form. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await cpfBox(page).waitFor(UI_WAIT);
}

export async function submitLogin(page: Page, cpf: string, password: string): Promise<void> {
  await cpfBox(page).fill(cpf);
  await passwordBox(page).fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** The newest home page is shown: one made root may stand above the old one for a moment. */
export async function waitForHome(page: Page): Promise<void> {
  // a new root stands beside the home page it replaces until its transition has ended;
  // a page's wait, not a test's poll: a suite's set-up logs in too
  await page.waitForFunction(
    () => document.querySelectorAll('page-home').length === 1,
    undefined,
    UI_WAIT,
  );
  await homeTitle(page).waitFor(UI_WAIT);
}

/** The page on top of the stack and the parameters it was opened with. */
export function shownPage(page: Page): Promise<{ tag: string; params: Record<string, unknown> }> {
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as unknown as {
      getActive(): Promise<{ element?: HTMLElement; params?: Record<string, unknown> } | undefined>;
    };
    const view = await nav.getActive();
    return { tag: view?.element?.tagName.toLowerCase() ?? '', params: view?.params ?? {} };
  });
}

/** Waits until `tag` is the page on top, and answers what it was opened with. */
export async function landedOn(page: Page, tag: string): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await shownPage(page)).tag, UI_WAIT).toBe(tag);
  return (await shownPage(page)).params;
}

/** Answers "OK" on the alert on top and waits until it has gone. */
export async function closeAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached', ...UI_WAIT });
}

/** How many pages stand on the navigation stack: 1 when the shown page is the root. */
export function stackDepth(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as unknown as {
      getLength(): Promise<number>;
    } | null;
    return nav ? nav.getLength() : 0;
  });
}

export interface DialogView {
  title: string;
  subtitle: string;
  message: string;
}

/** The alerts and prompts on screen, lowest first. */
export function dialogs(page: Page): Promise<DialogView[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('ion-alert'))
      .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
      .map((alert) => ({
        title: alert.querySelector('.alert-title')?.textContent?.trim() ?? '',
        subtitle: alert.querySelector('.alert-sub-title')?.textContent?.trim() ?? '',
        message: alert.querySelector('.alert-message')?.textContent?.trim() ?? '',
      })),
  );
}

export interface OverlayView {
  tag: string;
  title: string;
  subtitle: string;
}

/**
 * The overlay that stands above every other on screen (alert, modal, loading indicator), as
 * its stacking order says: the one the participant sees and can touch.
 */
export function topOverlay(page: Page): Promise<OverlayView | undefined> {
  return page.evaluate(() => {
    const shown = Array.from(
      document.querySelectorAll<HTMLElement>('ion-alert, ion-modal, ion-loading, ion-popover'),
    ).filter((overlay) => !overlay.classList.contains('overlay-hidden'));
    const top = shown.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).at(-1);
    if (!top) return undefined;
    return {
      tag: top.tagName.toLowerCase(),
      title: top.querySelector('.alert-title')?.textContent?.trim() ?? '',
      subtitle: top.querySelector('.alert-sub-title')?.textContent?.trim() ?? '',
    };
  });
}

/** Waits until the topmost overlay is the alert with this title and text. */
export async function expectAlert(
  page: Page,
  text: string,
  title = 'Alerta!',
  timeout = UI_WAIT.timeout,
): Promise<void> {
  await expect
    .poll(async () => (await dialogs(page)).at(-1), { timeout })
    .toEqual({ title, subtitle: text, message: '' });
}

export const RECOVERY_TITLE = 'Recuperação de senha';

/** The recovery prompt, once it is on screen. */
export async function recoveryPrompt(page: Page): Promise<Locator> {
  const prompt = page.getByRole('alertdialog').filter({ hasText: RECOVERY_TITLE });
  await prompt.getByPlaceholder('Digite seu CPF').waitFor(UI_WAIT);
  return prompt;
}

export async function sendRecovery(page: Page, cpf: string): Promise<void> {
  const prompt = await recoveryPrompt(page);
  await prompt.getByPlaceholder('Digite seu CPF').fill(cpf);
  await prompt.getByRole('button', { name: 'Enviar' }).click();
}

/** The rule calls logged after the first `seen` ones. */
export async function requestsAfter(road: Road, seen: number): Promise<LoggedRequest[]> {
  return (await road.requests()).slice(seen);
}

export const LOGIN_WEBSERVICE = 'WebserviceAutenticarOrvalume';
export const RECOVERY_WEBSERVICE = 'WebserviceSolicitacaoAlteracaoSenhaParticipante';

/**
 * Serves the app's own files from the sandbox even while the browser is offline, as a
 * phone serves the installed app; the rule server stays behind the (cut) network.
 */
export async function keepAppInstalled(road: Road): Promise<void> {
  const origin = new URL(road.baseUrl).origin;
  await road.page.route(
    (url) => url.origin === origin && !url.pathname.startsWith('/webrun/'),
    async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const reply = await fetch(route.request().url());
      const headers: Record<string, string> = {};
      reply.headers.forEach((value, name) => {
        // the body below is already decoded
        if (name !== 'content-encoding' && name !== 'content-length') headers[name] = value;
      });
      await route.fulfill({
        status: reply.status,
        headers,
        body: Buffer.from(await reply.arrayBuffer()),
      });
    },
  );
}

/** The password of a demo account that has one. */
export function passwordOf(account: DemoAccount): string {
  if (account.password === null) throw new Error(`${account.role}: no password`);
  return account.password;
}

/** Logs in from a fresh start and waits until the home page has its events and no indicator. */
export async function logIn(page: Page, account: DemoAccount = DEMO.ordinary): Promise<void> {
  await openLogin(page);
  await submitLogin(page, account.cpf, passwordOf(account));
  await waitForHome(page);
  await page.locator('page-home event-card').first().waitFor(UI_WAIT);
  await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
}

/**
 * The installed worker controls the page and keeps every file of the app. A road that goes
 * offline and opens the app again waits for it: the browser's worker answers before the files
 * `keepAppInstalled` serves, and only a worker that has every file answers without network.
 */
export async function workerInstalled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  expect(await workerKeepsApp(page, UI_WAIT.timeout)).toContain('/index.html');
}

/** A newcomer's registration, which ends on the category choice. */
export async function openRegistration(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByText('Ainda não possui cadastro?').click();
  const screen = page.locator('page-register');
  await screen.getByRole('heading', { name: 'Criar Cadastro' }).waitFor(UI_WAIT);
  const form: [placeholder: string, value: string][] = [
    ['Nome do usuário', 'Luíza Conceição'],
    ['E-mail', 'luiza.conceicao@exemplo.br'],
    ['Confirmar e-mail', 'luiza.conceicao@exemplo.br'],
    ['CPF', '71428793860'],
    ['Senha', 'senha nova 7'],
    ['Confirmar senha', 'senha nova 7'],
  ];
  for (const [placeholder, value] of form) {
    await screen.getByRole('textbox', { name: placeholder, exact: true }).fill(value);
  }
  await screen.getByRole('button', { name: 'Criar' }).click();
}
