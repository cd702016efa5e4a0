/*
 * Buys a subscription inside the app once for each way the purchase can go, from the search to a
 * confirmed card payment. The ROUTES table drives a single test: the optional cart and map of a
 * route decide which pages are visited, and the same values then build the request that is
 * expected. The page helpers run in the order of the purchase, chooseType, pickInCart, pickOnMap
 * and payByCard, and each begins by waiting for its page or first control. At the end the result
 * is read from the sandbox itself, so a payment that only looks right on screen does not pass.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO } from '../sandbox/src/domains/accounts/demo';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import { CART_EVENTS, cartProductId } from '../sandbox/src/domains/cart-demo/demo';
import { programmeId, typeId } from '../sandbox/src/domains/events/demo-programme';
import { TEST_CARDS } from '../sandbox/src/domains/payments/demo';
import { SEAT_MAP_EVENTS } from '../sandbox/src/domains/seat-maps/demo';
import { PURCHASE_EVENTS } from '../sandbox/src/domains/subscriptions/demo';
import { landedOn, logIn, requestsAfter, stackDepth, UI_WAIT, waitForHome } from './support/app';
import { pollText, pollValue } from './support/poll';
import { startRoad, type Road } from './support/harness';
import { tapCell } from './support/seat-map';

const MARIA = DEMO.ordinary;
const { routes } = PURCHASE_EVENTS;
const { festival } = CART_EVENTS;
const { theatre } = SEAT_MAP_EVENTS;
const rockAndBlues = DEMO_EVENTS.markupName;

/**
 * Waits on the first indicator alone, since several can be in the page at once and a strict
 * locator would refuse more than one match.
 */
const noIndicator = (page: Page) =>
  page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });

/** A place as the seat map hands it on. */
interface Place {
  /**
   * Line and column are strings here although the routes give them as numbers; place converts
   * them.
   */
  line: string;
  column: string;
  name: string;
  tipoAssento: string;
}

/**
 * One row of the table. What is left out matters as much as what is set: without cart or map the
 * test skips that page and expects an empty list for it in the request.
 */
interface Route {
  event: { id: number; evento: string };
  /** the subscription type's number and name */
  n: number;
  type: string;
  /** the cart's products picked, by name and programme id; none: the route skips the cart */
  cart?: readonly (readonly [string, number])[];
  /** the places picked on the map, [line, column, entry shown]; none: no map */
  map?: readonly (readonly [number, number, string])[];
  /** the price of the type, as the payment page shows it */
  price: string;
}

/**
 * Builds the place expected in the request: place(2, 1, 'A1') gives line "2", column "1", name
 * "A1".
 */
const place = (line: number, column: number, name: string): Place => ({
  line: String(line),
  column: String(column),
  name,
  tipoAssento: 'Assento',
});

/** One route for each way the README promises; the forms' own events have their own roads. */
const ROUTES: readonly (readonly [string, Route])[] = [
  [
    '150: the cart with the seat map',
    {
      event: routes,
      n: 1,
      type: 'Pista com mapa e produtos',
      cart: [['Oficina prática', programmeId(routes.id, 2)]],
      map: [[2, 1, 'Assento A1']],
      price: '120,00',
    },
  ],
  [
    '150: the seat map alone',
    { event: routes, n: 2, type: 'Cadeira numerada', map: [[2, 1, 'Assento A1']], price: '90,00' },
  ],
  [
    '150: the cart alone',
    {
      event: routes,
      n: 3,
      type: 'Passaporte com oficinas',
      cart: [['Palestra convidada', programmeId(routes.id, 3)]],
      price: '150,00',
    },
  ],
  ['150: the subscription page', { event: routes, n: 4, type: 'Entrada simples', price: '40,00' }],
  [
    '160: the cart',
    {
      event: festival,
      n: 1,
      type: 'Passaporte Festival',
      cart: [
        ['Oficina de percussão', cartProductId(festival, 3)],
        ['Aula de culinária regional', cartProductId(festival, 5)],
      ],
      price: '100,00',
    },
  ],
  [
    '170: numbered places',
    {
      event: theatre,
      n: 1,
      type: 'Plateia numerada',
      map: [
        [16, 9, 'Assento J1'],
        [16, 10, 'Assento J2'],
      ],
      price: '80,00',
    },
  ],
  [
    '112, an event of the list: the cart',
    {
      event: rockAndBlues,
      n: 1,
      type: 'Inteira',
      // a fixed package: one line, its contents not listed
      cart: [['Passaporte completo', programmeId(rockAndBlues.id, 90)]],
      price: '60,00',
    },
  ],
];

