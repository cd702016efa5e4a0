/*
 * Drives the payment page from the home page's options menu through its methods: credit and debit
 * card, bank transfer, boleto, point of sale, and a subscription with nothing to pay. A test notes
 * the length of the sandbox's request log before submitting, so that later checks count only what
 * came after. Results are read in the app, in the tab a payment opens and in the request log. The
 * card tests also search the page, its storage, the console and the requested addresses for card
 * data left behind. Each test starts a road of its own, as payments change the state of a
 * subscription.
 */
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, type DemoAccount } from '../sandbox/src/domains/accounts/demo';
import { DEMO_EVENTS, DEMO_EVENT_LIST } from '../sandbox/src/domains/events/demo';
import { DEMO_OWN_EVENTS } from '../sandbox/src/domains/own-events/demo';
import { DEMO_PAYMENT_SUBSCRIPTIONS, TEST_CARDS } from '../sandbox/src/domains/payments/demo';
import {
  closeAlert,
  expectAlert,
  logIn,
  requestsAfter,
  stackDepth,
  topOverlay,
  UI_WAIT,
  waitForHome,
} from './support/app';
import { cardField, chooseIn, cvcField, openPayment, paymentScreen } from './support/card-form';
import { startRoad, type Road } from './support/harness';
import { controlLabels, openOptions, optionsMenu } from './support/own-events';
import { pollAttributes, pollCount, pollText, pollTexts } from './support/poll';
import { dumpWebStorage } from './support/storage';

/**
 * These names serve twice: to match entries of the request log by `webservice`, and to build the
 * `.rule` addresses that are waited for or intercepted.
 */
const METHODS = 'WebserviceFormasPagamento';
const CIELO = 'WebserviceCIELOPagamentos';
const OWN_EVENTS = 'WebserviceMeusEventosSite';
const PENDING = DEMO_EVENTS.pending;
const CVC = '731';
/**
 * Counted from the day of the run, so the card stays unexpired: a run in 2030 uses "2034".
 */
const YEAR = String(new Date().getFullYear() + 4);
const PAY_ERROR =
  'Ocorreu um erro ao solicitar pagamento. Por favor, entre em contato com a nossa equipe.';

const screenOf = paymentScreen;
const choose = chooseIn;
const field = cardField;

/** From the home page, the options menu of the subscription, then "Efetuar Pagamento". */
const toPayment = (road: Road, account: DemoAccount = DEMO.ordinary, event = PENDING.evento) =>
  openPayment(road.page, account, event);

/**
 * Every member is optional, so that a test can fill one field at a time and see which alert comes
 * next.
 */
interface Card {
  brand?: string;
  name?: string;
  number?: string;
  cvc?: string;
  month?: string;
  year?: string;
}

/**
 * `Required` makes sure that a spread such as `{ ...CARD, number }` still fills the whole form and
 * changes only what is named.
 */
const CARD: Required<Card> = {
  brand: 'Visa',
  name: 'MARIA J CONCEICAO',
  number: TEST_CARDS.approved,
  cvc: CVC,
  month: '08',
  year: YEAR,
};

/**
 * A missing or empty member leaves its field untouched. Blanks are not empty here: a number of
 * three spaces is typed. The brand is picked through the app's own chooser, while month and year
 * are native lists set by value.
 */
async function fillCard(page: Page, screen: Locator, card: Card = CARD): Promise<void> {
  if (card.brand) await choose(page, screen.getByTestId('brand'), card.brand);
  if (card.name) await field(screen, 'Nome do Titular').fill(card.name);
  if (card.number) await field(screen, 'Número do Cartão').fill(card.number);
  if (card.cvc) await cvcField(screen).fill(card.cvc);
  if (card.month) {
    await screen.getByRole('combobox', { name: 'Mês de vencimento' }).selectOption(card.month);
  }
  if (card.year) {
    await screen.getByRole('combobox', { name: 'Ano de vencimento' }).selectOption(card.year);
  }
}

/** The fields of a form body, decoded as the platform reads them. */
const formFields = (body: string | null): Map<string, string> =>
  new Map(
    (body ?? '').split('&').map((pair) => {
      // Only the parts before and after the first "=" are used, so an "=" inside a value has to
      // arrive encoded: `a=b%3Dc` gives `b=c`. A null body gives one entry with an empty name, not
      // an error.
      const [name = '', value = ''] = pair.split('=');
      return [decodeURIComponent(name), decodeURIComponent(value)];
    }),
  );

