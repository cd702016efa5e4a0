import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page, Request as SeenRequest, Route } from 'playwright-core';
import { DEMO } from '../sandbox/src/domains/accounts/demo';
import { programmeId, typeId } from '../sandbox/src/domains/events/demo-programme';
import {
  CITY_LIST,
  FORM_EVENTS,
  INSTITUTION_LIST,
  UPLOAD,
  type FormEvent,
} from '../sandbox/src/domains/forms/demo';
import { ACCEPTED_FILE_TYPES } from '../sandbox/src/domains/forms/webservices';
import { UPLOAD_LIMITS } from '../sandbox/src/rule/multipart-body';
import {
  closeAlert,
  dialogs,
  expectAlert,
  landedOn,
  logIn,
  requestsAfter,
  shownPage,
  stackDepth,
  UI_WAIT,
  waitForHome,
} from './support/app';
import { startRoad, type Road } from './support/harness';
import { pollText } from './support/poll';

const SUBSCRIBE = 'WebserviceCadastroSite';
const MARIA = DEMO.ordinary;
const { full, free, preSubscription, soldOut, refused } = FORM_EVENTS;

const details = (page: Page): Locator => page.locator('page-event-details');
const form = (page: Page): Locator => page.locator('page-event-subscribe');

/** A label as the question shows it: the text, then the required mark when there is one. */
const exactLabel = (label: string) =>
  new RegExp(`^\\s*${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*\\*?\\s*$`);

/** A question of the form by its label. */
const question = (page: Page, label: string): Locator =>
  form(page)
    .locator('app-formularys-question')
    .filter({
      has: page.locator('.question-label, .file-label, .check-label', {
        hasText: exactLabel(label),
      }),
    });
const field = (page: Page, label: string): Locator =>
  question(page, label).locator('input, textarea');
const messages = (page: Page, label: string): Promise<string[]> =>
  question(page, label)
    .locator('.message')
    .allTextContents()
    .then((texts) => texts.map((t) => t.trim()));
/** Waits until the messages under a question are these. */
const expectMessages = (page: Page, label: string, expected: string[]) =>
  expect.poll(() => messages(page, label), UI_WAIT).toEqual(expected);
const expectValue = (page: Page, label: string, value: string) =>
  expect.poll(() => field(page, label).inputValue(), UI_WAIT).toBe(value);
const expectLocked = (page: Page, label: string, locked: boolean) =>
  expect.poll(() => field(page, label).isDisabled(), UI_WAIT).toBe(locked);

const noIndicator = (page: Page) =>
  page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });

/** As a participant gets there: the home page, the search, the event page, a tap on the type. */
async function openType(road: Road, event: FormEvent, type: string): Promise<void> {
  const { page } = road;
  // Loading the root drops whatever page the test before left open; the stored session then brings
  // up the home page without a login.
  await page.goto('/');
  await waitForHome(page);
  await page.locator('page-home event-card').first().waitFor(UI_WAIT);
  await noIndicator(page);
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  const search = page.locator('page-event-filter');
  await search.locator('ion-searchbar input').fill(event.evento);
  // hasText matches part of the text and ignores case, while click needs a single match, so the
  // event's name must not also be part of another listed card's name.
  await search.locator('event-card .name', { hasText: event.evento }).click();
  const entry = details(page).locator('.subscribe-type', {
    has: page.locator('.name', { hasText: type }),
  });
  await entry.waitFor(UI_WAIT);
  await noIndicator(page);
  await entry.click();
}

/**
 * For types that lead straight to the form. A type with products lands on the cart first, so that
 * test calls openType and waits for the form itself.
 */
async function openForm(road: Road, event: FormEvent, type: string): Promise<void> {
  await openType(road, event, type);
  await landedOn(road.page, 'page-event-subscribe');
  await form(road.page).locator('app-formularys-question').first().waitFor(UI_WAIT);
  await noIndicator(road.page);
}