/** From the home page through the search to the event page, and a tap on the type. */
async function chooseType(page: Page, route: Route): Promise<void> {
  // Loads the app anew from its root; the login made before the test has to outlast this.
  await page.goto('/');
  await waitForHome(page);
  await page.locator('page-home event-card').first().waitFor(UI_WAIT);
  await noIndicator(page);
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  const search = page.locator('page-event-filter');
  // Searches only the plain text ahead of any markup: a name like "Rock <b>Blues</b>" is searched
  // as "Rock". A name without " <" is used whole. The empty string merely satisfies the type
  // checker, as split returns at least one part.
  const name = route.event.evento.split(' <')[0] ?? '';
  await search.locator('ion-searchbar input').fill(name);
  await search.locator('event-card .name', { hasText: name }).click();
  const details = page.locator('page-event-details');
  // The whole name has to match, apart from spaces around it, so that a type whose name is
  // contained in another's is not confused with it. The name goes into the pattern as it is, so a
  // type in the table must not contain characters with a meaning in regular expressions.
  const entry = details.locator('.subscribe-type', {
    has: page.locator('.name', { hasText: new RegExp(`^\\s*${route.type}\\s*$`) }),
  });
  await entry.waitFor(UI_WAIT);
  // The entry can be visible while the indicator still covers it, hence both waits before the tap.
  await noIndicator(page);
  await entry.click();
}

/**
 * Uses only the names of the products; their ids serve later, in the expected request.
 */
async function pickInCart(page: Page, products: Route['cart'] = []): Promise<void> {
  await landedOn(page, 'page-carrinho');
  const cart = page.locator('page-carrinho');
  await cart.locator('app-pacote-card').first().waitFor(UI_WAIT);
  // Each product must report itself pressed before the next is tapped, so that Avançar is not
  // reached with a choice still pending.
  for (const [name] of products) {
    const main = cart
      .locator('app-pacote-card', {
        has: page.locator('.main .name', { hasText: new RegExp(`^${name}$`) }),
      })
      .locator('.main');
    await main.click();
    await expect.poll(() => main.getAttribute('aria-pressed'), UI_WAIT).toBe('true');
  }
  await page.getByRole('button', { name: 'Avançar' }).click();
}

/**
 * Taps the places in the order of the table, which is also the order the request must list them
 * in.
 */
async function pickOnMap(page: Page, places: Route['map'] = []): Promise<void> {
  await landedOn(page, 'page-assento');
  const seats = page.locator('page-assento');
  // The taps aim at cells of the grid, so they have to wait until it is marked as drawn.
  await seats.locator('.seat-grid[data-drawn]').waitFor(UI_WAIT);
  await noIndicator(page);
  // Reads the list of chosen places afresh at each poll. Entries marked as leaving are skipped, as
  // they no longer count as chosen.
  const entries = () => seats.locator('.chosen:not(.leaving) .seat').allTextContents();
  for (const [line, column, entry] of places) {
    await tapCell(page, line, column);
    await expect.poll(entries, UI_WAIT).toContain(entry);
  }
  await page.getByRole('button', { name: 'Continuar' }).click();
}

/**
 * Finds the input by its complete label, with or without the star of a required question: "CPF"
 * matches "CPF" and "CPF *", but not a longer label that starts the same way.
 */
const formQuestion = (page: Page, label: string): Locator =>
  page
    .locator('page-event-subscribe app-formularys-question')
    .filter({
      has: page.locator('.question-label', { hasText: new RegExp(`^\\s*${label}\\s*\\*?\\s*$`) }),
    })
    .locator('input');

/** Picks an option of an alert-style select. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const choice = page.getByRole('alertdialog');
  await choice.getByRole('radio', { name: option, exact: true }).click();
  await choice.getByRole('button', { name: 'OK' }).click();
  // A dialog on its way out would still catch the next tap.
  await choice.waitFor({ state: 'detached', ...UI_WAIT });
}

/** Pays by credit card with the card the gateway approves. */
async function payByCard(page: Page): Promise<void> {
  const screen = page.locator('page-pagamento');
  // The labels of this form end in " *", and the pattern requires it, unlike formQuestion, where
  // the star is optional.
  const field = (name: string) =>
    screen.getByRole('textbox', { name: new RegExp(`^${name} \\*$`) });
  await choose(page, screen.getByTestId('brand'), 'Visa');
  await field('Nome do Titular').fill('MARIA J CONCEICAO');
  await field('Número do Cartão').fill(TEST_CARDS.approved);
  await field('CVC do Cartão').fill('731');
  await screen.getByRole('combobox', { name: 'Mês de vencimento' }).selectOption('08');
  // Counted from today so the card does not expire as time passes: a run in 2030 chooses 2034. The
  // list of years has to reach that far.
  await screen
    .getByRole('combobox', { name: 'Ano de vencimento' })
    .selectOption(String(new Date().getFullYear() + 4));
  await screen.getByRole('button', { name: 'Finalizar' }).click();
}