/**
 * The id is read from the sandbox's database, so the expected record holds what this run really
 * stored for the account.
 */
const participantId = (road: Road, account: DemoAccount): string => {
  // Opened read-only, beside the sandbox that is using the same file. If no row has the CPF,
  // reading the id throws and the test fails, with the connection still closed by `finally`.
  const db = new Database(road.dbFile, { readonly: true });
  try {
    const row = db
      .prepare('SELECT idParticipante FROM participant WHERE cpf = ?')
      .get(account.cpf) as { idParticipante: number };
    return String(row.idParticipante);
  } finally {
    db.close();
  }
};

/** The values of every field of the page's document (inputs keep them out of its markup). */
const fieldValues = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .map((el) => (el as { value?: unknown }).value)
      .filter((v): v is string => typeof v === 'string' && v !== ''),
  );

/**
 * Every record the origin keeps (web storage and IndexedDB, not the cached code of the app,
 * which names the card's members), as one JSON text.
 */
const recordsKept = (page: Page): Promise<string> =>
  page.evaluate(async () => {
    // Spreading turns each storage area into a plain object of its entries, which can be written
    // as JSON.
    const kept: unknown[] = [{ ...localStorage }, { ...sessionStorage }];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opened without a version, an existing database keeps the one it has and no upgrade runs.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error ?? new Error('IndexedDB request failed'));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        // Each store is read in a transaction of its own, so waiting for one result cannot end the
        // transaction of the next.
        const all = db.transaction(store, 'readonly').objectStore(store).getAll();
        kept.push(
          await new Promise<unknown>((resolve, reject) => {
            all.onsuccess = () => resolve(all.result);
            all.onerror = () => reject(all.error ?? new Error('IndexedDB request failed'));
          }),
        );
      }
      // An open connection would block the app from upgrading or deleting the database later.
      db.close();
    }
    return JSON.stringify(kept);
  });

/** Taps the button beside "Cancelar" and waits for the new tab that the answer opens. */
async function submitForPopup(road: Road, screen: Locator, button: string): Promise<Page> {
  // The wait for the tab starts before the click; the other way round, a tab that opens at once
  // could be missed.
  const [popup] = await Promise.all([
    road.context.waitForEvent('page', UI_WAIT),
    screen.getByRole('button', { name: button, exact: true }).click(),
  ]);
  await popup.waitForLoadState();
  return popup;
}

/** What the site serves at the address a tab was opened on. */
async function siteText(page: Page): Promise<string> {
  // This request is made by the test process, not by the tab, so it reads the served text without
  // depending on how the browser shows it.
  const reply = await fetch(page.url());
  expect(reply.status).toBe(200);
  return reply.text();
}

/** The home page is the root and has loaded the own events once more. */
async function homeReloaded(road: Road, seen: number): Promise<void> {
  // `seen` is the length of the request log before the payment was sent. The own events were
  // already requested when the home page first loaded, and that older entry must not count as the
  // reload.
  await waitForHome(road.page);
  await expect
    .poll(async () => (await requestsAfter(road, seen)).map((r) => r.webservice), UI_WAIT)
    .toContain(OWN_EVENTS);
  // The overlay goes before the stack is measured, so that the home page is at rest when the
  // caller looks for alerts or menus.
  await road.page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
  // A depth of 1 means that the payment page was removed, not merely covered by a new home page.
  await expect.poll(() => stackDepth(road.page), UI_WAIT).toBe(1);
}

/**
 * A card's result is the alert on top of the reloaded home page, with no options menu over it
 * or under it; "OK" closes it, and the menu opens after.
 */
async function resultReadFirst(road: Road, seen: number, alert: string): Promise<void> {
  const { page } = road;
  await homeReloaded(road, seen);
  // The whole overlay is compared, so another alert on top, or the options menu in its place,
  // fails here.
  await expect
    .poll(() => topOverlay(page), UI_WAIT)
    .toEqual({ tag: 'ion-alert', title: 'Alerta!', subtitle: alert });
  // The menu must not exist at all while the alert is open; being hidden below it is not enough.
  // Only after "OK" may a modal become the top overlay.
  await pollCount(optionsMenu(page)).toBe(0);
  await closeAlert(page);
  await expect.poll(async () => (await topOverlay(page))?.tag, UI_WAIT).toBe('ion-modal');
}

