/*
 * Walks through the creation of an account: forms refused on the spot, a CPF that already exists,
 * and a newcomer who picks interests and ends up logged in. All tests share one road, so accounts,
 * mails and recorded requests pile up; beforeEach therefore notes the request count and opens a
 * new form, and the checks look only at what came later. The test that really creates an account
 * and logs in stands last, after those that need the login page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO } from '../sandbox/src/domains/accounts/demo';
import {
  UI_WAIT,
  cpfBox,
  dialogs,
  expectAlert,
  openLogin,
  requestsAfter,
  stackDepth,
  waitForHome,
} from './support/app';
import { startRoad, type Road } from './support/harness';
import { storedParticipant } from './support/rules';
import { SESSION_KEY, storedValue } from './support/storage';

const REGISTER_WEBSERVICE = 'WebserviceCadastroOrvalume';

interface Registration {
  name: string;
  email: string;
  confEmail: string;
  cpf: string;
  password: string;
  confPassword: string;
}

/**
 * Pairs each form field with the name its box is found by; fillRegistration fills them in this
 * order.
 */
const PLACEHOLDERS: [keyof Registration, string][] = [
  ['name', 'Nome do usuário'],
  ['email', 'E-mail'],
  ['confEmail', 'Confirmar e-mail'],
  ['cpf', 'CPF'],
  ['password', 'Senha'],
  ['confPassword', 'Confirmar senha'],
];

/**
 * Passes every check of the form. The CPF's check digits fit: the weighted sums 269 and 330 give 6
 * and 0, its last two digits. The accents in the name and the space and plus in the password put
 * the encoding to the test.
 */
const NEWCOMER: Registration = {
  name: 'Joana Araújo Sá',
  email: 'joana.sa@exemplo.br',
  confEmail: 'joana.sa@exemplo.br',
  cpf: '71428793860',
  password: 'nova senha+1',
  confPassword: 'nova senha+1',
};

async function openRegistration(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByText('Ainda não possui cadastro?').click();
  await page.getByRole('heading', { name: 'Criar Cadastro' }).waitFor(UI_WAIT);
}

/**
 * Fills all six boxes and submits. Fields left out are emptied, so {} sends a blank form.
 */
async function fillRegistration(page: Page, form: Partial<Registration>): Promise<void> {
  const screen = page.locator('page-register');
  for (const [field, placeholder] of PLACEHOLDERS) {
    await screen.getByRole('textbox', { name: placeholder, exact: true }).fill(form[field] ?? '');
  }
  await screen.getByRole('button', { name: 'Criar' }).click();
}

const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function closeAlert(page: Page): Promise<void> {
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect.poll(async () => (await dialogs(page)).length, UI_WAIT).toBe(0);
}