/**
 * Asks the sandbox over HTTP from the test process, past the app and its page. T is the caller's
 * claim about the reply and is not checked here.
 */
async function inspect<T>(road: Road, reader: string): Promise<T> {
  const reply = await fetch(`${road.baseUrl}/__sandbox/${reader}`);
  return (await reply.json()) as T;
}

describe('each route of the purchase inside the app', () => {
  // a fresh platform for each: a subscription to the event would make the next route ask about it
  let road: Road;

  beforeEach(async () => {
    // Purchases inside the app are switched on when the road starts, and the login comes before
    // any route is walked.
    road = await startRoad({ inAppPurchase: true });
    await logIn(road.page);
  });
  afterEach(async () => {
    await road?.close();
  });

  it.each(ROUTES)(
    "%s: the participant's own questions, a subscription and its payment",
    async (_, route) => {
      const { page } = road;
      const type = typeId(route.event.id, route.n);
      await chooseType(page, route);
      // The cart comes before the map when a route has both, as in the first row.
      if (route.cart) await pickInCart(page, route.cart);
      if (route.map) await pickOnMap(page, route.map);

      await landedOn(page, 'page-event-subscribe');
      const cpf = formQuestion(page, 'CPF');
      // The participant's own questions arrive filled in from the account, and the CPF can't be
      // changed. Waiting for them also keeps Continuar from sending a half-filled form.
      await expect.poll(() => cpf.inputValue(), UI_WAIT).toBe(MARIA.cpf);
      await expect.poll(() => cpf.isDisabled(), UI_WAIT).toBe(true);
      await expect
        .poll(() => formQuestion(page, 'Nome completo').inputValue(), UI_WAIT)
        .toBe(MARIA.profile.nomecompleto);
      await pollValue(formQuestion(page, 'Email')).toBe(MARIA.profile.emailparticipante);
      await noIndicator(page);

      // Taken just before the tap, so that only the subscription itself is looked at afterwards.
      const seen = (await road.requests()).length;
      await page.locator('page-event-subscribe').getByRole('button', { name: 'Continuar' }).click();
      const payment = await landedOn(page, 'page-pagamento');
      // The payment page is alone on the stack: the cart, map and form are no longer behind it.
      expect(await stackDepth(page)).toBe(1);
      expect(payment).toEqual({
        eventId: String(route.event.id),
        subscribeId: expect.stringMatching(/^\d+$/),
        subscribeType: String(type),
      });
      const sent = (await requestsAfter(road, seen)).filter(
        (r) => r.webservice === 'WebserviceCadastroSite',
      );
      // The outer list holds the requests and the inner one the records of each, so this demands
      // one request with one record. For the first route the map gives "Assento A1", sent with the
      // name "A1", and the cart gives one activity with its id as a string. The type and the event
      // stay numbers.
      expect(
        sent.map((r) => JSON.parse(new Map(r.fields).get('Registros') ?? '') as unknown),
      ).toEqual([
        [
          {
            cpf: MARIA.cpf,
            nomecompleto: MARIA.profile.nomecompleto,
            emailparticipante: MARIA.profile.emailparticipante,
            tpinsc: type,
            evento: route.event.id,
            atividades: (route.cart ?? []).map(([, id]) => ({
              atividade_id: String(id),
              id_incluso: [],
            })),
            assento: (route.map ?? []).map(([line, column, entry]) =>
              place(line, column, entry.replace('Assento ', '')),
            ),
          },
        ],
      ]);

      const screen = page.locator('page-pagamento');
      await expect
        .poll(() => screen.getByTestId('ticket-value').textContent(), UI_WAIT)
        .toContain(`R$ ${route.price}`);
      await pollText(screen.getByTestId('method')).toContain('Cartão de Crédito');
      await noIndicator(page);
      await payByCard(page);
      // The page carries the number as a string, while the sandbox's lists hold it as a number.
      const subscription = Number(payment['subscribeId']);
      // The full list is compared, so a second payment for the same purchase fails as well. The
      // poll allows for the time between the tap and the confirmation.
      await expect
        .poll(() => inspect<unknown[]>(road, 'payments'), UI_WAIT)
        .toEqual([
          expect.objectContaining({
            id_inscricao: subscription,
            tipopagamento: 'cielocredito',
            status: 'Confirmado',
          }),
        ]);
      const taken = await inspect<{ id_inscricao: number; id_evento: number; status: string }[]>(
        road,
        'form-subscriptions',
      );
      // If no subscription has this number, find gives undefined and the comparison fails. The
      // status "Conf" shows that the payment reached the subscription it was made for.
      expect(taken.find((s) => s.id_inscricao === subscription)).toMatchObject({
        id_evento: route.event.id,
        status: 'Conf',
      });
    },
  );
});