describe('payment by card', () => {
  let road: Road;
  const consoleLines: string[] = [];
  const addresses: string[] = [];

  beforeEach(async () => {
    road = await startRoad();
    // The two lists are shared by the tests of this block and emptied in place, because the
    // listeners and `expectNoCardLeft` hold the same arrays. Without this, lines of an earlier
    // test would be searched too.
    consoleLines.length = 0;
    addresses.length = 0;
    road.page.on('console', (message) => consoleLines.push(message.text()));
    // Listening on the context, not the page, also records the addresses asked for by tabs that a
    // payment opens.
    road.context.on('request', (request) => addresses.push(request.url()));
  });
  afterEach(async () => {
    await road?.close();
  });

  /** The card's number and CVC are nowhere the app could have left them. */
  async function expectNoCardLeft(number: string): Promise<void> {
    // Inputs do not show typed text in the page's markup, so their values are gathered separately
    // from `content()`.
    const storage = (await dumpWebStorage(road.page)).texts;
    const values = await fieldValues(road.page);
    const html = await road.page.content();
    const log = JSON.stringify(await road.requests());
    const said = consoleLines.join('\n');
    // The addresses are spread, so each is searched by itself; the other sources are searched as
    // one text each.
    for (const seen of [storage.join('\n'), values.join('\n'), html, log, said, ...addresses]) {
      expect(seen).not.toContain(number);
    }
    // a CVC is too short to look for in whole files: it is looked for where it could be left
    const cvc = new RegExp(`\\b${CVC}\\b`);
    // The word boundaries keep longer runs of digits out: "cvc 731" matches, while "17315" does
    // not.
    for (const seen of [said, ...addresses]) expect(seen).not.toMatch(cvc);
    // Inside a field no boundary is asked for: any value that contains the CVC fails.
    expect(values.filter((v) => v.includes(CVC))).toEqual([]);
    // This looks for the names of the record's members, which would give away a stored card record
    // even if its number had been masked or its CVC changed.
    expect(await recordsKept(road.page)).not.toMatch(/numerocartao|cvccartao/);
  }

  it('credit in 3x, approved: exact amounts, the card record as sent, its alert read first, then the ticket is offered', async () => {
    const { page } = road;
    const screen = await toPayment(road);
    await pollText(screen.getByTestId('method')).toContain('Cartão de Crédito');
    // the page says what is being paid for
    await pollText(screen.locator('.paid-event')).toBe(PENDING.evento);
    // every entry of the form is labelled, the required ones marked
    for (const input of [
      field(screen, 'Nome do Titular'),
      field(screen, 'Número do Cartão'),
      cvcField(screen),
    ]) {
      // `getAttribute` gives null only when the attribute is missing; a bare `required` gives an
      // empty text, which passes.
      expect(await input.getAttribute('required')).not.toBeNull();
    }
    // A lower limit, so a form that gains another required mark still passes.
    expect(await screen.locator('.required').count()).toBeGreaterThanOrEqual(7);
    expect(
      await screen
        .locator('input.native-input')
        .evaluateAll((all) =>
          (all as HTMLInputElement[]).map((i) => [
            i.type,
            i.autocomplete,
            i.inputMode,
            i.spellcheck,
          ]),
        ),
    ).toEqual([
      // kept out of the browser's saved page state and its autofill
      ['text', 'off', '', false],
      ['text', 'off', 'numeric', false],
      ['password', 'cc-csc', 'numeric', false],
    ]);
    // These are the native lists for month and year, which have to ask for no autofill as the text
    // fields do.
    expect(
      await screen
        .locator('select')
        .evaluateAll((all) => all.map((s) => s.getAttribute('autocomplete'))),
    ).toEqual(['off', 'off']);

    await fillCard(page, screen);
    await choose(page, screen.getByTestId('instalments'), '3x - Adicional de R$ 4,50 no valor');
    // The ticket value and the charge are shown apart and then summed: 150,00 + 4,50 = 154,50. The
    // record sent below carries no amount, only `parcelas` with "3", so the sums can be checked on
    // the page alone.
    await pollText(screen.getByTestId('ticket-value')).toContain(' R$ 150,00');
    await pollText(screen.getByTestId('instalment-charge')).toContain('+ R$ 4,50');
    await pollText(screen.getByTestId('total')).toBe('R$ 154,50');

    const seen = (await road.requests()).length;
    // The request is awaited from before the tap, and it is caught in the browser because the
    // sandbox's log does not keep the full card number.
    const [sent] = await Promise.all([
      page.waitForRequest((r) => r.url().includes(`/webrun/${CIELO}.rule`), UI_WAIT),
      screen.getByRole('button', { name: 'Finalizar' }).click(),
    ]);
    const fields = formFields(sent.postData());
    // A map keeps the order in which entries were added, so this checks the order of the form's
    // fields as well as their names.
    expect([...fields.keys()]).toEqual(['Usuario', 'Senha', 'tipopagamento', 'Registros']);
    expect(fields.get('tipopagamento')).toBe('cielocredito');
    // Compared as text, not parsed: the order of the members and the numbers written as strings,
    // such as "3", are part of what is checked.
    expect(fields.get('Registros')).toBe(
      `[{"nomecompleto":"MARIA J CONCEICAO","numerocartao":"${TEST_CARDS.approved}",` +
        `"cvccartao":"${CVC}","mescartao":"08","anocartao":"${YEAR}","ckproprietario":"true",` +
        '"cpf":"","dtnascimento":"","codigopais":"55","codigoestado":"","fonecelular":"",' +
        `"parcelas":"3","bandeiracartao":"Visa","inscricao":"${DEMO_OWN_EVENTS.pending.id_inscricao}",` +
        `"participante":"${participantId(road, DEMO.ordinary)}","evento":"${PENDING.id}"}]`,
    );

    await resultReadFirst(road, seen, 'Seu pagamento foi efetuado com sucesso!');
    const menu = optionsMenu(page);
    // Exactly one menu: a second one opened by the reload would make this 2.
    await expect.poll(() => menu.count(), UI_WAIT).toBe(1);
    await expect.poll(() => controlLabels(menu), UI_WAIT).toContain('Mostrar meu Ticket');
    expect(await controlLabels(menu)).not.toContain('Efetuar Pagamento');
    // The payment page has to be out of the document before the search for card data, since its
    // fields would still hold what was typed.
    await pollCount(screenOf(page)).toBe(0);
    await expectNoCardLeft(TEST_CARDS.approved);
  });

  it('credit, pending: its alert read first, then the home page reopens the options, the payment still due', async () => {
    const { page } = road;
    const screen = await toPayment(road);
    await fillCard(page, screen, { ...CARD, number: TEST_CARDS.pending });
    // Taken just before the tap, so the own events loaded on the way here are left out.
    const seen = (await road.requests()).length;
    await screen.getByRole('button', { name: 'Finalizar' }).click();
    await resultReadFirst(
      road,
      seen,
      'Pagamento em processamento, aguarde o email de confirmação.',
    );
    await expect
      .poll(() => controlLabels(optionsMenu(page)), UI_WAIT)
      .toContain('Efetuar Pagamento');
  });

  it('credit, refused: the alert, the card typed anew, the choices kept; nothing left after the page', async () => {
    const { page } = road;
    const screen = await toPayment(road);
    await fillCard(page, screen, { ...CARD, number: TEST_CARDS.refused });
    await screen.getByRole('button', { name: 'Finalizar' }).click();
    await expectAlert(page, 'Seu pagamento foi recusado pela operadora do cartão.');
    await closeAlert(page);
    // The three fields are read together on each try, so they all have to be empty at the same
    // look.
    await expect
      .poll(
        () =>
          Promise.all([
            field(screen, 'Nome do Titular').inputValue(),
            field(screen, 'Número do Cartão').inputValue(),
            cvcField(screen).inputValue(),
          ]),
        UI_WAIT,
      )
      .toEqual(['', '', '']);
    // The chooser keeps its choice in the element's `value` property, which is read directly, as
    // `fieldValues` does.
    expect(
      await screen.getByTestId('brand').evaluate((select) => (select as { value?: unknown }).value),
    ).toBe(CARD.brand);
    // the same look finds the number while it stands in a field
    await field(screen, 'Número do Cartão').fill(TEST_CARDS.refused);
    expect(await fieldValues(page)).toContain(TEST_CARDS.refused);

    await screen.getByRole('button', { name: 'Cancelar' }).click();
    await screen.waitFor({ state: 'detached', ...UI_WAIT });
    await expect
      .poll(() => controlLabels(optionsMenu(page)), UI_WAIT)
      .toContain('Efetuar Pagamento');
    // The number typed again was never sent, so this covers a page left with card data still in a
    // field.
    await expectNoCardLeft(TEST_CARDS.refused);
  });

  it('every empty card field in order, then the other holder’s CPF, birth date and telephone: nothing sent', async () => {
    const { page } = road;
    const screen = await toPayment(road);
    const seen = (await road.requests()).length;
    // Closing the alert is part of each step, because an open one would cover the fields filled
    // next.
    const finish = async (alert: string) => {
      await screen.getByRole('button', { name: 'Finalizar' }).click();
      await expectAlert(page, alert);
      await closeAlert(page);
    };
    // Each pair holds the alert expected now and the field filled after it. The first tap finds no
    // brand; with "Visa" chosen, the second finds no name. The number alert comes twice, since
    // three spaces typed into the field still count as empty.
    const steps: [string, Card][] = [
      ['Bandeira do cartão não informada!', { brand: 'Visa' }],
      ['Nome não informado!', { name: 'MARIA' }],
      ['Número do cartão não informado!', { number: '   ' }],
      ['Número do cartão não informado!', { number: TEST_CARDS.approved }],
      ['CVC do cartão não informado!', { cvc: CVC }],
      ['Mês de validade do cartão não informado!', { month: '08' }],
      ['Ano de validade do cartão não informado!', { year: YEAR }],
    ];
    for (const [alert, next] of steps) {
      await finish(alert);
      await fillCard(page, screen, next);
    }
    // The box starts ticked, meaning the buyer holds the card. Clearing it brings in the other
    // holder's fields, which are checked after the card's own.
    await screen.locator('ion-checkbox').click();
    await finish('CPF do titular não informado!');
    // One space is enough for the order to move on from this field, so the next alert is about the
    // birth date.
    await field(screen, 'CPF do Titular').fill(' ');
    await finish('Data de nascimento do titular não informada!');
    await screen.getByTestId('birth-date').click();
    const picker = page.locator('ion-modal.birth-date-picker ion-datetime');
    await picker.waitFor(UI_WAIT);
    await picker.getByRole('button', { name: 'OK' }).click();
    // The date has to appear on the button before the next tap, or the birth date alert could come
    // again instead of the telephone one.
    await expect
      .poll(() => screen.getByTestId('birth-date').textContent(), UI_WAIT)
      .toMatch(/\d{2}\/\d{2}\/\d{4}/);
    await finish('Telefone do titular não informado!');

    // a later request: once it is in, none went out before it
    await screen.locator('ion-checkbox').click();
    await screen.getByRole('button', { name: 'Finalizar' }).click();
    await expectAlert(page, 'Seu pagamento foi efetuado com sucesso!');
    const cielo = (await requestsAfter(road, seen)).filter((r) => r.webservice === CIELO);
    // Since `seen` there were eleven taps on "Finalizar"; ten ended in an alert about a missing
    // field, so one request is left.
    expect(cielo).toHaveLength(1);
    // If the field is missing, the parsed list is empty and the next check fails on an undefined
    // record, with no parsing error in the way.
    const record = JSON.parse(new Map(cielo[0]?.fields).get('Registros') ?? '[]') as Record<
      string,
      string
    >[];
    // ticked again: the other holder's data are gone
    expect(record[0]).toMatchObject({
      ckproprietario: 'true',
      cpf: '',
      dtnascimento: '',
      fonecelular: '',
    });
    // the sandbox keeps only the end of the number
    expect(record[0]?.['numerocartao']).toBe('************0010');
  });
});

