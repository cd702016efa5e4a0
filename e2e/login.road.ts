/*
 * Checks what the login form and its recovery prompt show, send and mail, first with a network and
 * then without one. The first group shares one road, so each test notes the length of the request
 * log, opens the login afresh and compares only what was logged since. Most tests wait for the
 * alert before reading the log, so that the answer has arrived by then. The offline group starts a
 * road per test, because it changes the browser context itself.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../sandbox/src/domains/accounts/demo';
import {
  LOGIN_WEBSERVICE,
  cpfBox,
  passwordBox,
  RECOVERY_TITLE,
  RECOVERY_WEBSERVICE,
  UI_WAIT,
  dialogs,
  expectAlert,
  openLogin,
  passwordOf,
  recoveryPrompt,
  requestsAfter,
  sendRecovery,
  submitLogin,
} from './support/app';
import { startRoad, type Road } from './support/harness';

/**
 * The check digits are right, so the recovery prompt lets it through and the refusal comes from
 * the server. With 1 as the only non-zero base digit, the first sum is 1×2 = 2 and 11 − 2 = 9; the
 * second is 1×3 + 9×2 = 21, which leaves 10 over 11, and 11 − 10 = 1.
 */
const UNKNOWN_CPF = '00000000191';
const NOT_SENT = 'Não foi possível enviar email. Entre em contato com nossa equipe!';

describe('login form', () => {
  let road: Road;
  let seen: number;

  beforeAll(async () => {
    road = await startRoad();
  });
  afterAll(async () => {
    await road?.close();
  });
  beforeEach(async () => {
    // Taken before the login opens, so a request made while opening it would count as well.
    seen = (await road.requests()).length;
    await openLogin(road.page);
  });

  // Each row holds the case, the alert's text, the CPF, the password and whether the server is
  // asked. The first two fill the test's title.
  it.each([
    ['a wrong password', 'CPF ou senha incorretos.', DEMO.ordinary.cpf, 'orvalume124', true],
    ['an unknown CPF', 'CPF não cadastrado.', UNKNOWN_CPF, 'orvalume123', true],
    // the login leaves the verdict on a CPF to the platform
    ['a CPF with wrong check digits', 'CPF não cadastrado.', '41826593099', 'orvalume123', true],
    ['an empty CPF', 'Campo "CPF" em branco.', '', 'orvalume123', false],
    ['a CPF of blanks', 'Campo "CPF" em branco.', '   ', 'orvalume123', false],
    ['an empty password', 'Campo "Senha" em branco.', DEMO.ordinary.cpf, '', false],
    ['a password of blanks', 'Campo "Senha" em branco.', DEMO.ordinary.cpf, '   ', false],
  ])('%s shows "%s"', async (_case, text, cpf, password, asksServer) => {
    await submitLogin(road.page, cpf, password);
    await expectAlert(road.page, text);
    const sent = await requestsAfter(road, seen);
    // The comparison is exact: one login with its fields in this order, or an empty list when the
    // form stops a blank field by itself.
    expect(sent.map((r) => [r.webservice, r.fields])).toEqual(
      asksServer
        ? [
            [
              LOGIN_WEBSERVICE,
              [
                ['Cpf', cpf],
                ['Senha', password],
                ['Dados', 'sim'],
              ],
            ],
          ]
        : [],
    );
  });

  it('a CPF without password gets the alert with the recovery prompt above it, which mails the link', async () => {
    const { page } = road;
    await submitLogin(page, DEMO.noPassword.cpf, 'qualquer');
    const prompt = await recoveryPrompt(page);
    // the CPF just typed is not typed again
    await expect
      .poll(() => prompt.getByPlaceholder('Digite seu CPF').inputValue(), UI_WAIT)
      .toBe(DEMO.noPassword.cpf);
    await expect
      .poll(() => dialogs(page), UI_WAIT)
      .toEqual([
        { title: 'Alerta!', subtitle: 'Senha não cadastrada.', message: '' },
        { title: RECOVERY_TITLE, subtitle: '', message: 'Você receberá um link por email!' },
      ]);

    await sendRecovery(page, DEMO.noPassword.cpf);
    await expectAlert(page, 'Email enviado com sucesso!');
    // The order counts: the login that was turned down comes first, then the one recovery request.
    expect((await requestsAfter(road, seen)).map((r) => [r.webservice, r.fields])).toEqual([
      [
        LOGIN_WEBSERVICE,
        [
          ['Cpf', DEMO.noPassword.cpf],
          ['Senha', 'qualquer'],
          ['Dados', 'sim'],
        ],
      ],
      [RECOVERY_WEBSERVICE, [['particip', DEMO.noPassword.cpf]]],
    ]);
    // The outbox is shared by the tests of this group, so only this participant's mails are looked
    // at. Exactly one is expected, to the address in the profile.
    const mails = (await road.outbox()).filter((m) => m.cpf === DEMO.noPassword.cpf);
    expect(mails.map((m) => m.to)).toEqual([DEMO.noPassword.profile.emailparticipante]);
  });

  // The rows hold functions instead of locators, because the table is built before the road and
  // its page exist.
  it.each([
    ['CPF', cpfBox],
    ['Senha', passwordBox],
  ])('the enter key in the %s field submits the form once', async (_field, box) => {
    const { page } = road;
    await cpfBox(page).fill(DEMO.ordinary.cpf);
    await passwordBox(page).fill('errada');
    await box(page).press('Enter');
    await expectAlert(page, 'CPF ou senha incorretos.');
    // A list with a single entry proves "once": if Enter submitted the form twice, the webservice
    // would appear twice.
    expect((await requestsAfter(road, seen)).map((r) => r.webservice)).toEqual([LOGIN_WEBSERVICE]);
  });

  // each load fetches the overlays' code anew, where the alert and the prompt once raced
  it('on every fresh start the recovery prompt stands above "Senha não cadastrada."', async () => {
    const { page } = road;
    // A race can come out right by luck, so the start is repeated five times, each with a newly
    // opened login.
    for (let start = 0; start < 5; start++) {
      await openLogin(page);
      await submitLogin(page, DEMO.noPassword.cpf, 'qualquer');
      await recoveryPrompt(page);
      await expect.poll(async () => (await dialogs(page)).length, UI_WAIT).toBe(2);
      // The list runs from the lowest dialog to the topmost, so the last entry is the one the user
      // faces. Both must be there before the order means anything.
      expect((await dialogs(page)).at(-1)?.title).toBe(RECOVERY_TITLE);
    }
  });

  it('"Cancelar" closes the recovery prompt and asks nothing', async () => {
    const { page } = road;
    await page.getByText('Esqueceu sua senha?').click();
    const prompt = await recoveryPrompt(page);
    // A registered CPF is filled in, so that only "Cancelar" keeps it from being sent. Had it gone
    // out, it would come before UNKNOWN_CPF in the log.
    await prompt.getByPlaceholder('Digite seu CPF').fill(DEMO.ordinary.cpf);
    await prompt.getByRole('button', { name: 'Cancelar' }).click();
    // The first prompt must be gone before the second opens, or the lookups below could find two.
    await prompt.waitFor({ state: 'detached' });

    // a second, sent prompt shows by its place in the log that the cancelled one sent nothing
    await page.getByText('Esqueceu sua senha?').click();
    await sendRecovery(page, UNKNOWN_CPF);
    await expectAlert(page, NOT_SENT);
    expect((await requestsAfter(road, seen)).map((r) => r.fields)).toEqual([
      [['particip', UNKNOWN_CPF]],
    ]);
  });

  // For 418265930 the first sum is 233, which leaves 2 and gives 9; the second is 289, which
  // leaves 3 and gives 8, so 99 is wrong. Repeated ones do fit the sums (54 and 65 both leave 10,
  // giving 1 and 1) and yet must be refused.
  it.each([['418.265.930-99'], ['111.111.111-11']])(
    'the recovery prompt refuses %s before anything is sent',
    async (cpf) => {
      await road.page.getByText('Esqueceu sua senha?').click();
      await sendRecovery(road.page, cpf);
      await expectAlert(road.page, 'CPF inválido!');
      expect(await requestsAfter(road, seen)).toEqual([]);
    },
  );

  it.each([
    ['an unknown CPF', UNKNOWN_CPF],
    ['a participant without e-mail', DEMO.noEmail.cpf],
  ])('recovery for %s says no e-mail went out', async (_case, cpf) => {
    // Earlier tests may have left mails, so the outbox is compared with its own length before and
    // not with zero.
    const mailsBefore = (await road.outbox()).length;
    await road.page.getByText('Esqueceu sua senha?').click();
    await sendRecovery(road.page, cpf);
    await expectAlert(road.page, NOT_SENT);
    // Unlike a malformed CPF, these two are sent to the server, which answers that nothing was
    // mailed.
    expect((await requestsAfter(road, seen)).map((r) => [r.webservice, r.fields])).toEqual([
      [RECOVERY_WEBSERVICE, [['particip', cpf]]],
    ]);
    expect(await road.outbox()).toHaveLength(mailsBefore);
  });
});