describe('registration', () => {
  let road: Road;
  // The number of requests recorded before the current test opened its form.
  let seen: number;

  beforeAll(async () => {
    road = await startRoad();
  });
  afterAll(async () => {
    await road?.close();
  });
  beforeEach(async () => {
    // Counted before the form opens, so opening it must not send anything either if the refused
    // forms are to find an empty list.
    seen = (await road.requests()).length;
    await openRegistration(road.page);
  });

  // The differing e-mail differs in one capital letter only, so the comparison must respect case.
  // For 418.265.930 the check digits would be 98, so 99 is wrong in the last one. Eleven ones do
  // satisfy the arithmetic, with 1 and 1, and need a rule of their own.
  it.each<[string, Partial<Registration>, string]>([
    ['every field empty', {}, 'Nome não informado!'],
    [
      'e-mail confirmations that differ',
      { ...NEWCOMER, confEmail: 'Joana.sa@exemplo.br' },
      'E-mails não correspondem!',
    ],
    ['a CPF with wrong check digits', { ...NEWCOMER, cpf: '418.265.930-99' }, 'CPF inválido!'],
    ['one digit eleven times', { ...NEWCOMER, cpf: '111.111.111-11' }, 'CPF inválido!'],
  ])('%s: only its alert, nothing sent', async (_, form, text) => {
    await fillRegistration(road.page, form);
    await expectAlert(road.page, text);
    expect(await dialogs(road.page)).toHaveLength(1);
    expect(await requestsAfter(road, seen)).toEqual([]);
  });

  it('an existing CPF offers the recovery with that CPF, which mails a link and returns to the login', async () => {
    const { page } = road;
    await fillRegistration(page, { ...NEWCOMER, cpf: DEMO.ordinary.cpf });
    const prompt = page.getByRole('alertdialog').filter({ hasText: 'Cadastro já existente!' });
    const input = prompt.getByPlaceholder('Digite seu CPF');
    await input.waitFor(UI_WAIT);
    expect(await input.inputValue()).toBe(DEMO.ordinary.cpf);
    // The outbox is shared by the tests too, so its length is noted before the tap and only later
    // mails are compared.
    const mailsBefore = (await road.outbox()).length;
    await prompt.getByRole('button', { name: 'Enviar' }).click();

    await expectAlert(page, 'Email enviado com sucesso!');
    await page.locator('page-register').waitFor({ state: 'detached', ...UI_WAIT });
    await cpfBox(page).waitFor(UI_WAIT);
    // Back at the login with nothing left on the stack beneath it, while the success alert is
    // still open.
    expect(await stackDepth(page)).toBe(1);
    const mails = (await road.outbox()).slice(mailsBefore);
    expect(mails.map((m) => m.cpf)).toEqual([DEMO.ordinary.cpf]);
    await closeAlert(page);
  });

  it('the recovery prompt refuses a CPF edited into one with wrong check digits, and sends it not', async () => {
    const { page } = road;
    await fillRegistration(page, { ...NEWCOMER, cpf: DEMO.ordinary.cpf });
    const prompt = page.getByRole('alertdialog').filter({ hasText: 'Cadastro já existente!' });
    await prompt.getByPlaceholder('Digite seu CPF').fill('418.265.930-99');
    await prompt.getByRole('button', { name: 'Enviar' }).click();
    await expectAlert(page, 'CPF inválido!');
    // The only request is the registration that revealed the existing CPF; a recovery request
    // would be a second entry.
    expect((await requestsAfter(road, seen)).map((r) => r.webservice)).toEqual([
      REGISTER_WEBSERVICE,
    ]);
    await closeAlert(page);
    // The registration is still open on top of the login, unlike after a recovery that succeeds.
    await expect.poll(() => stackDepth(page), UI_WAIT).toBe(2);
  });

  it('a new participant picks five interests, is logged in and lands on the home page', async () => {
    const { page } = road;
    await fillRegistration(page, NEWCOMER);
    await page.getByText('Escolha as 5 categorias que mais lhe interessam').waitFor(UI_WAIT);
    expect(await page.getByRole('button', { pressed: true }).count()).toBe(0);

    for (const name of ['Acadêmico', 'Show', 'Arte', 'Esporte', 'Turismo']) {
      await card(page, name).click();
    }
    // A sixth choice is refused with an alert and must leave the card unpressed.
    await card(page, 'Saúde').click();
    await expectAlert(page, 'Você já selecionou 5 categorias.');
    await closeAlert(page);
    await expect
      .poll(() => card(page, 'Saúde').getAttribute('aria-pressed'), UI_WAIT)
      .toBe('false');

    // Giving up one interest makes room for another, so the count is five again and no alert may
    // appear. Arte is therefore "false" and Ciência "true" in the record below.
    await card(page, 'Arte').click();
    await card(page, 'Ciência').click();
    await expect
      .poll(() => card(page, 'Ciência').getAttribute('aria-pressed'), UI_WAIT)
      .toBe('true');
    expect(await dialogs(page)).toEqual([]);
    await page.getByRole('button', { name: 'Avançar' }).click();

    await waitForHome(page);
    await expect.poll(() => stackDepth(page), UI_WAIT).toBe(1);
    await expect
      .poll(async () => (await storedValue(page, SESSION_KEY)).value, UI_WAIT)
      .toMatchObject({ on: true, user: { cpf: NEWCOMER.cpf } });

    const sent = await requestsAfter(road, seen);
    // The order is what counts: create the account, save the interests, then log in. Only the
    // first three are compared, as further requests may follow.
    expect(sent.map((r) => r.webservice).slice(0, 3)).toEqual([
      REGISTER_WEBSERVICE,
      'WebserviceCadastroSite',
      'WebserviceAutenticarOrvalume',
    ]);
    const record = await storedParticipant(road, NEWCOMER.cpf);
    // The name is stored percent-encoded with one byte per accented letter, as in Latin-1: "ú"
    // becomes %FA and "á" %E1, where UTF-8 would take two bytes each.
    expect(record).toMatchObject({
      nomecompleto: 'Joana%20Ara%FAjo%20S%E1',
      emailparticipante: 'joana.sa@exemplo.br',
      cat_academico: 'true',
      cat_ciencia: 'true',
      cat_gastronomia: 'false',
      cat_show: 'true',
      cat_arte: 'false',
      cat_beneficente: 'false',
      cat_esporte: 'true',
      cat_saude: 'false',
      cat_turismo: 'true',
    });
  });
});