describe('payment by the other methods', () => {
  let road: Road;

  beforeEach(async () => {
    road = await startRoad();
  });
  afterEach(async () => {
    await road?.close();
  });

  it('debit: the confirmation page opens, the home page is the root without the options', async () => {
    const { page } = road;
    const screen = await toPayment(road);
    await choose(page, screen.getByTestId('method'), 'Cartão de Débito');
    // The list is opened only to read what debit offers, then cancelled. It must be gone before
    // `fillCard` opens it again, or two dialogs could match at once.
    await screen.getByTestId('brand').click();
    await pollTexts(page.getByRole('alertdialog').locator('.alert-radio-label')).toEqual([
      'Visa',
      'Master',
    ]);
    await page.getByRole('alertdialog').getByRole('button', { name: 'CANCELAR' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached', ...UI_WAIT });
    await fillCard(page, screen, { ...CARD, brand: 'Master' });
    // Instalments belong to credit, so with debit the entry is absent, not just disabled.
    await pollCount(screen.getByTestId('instalments')).toBe(0);

    const seen = (await road.requests()).length;
    const popup = await submitForPopup(road, screen, 'Finalizar');
    expect(popup.url()).toMatch(new RegExp(`^${road.baseUrl}/site/pagamento/debito/[\\w-]{24}$`));
    // "0010" is the end of the approved test number, which the spread of `CARD` keeps while the
    // brand changes to Master.
    expect(await siteText(popup)).toContain('Master final 0010');
    await homeReloaded(road, seen);
    // no command to reopen the options: the menu a tap opens after the reload is the only one
    await openOptions(page, PENDING.evento);
    await pollCount(optionsMenu(page)).toBe(1);
  });

  it('transfer: without a bank nothing is sent; the chosen tile is marked; its bank’s page opens', async () => {
    const { page } = road;
    const screen = await toPayment(road);
    await choose(page, screen.getByTestId('method'), 'Transferência Eletrônica');
    await pollCount(screen.getByText('Selecione seu banco')).toBe(1);
    // Taken before the attempt without a bank, so the single request found at the end also proves
    // that this first tap sent nothing.
    const seen = (await road.requests()).length;
    await screen.getByRole('button', { name: 'Avançar' }).click();
    await expectAlert(page, 'Selecione um banco!');
    await closeAlert(page);

    const tiles = screen.getByRole('radio');
    // All tiles are read in one go, so the second look shows both that Bradesco is on and that the
    // other stayed off.
    await pollAttributes(tiles, 'aria-checked').toEqual(['false', 'false']);
    await screen.getByRole('radio', { name: 'Bradesco' }).click();
    await pollAttributes(tiles, 'aria-checked').toEqual(['false', 'true']);
    // a mark of its own shape on the chosen tile only
    await pollCount(screen.locator('[data-bank="Bradesco"] svg.mark')).toBe(1);
    expect(await screen.locator('[data-bank="BancodoBrasil"] svg.mark').count()).toBe(0);

    const popup = await submitForPopup(road, screen, 'Avançar');
    expect(popup.url()).toMatch(new RegExp(`^${road.baseUrl}/site/pagamento/transferencia/`));
    expect(await siteText(popup)).toContain('<h1>Bradesco</h1>');
    const sent = (await requestsAfter(road, seen)).filter((r) => r.webservice === CIELO);
    expect(sent).toHaveLength(1);
    // The home page is checked only after the bank's tab was read; the transfer is not settled by
    // then, so the options still offer the payment.
    await homeReloaded(road, seen);
    await expect
      .poll(() => controlLabels(optionsMenu(page)), UI_WAIT)
      .toContain('Efetuar Pagamento');
  });

  it.each([
    ['Cielo', 0, 'Gerar Boleto', /\/site\/pagamento\/boleto\/[\w-]{24}$/],
    ['Moip', 1, 'Download', /\/site\/pagamento\/moip\/[\w-]{24}\/print$/],
  ])('the %s boleto opens its printable page', async (_gateway, nth, button, address) => {
    const { page } = road;
    const screen = await toPayment(road);
    // Both gateways carry the label "Boleto", so `nth` tells them apart: 0 takes Cielo, 1 takes
    // Moip.
    await choose(page, screen.getByTestId('method'), 'Boleto', nth);
    // "Download" is there for both gateways; in the Cielo case "Gerar Boleto" is pressed instead.
    await pollCount(screen.getByRole('button', { name: 'Download' })).toBe(1);
    const seen = (await road.requests()).length;
    const popup = await submitForPopup(road, screen, button);
    expect(popup.url()).toMatch(address);
    // The printed line begins with five digits, a dot, five digits and a space, as in "12345.67890
    // ".
    expect(await siteText(popup)).toMatch(/<p class="linha">\d{5}\.\d{5} /);
    await homeReloaded(road, seen);
    await expect.poll(() => optionsMenu(page).count(), UI_WAIT).toBe(1);
  });

  it('the point of sale opens its guide; a guide the platform answers with a page opens nothing', async () => {
    const { page } = road;
    const screen = await toPayment(road);
    await choose(page, screen.getByTestId('method'), 'Ponto de Venda');

    // the organiser withdraws the method meanwhile: the platform answers its error page
    const db = new Database(road.dbFile);
    // The change is made after the page has loaded its methods, so the method is still on offer
    // there and the tap sends a request that the platform no longer accepts.
    db.prepare("UPDATE payment_options SET presencial = 'in' WHERE id_evento = ?").run(PENDING.id);
    await screen.getByRole('button', { name: 'Gerar Guia de Pagamento' }).click();
    await expectAlert(page, PAY_ERROR);
    await closeAlert(page);
    // One page in the context is the app itself, so no tab was opened. The payment screen also has
    // to stay, as the next attempt is made from it.
    expect(road.context.pages()).toHaveLength(1);
    expect(await screenOf(page).count()).toBe(1);

    // The method is restored before the second try, which shows that the earlier failure did not
    // leave the screen unusable.
    db.prepare("UPDATE payment_options SET presencial = 'at' WHERE id_evento = ?").run(PENDING.id);
    db.close();
    const popup = await submitForPopup(road, screen, 'Download');
    expect(popup.url()).toMatch(new RegExp(`^${road.baseUrl}/site/pagamento/guia/[\\w-]{24}$`));
    expect(await siteText(popup)).toContain('<h1>Guia de pagamento</h1>');
  });

  it('a paid-up (free) subscription: only the amount and "Cancelar"; an event with debit and guide only', async () => {
    const { page } = road;
    const screen = await toPayment(road, DEMO.noEmail, DEMO_EVENTS.freeToday.evento);
    // The full list of buttons is compared, so any button that submits a payment would fail here.
    await pollTexts(screen.locator('ion-button')).toEqual(['Cancelar']);
    await pollText(screen.getByTestId('total')).toBe('R$ 0,00');
    expect(await screen.getByTestId('method').count()).toBe(0);
    await screen.getByRole('button', { name: 'Cancelar' }).click();
    await screen.waitFor({ state: 'detached', ...UI_WAIT });

    // Cancelling leads back to the options menu, which has to be closed before another event can
    // be tapped.
    await optionsMenu(page).getByRole('button', { name: 'Voltar' }).click();
    await optionsMenu(page).waitFor({ state: 'detached', ...UI_WAIT });
    const debitOrGuide = DEMO_EVENT_LIST.find(
      (e) => e.id === DEMO_PAYMENT_SUBSCRIPTIONS.debitOrGuide.id_evento,
    );
    const menu = await openOptions(page, debitOrGuide?.evento ?? '');
    await menu.locator('[data-control="payment"]').click();
    // `screen` is a locator and is looked up anew on each use, so it also finds this second
    // payment page.
    await screen.locator('.amount').waitFor(UI_WAIT);
    await screen.getByTestId('method').click();
    await pollTexts(page.getByRole('alertdialog').locator('.alert-radio-label')).toEqual([
      'Cartão de Débito',
      'Ponto de Venda',
    ]);
  });

  it('a failed methods request: the alert, nothing to pay', async () => {
    const { page } = road;
    // Set before login, so even the first request for the methods fails, as it would with a broken
    // connection.
    await page.route(
      (url) => url.pathname.endsWith(`/webrun/${METHODS}.rule`),
      (route) => route.abort(),
    );
    await logIn(page);
    const menu = await openOptions(page, PENDING.evento);
    await menu.locator('[data-control="payment"]').click();
    await expectAlert(page, 'Esta compra não pode ser paga, você deve fazer uma nova compra!');
    const screen = screenOf(page);
    // The alert is already up, so the page has dealt with the failure and a plain count without
    // polling is enough.
    expect(await screen.getByTestId('method').count()).toBe(0);
    expect(await screen.locator('.amount').count()).toBe(0);
  });
});