/** Picks one option in each named column of the open picker, then "OK". */
async function pick(page: Page, label: string, options: string[]): Promise<void> {
  await question(page, label).locator('.picked').click();
  const picker = page.locator('ion-modal.picker ion-datetime');
  await picker.waitFor(UI_WAIT);
  const columns = picker.locator('ion-picker-column');
  await columns.first().waitFor(UI_WAIT);
  const chosen = [...options.entries()].filter(([, option]) => option !== '');
  const targets = chosen.map(([i, option]) =>
    columns
      .nth(i)
      .locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${option}\\s*$`) }),
  );
  const wanted = await Promise.all(
    targets.map((t) => t.evaluate((o) => String((o as HTMLIonPickerColumnOptionElement).value))),
  );
  const held = () =>
    Promise.all(
      chosen.map(([i]) =>
        columns.nth(i).evaluate((c) => String((c as HTMLIonPickerColumnElement).value)),
      ),
    );
  // a column takes its value once its scroll has settled, a press outside a column still rolling
  // commits whatever option it passes, and as the picker opens a column may still be rolling to
  // its first value: tap until every column holds its option, the last column first, so the one
  // tapped last is the one left to settle
  await expect
    .poll(
      async () => {
        const now = await held();
        const wrong = now.findLastIndex((value, k) => value !== wanted[k]);
        if (wrong >= 0) await targets[wrong]!.click();
        return now;
      },
      { ...UI_WAIT, interval: 300 },
    )
    .toEqual(wanted);
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached', ...UI_WAIT });
}

/** Chooses an option of a list, by the list its label names and the option's text. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await form(page).getByRole('combobox', { name: label }).selectOption({ label: option });
  await pollText(question(page, label).locator('.choice-text')).toBe(option);
}

const selectModal = (page: Page): Locator => page.locator('app-formularys-question-select');

/** Searches a dynamic list for `typed` and taps `option`. */
async function searchList(page: Page, label: string, typed: string, option: string) {
  await field(page, label).click();
  await selectModal(page).locator('ion-searchbar input').waitFor(UI_WAIT);
  await selectModal(page).locator('ion-searchbar input').pressSequentially(typed);
  // The typed text need not be part of the option's label: "belem" is typed to find "Belém - PA".
  await selectModal(page).locator('ion-item', { hasText: option }).click();
  await selectModal(page).waitFor({ state: 'detached', ...UI_WAIT });
}

/** The one subscription record sent after `seen` rule calls, as its JSON text travelled. */
async function sentRecord(road: Road, seen: number): Promise<string> {
  const sent = (await requestsAfter(road, seen)).filter((r) => r.webservice === SUBSCRIBE);
  // Exactly one, so a submit that went out twice fails here.
  expect(sent).toHaveLength(1);
  // The fields are pairs of name and value, which a Map takes as they are. If Registros is absent,
  // the empty string makes the caller's JSON.parse or text comparison fail.
  return new Map(sent[0]?.fields).get('Registros') ?? '';
}

/**
 * The content is one byte repeated, so files made here differ only in name, type and length.
 */
const file = (name: string, bytes: number, mimeType = 'application/pdf') => ({
  name,
  mimeType,
  buffer: Buffer.alloc(bytes, 37),
});

async function chooseFile(page: Page, label: string, chosen: ReturnType<typeof file>) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', UI_WAIT),
    question(page, label).locator('.file-area').click(),
  ]);
  // the chooser offers only what the platform takes
  await expect
    .poll(() => chooser.element().getAttribute('accept'), UI_WAIT)
    .toBe(ACCEPTED_FILE_TYPES.map((type) => `.${type}`).join(','));
  await chooser.setFiles(chosen);
}

describe('the subscription form', () => {
  let road: Road;

  beforeAll(async () => {
    road = await startRoad({ inAppPurchase: true });
    await logIn(road.page);
  });
  afterAll(async () => {
    await road?.close();
  });

  describe('the searched list with a slow server', () => {
    it('a quick word asks once; of searches answered out of order only the last one is shown', async () => {
      const { page } = road;
      await openForm(road, full, 'Profissional');
      const held: { route: Route; request: SeenRequest }[] = [];
      const slow = (url: URL) => url.pathname.endsWith(`/${CITY_LIST}.rule`);
      // the server holds each search until the road lets it answer
      await page.route(slow, (route) => {
        held.push({ route, request: route.request() });
      });
      const search = selectModal(page).locator('ion-searchbar input');
      const searched = () =>
        held.map(({ request }) => new URLSearchParams(request.postData() ?? '').get('nome'));
      const shown = () => selectModal(page).locator('ion-item').allTextContents();

      await field(page, 'Cidade de origem').click();
      await search.waitFor(UI_WAIT);
      await search.pressSequentially('recif');
      await expect.poll(searched, UI_WAIT).toEqual(['recif']);
      await held[0]?.route.continue();
      await expect.poll(shown, UI_WAIT).toEqual(['Recife - PE']);

      await search.fill('');
      await search.pressSequentially('s');
      await expect.poll(searched, UI_WAIT).toEqual(['recif', 's']);
      await search.pressSequentially('a');
      await expect.poll(searched, UI_WAIT).toEqual(['recif', 's', 'sa']);
      await search.pressSequentially('l');
      await expect.poll(searched, UI_WAIT).toEqual(['recif', 's', 'sa', 'sal']);
      await held[3]?.route.continue();
      await expect.poll(shown, UI_WAIT).toEqual(['Salvador - BA']);
      // the earlier searches answer now: their replies arrive and change nothing
      const late = [held[1], held[2]].map((h) =>
        page.waitForResponse((response) => response.request() === h?.request, UI_WAIT),
      );
      await held[2]?.route.continue();
      await held[1]?.route.continue();
      await Promise.all(late);
      await selectModal(page)
        .locator('ion-searchbar')
        .evaluate(
          () =>
            new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
      expect(await shown()).toEqual(['Salvador - BA']);
      await page.unroute(slow);
      await selectModal(page).locator('ion-item', { hasText: 'Salvador - BA' }).click();
      await expectValue(page, 'Cidade de origem', 'Salvador - BA');
    });
  });

  describe('opened while its loading indicator is still on screen', () => {
    it('takes what the participant types during the fade: no key lost, the focus kept', async () => {
      const { page } = road;
      // the indicator's fades at a tenth of their speed, so the keys surely come during one
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Animation.enable');
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
      try {
        await openType(road, full, 'Profissional');
        const confirm = field(page, 'Confirmar Email');
        await confirm.waitFor({ state: 'attached', ...UI_WAIT });
        // each key notes whether an indicator was still up when it came
        await page.evaluate(() => {
          const seen: boolean[] = [];
          (window as unknown as { keysUnderIndicator: boolean[] }).keysUnderIndicator = seen;
          document.addEventListener(
            'keydown',
            () => seen.push(document.querySelector('ion-loading') !== null),
            { capture: true },
          );
        });
        await confirm.pressSequentially('maria');
        await noIndicator(page);
        const under = await page.evaluate(
          () => (window as unknown as { keysUnderIndicator: boolean[] }).keysUnderIndicator,
        );
        expect(under).toEqual([true, true, true, true, true]);
        await expectValue(page, 'Confirmar Email', 'maria');
        await expect
          .poll(() => confirm.evaluate((f) => f === document.activeElement), UI_WAIT)
          .toBe(true);
        await page.keyboard.type('.jose');
        await expectValue(page, 'Confirmar Email', 'maria.jose');
      } finally {
        await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
        await cdp.detach();
      }
    });
  });

  describe('with every kind of question', () => {
    it("shows the participant's stored answers, locked where they may not be changed", async () => {
      const { page } = road;
      await openForm(road, full, 'Profissional');
      await expectValue(page, 'CPF', MARIA.cpf);
      await expectLocked(page, 'CPF', true);
      await expectValue(page, 'Nome completo', MARIA.profile.nomecompleto);
      await expectLocked(page, 'Nome completo', false);
      await expectValue(page, 'Email', MARIA.profile.emailparticipante ?? '');
      await expectLocked(page, 'Email', false);
      const birth = question(page, 'Data de nascimento').locator('.picked');
      await pollText(birth).toBe('05/09/1990');
      await expect.poll(() => birth.isDisabled(), UI_WAIT).toBe(true);
      // the stored postal code fills the address and locks what it filled
      await expectValue(page, 'Endereço', 'Setor Bancário Norte Quadra 2');
      for (const [label, value] of [
        ['Endereço', 'Setor Bancário Norte Quadra 2'],
        ['Cidade', 'Brasília'],
        ['Bairro', 'Asa Norte'],
      ] as const) {
        await expectValue(page, label, value);
        await expectLocked(page, label, true);
      }
      await expectValue(page, 'Número', '12');
      await expectLocked(page, 'Número', false);
    });

    it('is filled as a person would, each failing check seen first, and sends one record', async () => {
      const { page } = road;

      // a question says nothing while its first answer is typed, and speaks once it is left
      await field(page, 'Email').fill('maria.jose@');
      await field(page, 'Email').press('Tab');
      await expectMessages(page, 'Email', ['Email inválido.']);
      expect(await messages(page, 'Tamanho da camiseta')).toEqual([]);
      expect(await messages(page, 'Confirmar Email')).toEqual([]);
      // "Continuar" on a form that fails: every question says what it lacks
      await form(page).getByRole('button', { name: 'Continuar' }).click();
      await expectAlert(page, 'Verifique os campos em vermelho!');
      await closeAlert(page);
      await expectMessages(page, 'Tamanho da camiseta', ['Campo obrigatório.']);
      await field(page, 'Email').fill(MARIA.profile.emailparticipante ?? '');
      await expectMessages(page, 'Email', []);
      await expectMessages(page, 'Confirmar Email', [
        'Campo obrigatório.',
        '"Confirmar Email" precisa ser igual ao anterior.',
      ]);
      // from one answer the Tab key goes on to the next, which the keyboard then fills
      await field(page, 'Email').focus();
      await page.keyboard.press('Tab');
      await expect
        .poll(() => field(page, 'Confirmar Email').evaluate((f) => f === document.activeElement))
        .toBe(true);
      await page.keyboard.type('maria.jose@orvalume.exampl');
      await expectMessages(page, 'Confirmar Email', [
        '"Confirmar Email" precisa ser igual ao anterior.',
      ]);
      await field(page, 'Confirmar Email').fill(MARIA.profile.emailparticipante ?? '');
      await expectMessages(page, 'Confirmar Email', []);

      await field(page, 'CPF de um responsável').fill('123.456.789-09');
      await expectMessages(page, 'CPF de um responsável', ['CPF inválido.']);
      await field(page, 'CPF de um responsável').fill('52998224725');
      await expectMessages(page, 'CPF de um responsável', []);

      // another postal code, typed: a shorter one empties the address and opens it
      const cep = field(page, 'CEP');
      await cep.click();
      await cep.press('End');
      await cep.press('Backspace');
      await expectValue(page, 'Endereço', '');
      await expectLocked(page, 'Endereço', false);
      await expectMessages(page, 'Endereço', ['Campo obrigatório.']);
      await cep.fill('');
      await cep.pressSequentially('01310100');
      await expectValue(page, 'Endereço', 'Avenida Paulista');
      await expectValue(page, 'Cidade', 'São Paulo');
      await expectValue(page, 'Bairro', 'Bela Vista');
      await expectLocked(page, 'Endereço', true);
      await noIndicator(page);

      await expectMessages(page, 'Cidade de origem', ['Campo obrigatório.']);
      await searchList(page, 'Cidade de origem', 'belem', 'Belém - PA');
      await expectValue(page, 'Cidade de origem', 'Belém - PA');
      await expectMessages(page, 'Cidade de origem', []);
      const seenList = (await road.requests()).length;
      await searchList(page, 'Instituição', 'federal', 'Universidade Federal do Pará');
      await expectValue(page, 'Instituição', 'Universidade Federal do Pará');
      // the city chosen narrows the institutions to those in it
      const listed = (await requestsAfter(road, seenList)).filter(
        (r) => r.webservice === INSTITUTION_LIST,
      );
      expect(listed.at(-1)?.fields).toEqual([
        ['token', 'SBX0RVALUME2026SANDBOXSERVICE01'],
        ['nome', 'federal'],
        ['filtro', '1501402'],
        ['origem', ''],
      ]);

      await expectMessages(page, 'Tamanho da camiseta', ['Campo obrigatório.']);
      await choose(page, 'Tamanho da camiseta', 'M');
      await expectMessages(page, 'Tamanho da camiseta', []);
      await choose(page, 'Como soube do evento?', 'Site do evento');

      // a date the organiser made optional may be left out; a time asked for may not
      await expectMessages(page, 'Horário de chegada', ['Campo obrigatório.']);
      await expectMessages(page, 'Data de chegada', []);
      await pick(page, 'Data de chegada', ['', '', '2019']);
      await expectMessages(page, 'Data de chegada', ['Data precisa ser maior que 01/01/2020']);
      await pick(page, 'Data de chegada', ['15', 'agosto', '2027']);
      await expectMessages(page, 'Data de chegada', []);
      await pollText(question(page, 'Data de chegada').locator('.picked')).toBe('15/08/2027');

      await expectMessages(page, 'Horário de chegada', ['Campo obrigatório.']);
      await pick(page, 'Horário de chegada', ['14', '30']);
      await expectMessages(page, 'Horário de chegada', []);
      await pollText(question(page, 'Horário de chegada').locator('.picked')).toBe('14:30');

      await field(page, 'Número de acompanhantes').pressSequentially('2,5');
      await expectMessages(page, 'Número de acompanhantes', ['Informe um número inteiro.']);
      await field(page, 'Número de acompanhantes').fill('2');
      await expectMessages(page, 'Número de acompanhantes', []);
      await field(page, 'Código de acesso').fill('abc123');
      await field(page, 'Confirmar Código de acesso').fill('abc12');
      await expectMessages(page, 'Confirmar Código de acesso', [
        '"Confirmar Código de acesso" precisa ser igual ao anterior.',
      ]);
      await field(page, 'Confirmar Código de acesso').fill('abc123');
      await expectMessages(page, 'Confirmar Código de acesso', []);
      await field(page, 'Observações').fill('Chego de ônibus.');

      // a refused type and a file over the limit are told apart, the latter never sent, then
      // a good file goes
      await expectMessages(page, 'Comprovante profissional', ['Campo obrigatório.']);
      await chooseFile(
        page,
        'Comprovante profissional',
        file('programa.exe', 10, 'application/octet-stream'),
      );
      await expectMessages(page, 'Comprovante profissional', [
        'Campo obrigatório.',
        'O arquivo não foi aceito. Verifique o tipo e o tamanho do arquivo e escolha outro.',
      ]);
      const beforeBig = (await road.requests()).length;
      await chooseFile(
        page,
        'Comprovante profissional',
        file('grande.pdf', UPLOAD_LIMITS.fileSize + 1),
      );
      await expectMessages(page, 'Comprovante profissional', [
        'Campo obrigatório.',
        'O arquivo passa do limite de 5 MB. Escolha um arquivo menor.',
      ]);
      await chooseFile(page, 'Comprovante profissional', file('comprovante.pdf', 2048));
      await expect
        .poll(
          () => question(page, 'Comprovante profissional').locator('.file-name').textContent(),
          UI_WAIT,
        )
        .toContain('comprovante.pdf');
      await expectMessages(page, 'Comprovante profissional', []);
      // of the two files since the big one, only the good one reached the platform
      const uploads = (await requestsAfter(road, beforeBig)).filter((r) => r.webservice === UPLOAD);
      expect(uploads.map((r) => new Map(r.fields).get('arquivo'))).toEqual(['comprovante.pdf']);

      await expectMessages(page, 'Aceito as regras do evento', ['Campo obrigatório.']);
      await question(page, 'Aceito as regras do evento').getByRole('checkbox').click();
      await expectMessages(page, 'Aceito as regras do evento', []);
      expect(await form(page).locator('.message').count()).toBe(0);

      const seen = (await road.requests()).length;
      await form(page).getByRole('button', { name: 'Continuar' }).click();
      const payment = await landedOn(page, 'page-pagamento');
      await expect.poll(() => stackDepth(page), UI_WAIT).toBe(1);
      const expected = {
        cpf: MARIA.cpf,
        nomecompleto: MARIA.profile.nomecompleto,
        emailparticipante: MARIA.profile.emailparticipante,
        'confirm-emailparticipante': MARIA.profile.emailparticipante,
        dtnascimento: '1990-09-05',
        cpfresponsavel: '52998224725',
        cepresidencial_end_res_bloco: '01310100',
        enderecoresidencial_end_res_bloco: 'Avenida Paulista',
        numeroresidencial_end_res_bloco: '12',
        cidaderesidencial_end_res_bloco: 'São Paulo',
        cidaderesidencial_end_res_bloco_id: '3550308',
        bairroresidencial_end_res_bloco: 'Bela Vista',
        bairroresidencial_end_res_bloco_id: '2044',
        complementoresidencial_end_res_bloco: '',
        cidaderesidencial: 'Belém - PA',
        instituicao: 'Universidade Federal do Pará',
        camiseta: 'M',
        comosoube: 'site',
        dtchegada: '2027-08-15',
        hrchegada: '14:30',
        acompanhantes: '2',
        codigoacesso: 'abc123',
        'confirm-codigoacesso': 'abc123',
        observacoes: 'Chego de ônibus.',
        comprovante: 'comprovante.pdf',
        aceite: true,
        tpinsc: typeId(full.id, 1),
        evento: full.id,
        atividades: [],
        assento: [],
      };
      expect(await sentRecord(road, seen)).toBe(JSON.stringify([expected]));
      expect(payment).toEqual({
        eventId: String(full.id),
        subscribeId: expect.stringMatching(/^\d+$/),
        subscribeType: String(typeId(full.id, 1)),
      });
    });
  });

  describe('each outcome', () => {
    /** The short form: name and e-mail as stored, the rules ticked, then "Continuar". */
    async function submitShortForm(event: FormEvent): Promise<number> {
      const { page } = road;
      await openForm(road, event, event.types[0]?.tp_inscricao ?? '');
      await expectValue(page, 'Nome completo', MARIA.profile.nomecompleto);
      await question(page, 'Aceito as regras do evento').getByRole('checkbox').click();
      await expectMessages(page, 'Aceito as regras do evento', []);
      const seen = (await road.requests()).length;
      await form(page).getByRole('button', { name: 'Continuar' }).click();
      return seen;
    }

    it('free ("impressao"): the home page is the root and opens the event\'s options', async () => {
      const { page } = road;
      const seen = await submitShortForm(free);
      await page.locator('page-event-options').filter({ hasText: free.evento }).waitFor(UI_WAIT);
      await expect.poll(() => stackDepth(page), UI_WAIT).toBe(1);
      expect((await shownPage(page)).tag).toBe('page-home');
      expect(JSON.parse(await sentRecord(road, seen))).toEqual([
        {
          cpf: MARIA.cpf,
          nomecompleto: MARIA.profile.nomecompleto,
          emailparticipante: MARIA.profile.emailparticipante,
          aceite: true,
          tpinsc: typeId(free.id, 1),
          evento: free.id,
          atividades: [],
          assento: [],
        },
      ]);
      await page.locator('page-event-options ion-header ion-button').first().click();
      await page.locator('page-event-options').waitFor({ state: 'detached', ...UI_WAIT });
    });

    it('"precadastro": its alert, and the home page three seconds later with the alert still up', async () => {
      const { page } = road;
      await submitShortForm(preSubscription);
      await expectAlert(
        page,
        'Sua solicitação de inscrição foi processada com sucesso, aguarde novas informações por email.',
      );
      expect((await shownPage(page)).tag).toBe('page-event-subscribe');
      await landedOn(page, 'page-home');
      await expect.poll(() => stackDepth(page), UI_WAIT).toBe(1);
      expect((await dialogs(page)).map((d) => d.subtitle)).toContain(
        'Sua solicitação de inscrição foi processada com sucesso, aguarde novas informações por email.',
      );
      await closeAlert(page);
    });

    it.each([
      [
        'sold out',
        soldOut,
        'Infelizmente as vagas esgotaram. Por favor, escolha outro tipo de inscrição ou entre em contato com a organização.',
      ],
      [
        'refused',
        refused,
        'Sua solicitação de inscrição não foi processada. Procure a organização do evento para mais informações.',
      ],
    ])('%s: its alert, and the form stays as it was filled', async (_, event, text) => {
      const { page } = road;
      await submitShortForm(event);
      await expectAlert(page, text);
      await closeAlert(page);
      expect((await shownPage(page)).tag).toBe('page-event-subscribe');
      expect(
        await question(page, 'Aceito as regras do evento').getByRole('checkbox').isChecked(),
      ).toBe(true);
      await expectValue(page, 'Nome completo', MARIA.profile.nomecompleto);
    });
  });
});

describe('the subscription form from the cart', () => {
  let road: Road;

  beforeAll(async () => {
    road = await startRoad({ inAppPurchase: true });
    await logIn(road.page);
  });
  afterAll(async () => {
    await road?.close();
  });

  it('a type with products goes through the cart, and the record carries its lines', async () => {
    const { page } = road;
    await openType(road, full, 'Estudante');
    await landedOn(page, 'page-carrinho');
    const cart = page.locator('page-carrinho');
    const card = (name: string) =>
      cart.locator('app-pacote-card', {
        has: page.locator('.main .name', { hasText: new RegExp(`^${name}$`) }),
      });
    await card('Minicurso de vigilância em saúde').locator('.main').click();
    await card('Camiseta da jornada').getByRole('button', { name: 'Aumentar' }).first().click();
    await card('Camiseta da jornada').getByRole('button', { name: 'Aumentar' }).first().click();
    await expect
      .poll(() => cart.locator('.total-figure').textContent(), UI_WAIT)
      .toContain('R$ 160,00');
    await page.getByRole('button', { name: 'Avançar' }).click();
    await landedOn(page, 'page-event-subscribe');
    await form(page).locator('app-formularys-question').first().waitFor(UI_WAIT);
    await noIndicator(page);

    // the student's questions only, none of the professional's
    expect(await question(page, 'Tamanho da camiseta').count()).toBe(0);
    await field(page, 'Confirmar Email').fill(MARIA.profile.emailparticipante ?? '');
    await field(page, 'Número de matrícula').fill('2024-0042');
    await pick(page, 'Data da matrícula', ['10', 'fevereiro', '2031']);
    await expectMessages(page, 'Data da matrícula', ['Data precisa ser menor que 01/01/2030']);
    await pick(page, 'Data da matrícula', ['', '', '2024']);
    await expectMessages(page, 'Data da matrícula', []);
    await pick(page, 'Data da prova de nivelamento (15/08/2026)', ['16', 'agosto', '2026']);
    await expectMessages(page, 'Data da prova de nivelamento (15/08/2026)', [
      'Data precisa ser igual a 15/08/2026',
    ]);
    await pick(page, 'Data da prova de nivelamento (15/08/2026)', ['15', '', '']);
    await expectMessages(page, 'Data da prova de nivelamento (15/08/2026)', []);
    await question(page, 'Aceito as regras do evento').getByRole('checkbox').click();

    const seen = (await road.requests()).length;
    await form(page).getByRole('button', { name: 'Continuar' }).click();
    await landedOn(page, 'page-pagamento');
    const course = String(programmeId(full.id, 2));
    const shirt = String(programmeId(full.id, 3));
    expect(JSON.parse(await sentRecord(road, seen))).toEqual([
      {
        cpf: MARIA.cpf,
        nomecompleto: MARIA.profile.nomecompleto,
        emailparticipante: MARIA.profile.emailparticipante,
        'confirm-emailparticipante': MARIA.profile.emailparticipante,
        matricula: '2024-0042',
        dtmatricula: '2024-02-10',
        dtnivelamento: '2026-08-15',
        aceite: true,
        tpinsc: typeId(full.id, 2),
        evento: full.id,
        atividades: [
          { atividade_id: course, id_incluso: [] },
          { atividade_id: shirt, id_incluso: [] },
          { atividade_id: shirt, id_incluso: [] },
        ],
        assento: [],
      },
    ]);
  });
});