const NO_CONNECTION = 'Verifique sua conexão e tente novamente.';
const NO_CONNECTION_TITLE = 'Falha de Conexão!';

describe('login without network', () => {
  let road: Road;

  // A fresh road keeps the offline setting and the init script from reaching the next test. Its
  // log also starts empty, so the tests can compare the whole of it.
  beforeEach(async () => {
    road = await startRoad();
  });
  afterEach(async () => {
    await road?.close();
  });

  /** Fills the form and taps "Entrar" once the plain browser (no worker) has lost its network. */
  const submitOffline = async (page: Page) => {
    await road.context.setOffline(true);
    // The page has to know it is offline before "Entrar" is tapped. The login must be open by
    // then, since nothing more can be loaded.
    await page.waitForFunction(() => !navigator.onLine);
    await submitLogin(page, DEMO.ordinary.cpf, passwordOf(DEMO.ordinary));
  };

  it('"Entrar" says the connection failed and sends nothing', async () => {
    const { page } = road;
    await openLogin(page);
    // the shell prepares the dialogs once the browser is first idle
    await page.waitForFunction(() => customElements.get('ion-alert') !== undefined);
    await submitOffline(page);
    await expectAlert(page, NO_CONNECTION, NO_CONNECTION_TITLE);
    expect(await road.requests()).toEqual([]);
  });

  it("before the browser was ever idle, the browser's own dialog says it", async () => {
    const { page, context } = road;
    // too busy to be idle before the network goes: the dialogs' code never came
    await context.addInitScript({ content: 'window.requestIdleCallback = () => 0;' });
    await openLogin(page);
    const messages: string[] = [];
    // The listener is in place before the first tap. Once there is one, each dialog must be
    // answered, or the page stays blocked behind it.
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    await submitOffline(page);
    // and again at a second tap: the code is asked for anew and nothing waits on the first
    await expect.poll(() => messages.length, UI_WAIT).toBe(1);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect.poll(() => messages.length, UI_WAIT).toBe(2);
    // Both taps must give the same text: the title, an empty line, then the message.
    expect(messages).toEqual(Array(2).fill(`${NO_CONNECTION_TITLE}\n\n${NO_CONNECTION}`));
    expect(await road.requests()).toEqual([]);
  });
});
