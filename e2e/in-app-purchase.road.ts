/*
 * Follows a tap on a subscription type from the event page to wherever the purchase leads, with
 * the feature off, on, and fed with seat maps that cannot be read. Each group shares one road
 * among its tests, so a test opens its event anew and takes back the network or route changes it
 * made. Requests are judged by counting those the sandbox has seen before a tap and reading the
 * ones after it. Expected page parameters are fetched from the sandbox itself, so they must be
 * asked for only after the app's own requests have been read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO } from '../sandbox/src/domains/accounts/demo';
import { DEMO_EVENTS } from '../sandbox/src/domains/events/demo';
import { typeId } from '../sandbox/src/domains/events/demo-programme';
import {
  PURCHASE_EVENTS,
  heldSubscriptionOf,
  type PurchaseEvent,
} from '../sandbox/src/domains/subscriptions/demo';
import {
  cpfBox,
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

/**
 * These two names serve both to pick requests out of the sandbox's record and to build the route
 * patterns that replace their replies.
 */
const CHECK = 'WebserviceVerificarInscricaoSite';
const MAP = 'webservicemapadisponibilidade';
const SERVICE_PASSWORD = 'SBX0RVALUME2026SANDBOXSERVICE01';
const MARIA = DEMO.ordinary.cpf;
const { routes, automaticOnly, pending, paid, registered, preSubscribed, cancelled } =
  PURCHASE_EVENTS;

const details = (page: Page): Locator => page.locator('page-event-details');
/**
 * A text given to hasText matches any part of the name, whatever its case. A name contained in
 * that of another type of the same event would find both entries, and a tap on it would fail.
 */
const typeEntry = (page: Page, name: string): Locator =>
  details(page).locator('.subscribe-type', { has: page.locator('.name', { hasText: name }) });

/** What the sandbox answers a rule call, as the app would read it. */
async function ask(road: Road, webservice: string, fields: [string, string][]): Promise<unknown> {
  // Values are percent-encoded, names go as they are. The fields Token "sbxapp" and Evento "7"
  // become "Token=sbxapp&Evento=7".
  const body = fields.map(([n, v]) => `${n}=${encodeURIComponent(v)}`).join('&');
  // Sent from the test process and not from the browser, so neither the page's routes nor its
  // offline state touch it.
  const reply = await fetch(`${road.baseUrl}/webrun/${webservice}.rule?sys=EVS`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return reply.json();
}

const detailRecord = (road: Road, event: PurchaseEvent) =>
  ask(road, 'WebserviceEventoSite2', [
    ['Token', 'sbxapp'],
    ['Evento', String(event.id)],
  ]);

/**
 * The number n counts a type within its event; typeId turns the pair into the id the platform
 * uses.
 */
const seatMap = (road: Road, event: PurchaseEvent, n: number) =>
  ask(road, MAP, [
    ['Evento', String(event.id)],
    ['TipoInscricao', String(typeId(event.id, n))],
  ]);

/** The subscription-type entry of the event record, as the event page hands it on. */
async function typeRecord(road: Road, event: PurchaseEvent, n: number): Promise<unknown> {
  // The fourth part of the record holds the subscription types. The result is undefined if the
  // event has no type with that number.
  const record = (await detailRecord(road, event)) as unknown[][];
  return (record[3] as { id_tp_insc: number }[]).find((t) => t.id_tp_insc === typeId(event.id, n));
}

const nameOf = (event: PurchaseEvent, n: number): string =>
  event.types.find((t) => t.n === n)?.tp_inscricao ?? '';

/** From the start (a stored session goes straight home), through the search, to the event page. */
async function openPurchaseEvent(
  road: Road,
  event: PurchaseEvent,
  loggedOut = false,
): Promise<void> {
  const { page } = road;
  // Loads the app anew, which drops the pages and dialogs an earlier test left open while the
  // stored session survives.
  await page.goto('/');
  if (loggedOut) {
    await cpfBox(page).waitFor(UI_WAIT);
    await page.getByRole('button', { name: 'Logar Depois' }).click();
  }
  await waitForHome(page);
  await page.locator('page-home event-card').first().waitFor(UI_WAIT);
  await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  const search = page.locator('page-event-filter');
  // The whole name is searched for and then clicked, so it must fit just one card of the result.
  await search.locator('ion-searchbar input').fill(event.evento);
  await search.locator('event-card .name', { hasText: event.evento }).click();
  // The title, the list of types and the end of the loading overlay are waited for in turn. A tap
  // made earlier could find no entry yet or land on the overlay.
  await details(page).locator('ion-title', { hasText: event.evento }).waitFor(UI_WAIT);
  await details(page).locator('.subscribe-type').first().waitFor(UI_WAIT);
  await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
}

/** The dialog on top, once there is one, with its buttons. */
async function topDialog(page: Page) {
  // The last alert is looked up afresh at each step, and pollDialog repeats the whole reading, so
  // a dialog caught half drawn is read again until it fits.
  await page.locator('ion-alert').last().waitFor(UI_WAIT);
  const alert = page.locator('ion-alert').last();
  return {
    title: (await alert.locator('.alert-title').textContent())?.trim(),
    message: (await alert.locator('.alert-message').textContent())?.trim(),
    buttons: (await alert.locator('button.alert-button').allTextContents()).map((b) => b.trim()),
  };
}

/** Polls the dialog on top until it is drawn as expected. */
const pollDialog = (page: Page) => expect.poll(() => topDialog(page), UI_WAIT);

/**
 * Expects one dialog at a time. The locator means whichever alert is last at the moment, so with a
 * second one beneath, the wait for it to go would run on to the time limit.
 */
async function press(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await alert.waitFor({ state: 'detached', ...UI_WAIT });
}

describe('with the in-app purchase off (the shipped settings)', () => {
  let road: Road;

  beforeAll(async () => {
    road = await startRoad();
  });
  afterAll(async () => {
    await road?.close();
  });

  it('the event page lists no subscription types and buys on the site', async () => {
    const { page, context } = road;
    const event = DEMO_EVENTS.longRunning;
    await logIn(page);
    await page.locator('page-home .tap', { hasText: event.evento }).click();
    const screen = details(page);
    // the ticket box's label comes with the record: the list would have come with it
    await expect
      .poll(() => screen.locator('.ticket-title').textContent(), UI_WAIT)
      .toContain('Garanta seu ingresso');
    await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
    expect(await screen.locator('.subscribe-types, .subscribe-type').count()).toBe(0);

    // The wait for the new browser page starts before the tap; started afterwards, it could miss a
    // page that opens at once.
    const [site] = await Promise.all([
      context.waitForEvent('page', UI_WAIT),
      screen.locator('.ticket-title').click(),
    ]);
    await site.waitForLoadState();
    expect(site.url()).toBe(`${road.baseUrl}/site/comprar/${event.id}/ticket`);
    await site.close();
  });
});

describe('with the in-app purchase on', () => {
  let road: Road;

  beforeAll(async () => {
    // One road serves the whole group, so its tests depend on their order: the logged-out one
    // comes first, while no session is stored.
    road = await startRoad({ inAppPurchase: true });
  });
  afterAll(async () => {
    await road?.close();
  });

  it('logged out, the types are listed, and a tap asks to log in; "Sim" makes the login page the root', async () => {
    const { page } = road;
    await openPurchaseEvent(road, routes, true);

    const entries = details(page).locator('.subscribe-type');
    // Compares the order too: the entries stand as the demo event lists them.
    expect(await entries.locator('.name').allTextContents()).toEqual(
      routes.types.map((t) => t.tp_inscricao),
    );
    expect(await typeEntry(page, 'Entrada simples').locator('.price').textContent()).toBe(
      'R$ 40,00',
    );
    expect(await typeEntry(page, 'Entrada simples').locator('.note').textContent()).toBe(
      'R$ 40,00 por pessoa',
    );
    // both sold-out flags look sold out, by word as well as by colour
    for (const name of ['Camarote', 'Lote promocional']) {
      expect(await typeEntry(page, name).locator('.sold-out-label').textContent()).toContain(
        'Esgotado',
      );
    }
    expect(await typeEntry(page, 'Entrada simples').locator('.sold-out-label').count()).toBe(0);

    // Marks where the sandbox's record ends now, so that the requests made while opening the event
    // are left out below.
    const seen = (await road.requests()).length;
    await typeEntry(page, 'Entrada simples').click();
    await pollDialog(page).toEqual({
      title: 'Login',
      message: 'Para se inscrever no evento é preciso estar logado. Deseja fazer o login agora?',
      buttons: ['Cancelar', 'Sim'],
    });
    await press(page, 'Cancelar');
    // Cancelling leaves the event page in place, which the second tap relies on.
    expect(await shownPage(page)).toMatchObject({ tag: 'page-event-details' });

    await typeEntry(page, 'Entrada simples').click();
    await topDialog(page);
    await press(page, 'Sim');
    await cpfBox(page).waitFor(UI_WAIT);
    await expect.poll(() => stackDepth(page), UI_WAIT).toBe(1);
    // Checked after both taps and the move to the login page, so it covers the refused and the
    // accepted question alike: without a participant, no subscription is looked up.
    expect((await requestsAfter(road, seen)).map((r) => r.webservice)).not.toContain(CHECK);
  });

  describe('logged in', () => {
    // Runs only when this inner group begins, after the logged-out test above. Logging in at the
    // start of the outer group would take that test's login page away.
    beforeAll(async () => {
      await logIn(road.page);
    });

    it('a type sold out exactly ("true") does nothing, one "TRUE" goes on', async () => {
      const { page } = road;
      await openPurchaseEvent(road, routes);
      const seen = (await road.requests()).length;
      await typeEntry(page, 'Camarote').click();
      await typeEntry(page, 'Lote promocional').click();
      // the tap on "TRUE" is the later sign: the one before it asked nothing
      const params = await landedOn(page, 'page-event-subscribe');
      expect(params).toEqual({
        eventId: routes.id,
        subscribeId: typeId(routes.id, 6),
        products: [],
        chairs: [],
      });
      // Other requests, such as any the subscription page makes for itself, are not what is judged
      // here.
      const asked = (await requestsAfter(road, seen)).filter(
        (r) => r.webservice === CHECK || r.webservice === MAP,
      );
      // One check, then one map request, both for the second tap. Had the tap on "Camarote" gone
      // on, there would be a second check in the list.
      expect(asked.map((r) => [r.webservice, r.fields])).toEqual([
        [
          CHECK,
          [
            ['Token', SERVICE_PASSWORD],
            ['Participante', MARIA],
            ['Evento', String(routes.id)],
          ],
        ],
        [
          MAP,
          [
            ['Evento', String(routes.id)],
            ['TipoInscricao', String(typeId(routes.id, 6))],
          ],
        ],
      ]);
      await pollText(page.locator('page-event-subscribe ion-title')).toContain(
        'Formulário de Inscrição',
      );
    });

    describe('each way the purchase goes', () => {
      // The columns are the event, the number of the type tapped, the page it must lead to and
      // whether the sandbox's map has seats. The two events share the numbers 1 and 2 but differ
      // in where they lead, since one of them offers nothing to choose.
      it.each([
        ['map and products: the cart with the map', routes, 1, 'page-carrinho', true],
        ['map alone: the seat map', routes, 2, 'page-assento', true],
        ['products alone: the cart with an empty list', routes, 3, 'page-carrinho', false],
        ['neither: the subscription page', routes, 4, 'page-event-subscribe', false],
        [
          'map and products, nothing to choose: the seat map',
          automaticOnly,
          1,
          'page-assento',
          true,
        ],
        [
          'products, nothing to choose: the subscription page',
          automaticOnly,
          2,
          'page-event-subscribe',
          false,
        ],
      ] as const)('%s', async (_, event, n, tag, withMap) => {
        const { page } = road;
        await openPurchaseEvent(road, event);
        const seen = (await road.requests()).length;
        await typeEntry(page, nameOf(event, n)).click();
        const params = await landedOn(page, tag);
        // read before the road asks the sandbox itself
        const asked = (await requestsAfter(road, seen)).filter((r) => r.webservice === MAP);

        const map = await seatMap(road, event, n);
        const type = await typeRecord(road, event, n);
        // Asked for anew and compared by content with what the app passed on, so the sandbox must
        // give the same record each time.
        const record = await detailRecord(road, event);
        if (tag === 'page-event-subscribe') {
          expect(params).toEqual({
            eventId: event.id,
            subscribeId: typeId(event.id, n),
            products: [],
            chairs: [],
          });
        } else if (tag === 'page-assento') {
          // The seat map page is given an empty list of products, whereas the cart below is given
          // no products at all.
          expect(params).toEqual({ event: record, subscribe: type, dataMap: map, products: [] });
        } else {
          // Without seats the cart gets a plain empty list and not the sandbox's reply, which is
          // still a list of parts with an empty first one.
          expect(params).toEqual({ event: record, subscribe: type, dataMap: withMap ? map : [] });
        }
        // Checks the demo data against the table: one entry in the first part where a map is
        // expected, none elsewhere. A row whose data had changed would otherwise test another
        // route than its name says.
        expect((map as unknown[][])[0]?.length).toBe(withMap ? 1 : 0);
        // The map is asked for exactly once on every route, even where there is none: only the
        // reply tells the app which way to go.
        expect(asked.map((r) => r.fields)).toEqual([
          [
            ['Evento', String(event.id)],
            ['TipoInscricao', String(typeId(event.id, n))],
          ],
        ]);
      });
    });

    describe('an existing subscription', () => {
      const DIVERGENT =
        'Você já tem uma inscrição confirmada para este evento. Porém, em outro tipo de inscrição. Escolha o mesmo tipo que a primeira inscrição ou entre em contato com a organização do evento para solicitar o cancelamento.';
      // This text stands under two titles, "Inscrição Pendente" and "Inscrição Existente", so the
      // title has to be compared as well to tell the cases apart.
      const PENDING =
        'Você possui uma inscrição pendente. Deseja substituir por esta nova ou deseja pagar a anterior?';
      const CONFIRMED =
        'Você já tem uma inscrição confirmada para este evento. Se continuar, a sua inscrição anterior não será cancelada e estes novos itens serão adicionados à sua conta. Itens duplicados também serão contabilizados.';
      const PRE =
        'Você já possui uma pré-inscrição confirmada para este evento. Se continuar, a sua pré-inscrição anterior não será cancelada e estes novos itens serão adicionados à sua conta. Itens duplicados também serão contabilizados.';
      const REPLACE_OR_PAY = ['Substituir Inscrição', 'Pagar Anterior'];
      const CANCEL_OR_CONTINUE = ['Cancelar', 'Continuar'];

      /** where a button leads: nowhere, the purchase (its map asked for), or the payment */
      type Outcome = 'stays' | 'buys' | 'pays';

      // The same held subscription serves several rows, with the type tapped making the
      // difference: type 2 of the pending event brings the divergence notice, type 1 the choice to
      // replace or pay. This works because no row goes further than the page its button leads to,
      // so nothing new is subscribed.
      it.each<[string, PurchaseEvent, number, string, string, string[], string, Outcome]>([
        [
          'confirmed, another type',
          pending,
          2,
          'Inscrições Divergentes',
          DIVERGENT,
          ['Entendi'],
          'Entendi',
          'stays',
        ],
        [
          'pre-subscribed, another type',
          preSubscribed,
          2,
          'Inscrições Divergentes',
          DIVERGENT,
          ['Entendi'],
          'Entendi',
          'stays',
        ],
        [
          'confirmed, payment pending: replace',
          pending,
          1,
          'Inscrição Pendente',
          PENDING,
          REPLACE_OR_PAY,
          'Substituir Inscrição',
          'buys',
        ],
        [
          'confirmed, payment pending: pay',
          pending,
          1,
          'Inscrição Pendente',
          PENDING,
          REPLACE_OR_PAY,
          'Pagar Anterior',
          'pays',
        ],
        [
          'confirmed and paid: cancel',
          paid,
          1,
          'Inscrição Confirmada',
          CONFIRMED,
          CANCEL_OR_CONTINUE,
          'Cancelar',
          'stays',
        ],
        [
          'confirmed and paid: continue',
          paid,
          1,
          'Inscrição Confirmada',
          CONFIRMED,
          CANCEL_OR_CONTINUE,
          'Continuar',
          'buys',
        ],
        [
          'registered: pay',
          registered,
          2,
          'Inscrição Existente',
          PENDING,
          REPLACE_OR_PAY,
          'Pagar Anterior',
          'pays',
        ],
        [
          'registered: replace',
          registered,
          2,
          'Inscrição Existente',
          PENDING,
          REPLACE_OR_PAY,
          'Substituir Inscrição',
          'buys',
        ],
        [
          'pre-subscribed, same type: continue',
          preSubscribed,
          1,
          'Pré-inscrição',
          PRE,
          CANCEL_OR_CONTINUE,
          'Continuar',
          'buys',
        ],
      ])('%s', async (_, event, n, title, message, buttons, button, outcome) => {
        const { page } = road;
        await openPurchaseEvent(road, event);
        const seen = (await road.requests()).length;
        await typeEntry(page, nameOf(event, n)).click();
        await pollDialog(page).toEqual({ title, message, buttons });
        await press(page, button);

        // Read from the demo data, not from the app. If the event had no held subscription, the
        // ids below would turn into the text "undefined" and the comparison would fail.
        const held = heldSubscriptionOf(event);
        if (outcome === 'pays') {
          // The payment page takes its ids as text, while the subscription page takes them as
          // numbers; the comparison is strict about it.
          expect(await landedOn(page, 'page-pagamento')).toEqual({
            eventId: String(event.id),
            subscribeId: String(held?.id_inscricao),
            subscribeType: String(held?.id_tp_inscricao),
            // the payment page says what is being paid for
            eventName: event.evento,
          });
        } else if (outcome === 'buys') {
          // Leaving the event page is enough here, as the page reached depends on the type and is
          // covered by the table of routes above. The map request then shows that the purchase
          // went on with the type tapped.
          await expect
            .poll(async () => (await shownPage(page)).tag, UI_WAIT)
            .not.toBe('page-event-details');
          const maps = (await requestsAfter(road, seen)).filter((r) => r.webservice === MAP);
          expect(maps.map((r) => new Map(r.fields).get('TipoInscricao'))).toEqual([
            String(typeId(event.id, n)),
          ]);
        } else {
          // a second tap is the later sign: its dialog comes after anything the first one led to
          await typeEntry(page, nameOf(event, n)).click();
          await pollDialog(page).toMatchObject({ title });
          expect(await dialogs(page)).toHaveLength(1);
          expect(await shownPage(page)).toMatchObject({ tag: 'page-event-details' });
          const asked = (await requestsAfter(road, seen)).map((r) => r.webservice);
          // Two taps, two checks and nothing else: a map request after the first dialog would
          // stand between them.
          expect(asked).toEqual([CHECK, CHECK]);
          await press(page, button);
        }
      });

      it('a cancelled one asks nothing and goes straight on to the purchase', async () => {
        const { page } = road;
        await openPurchaseEvent(road, cancelled);
        await typeEntry(page, nameOf(cancelled, 1)).click();
        expect(await landedOn(page, 'page-event-subscribe')).toMatchObject({
          subscribeId: typeId(cancelled.id, 1),
        });
      });
    });

    describe('failures', () => {
      it('offline, the connection alert and no request', async () => {
        const { page, context } = road;
        await openPurchaseEvent(road, routes);
        const seen = (await road.requests()).length;
        await context.setOffline(true);
        // The browser context is shared with the tests that follow, so the network must come back
        // even when the alert does not.
        try {
          await typeEntry(page, 'Entrada simples').click();
          await expectAlert(page, 'Sem conexão. Por favor, verifique sua conexão de internet.');
        } finally {
          await context.setOffline(false);
        }
        await press(page, 'OK');
        // Nothing at all reaches the sandbox, not even the subscription check that otherwise comes
        // first.
        expect(await requestsAfter(road, seen)).toEqual([]);
      });

      it('a failed check alerts; a failed map request leaves the page as it was', async () => {
        const { page } = road;
        await openPurchaseEvent(road, routes);
        // Answered in the browser, so this check never reaches the sandbox.
        await page.route(`**/webrun/${CHECK}.rule*`, (route) =>
          route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502</html>' }),
        );
        try {
          await typeEntry(page, 'Entrada simples').click();
          await expectAlert(
            page,
            'Não foi possível verificar sua inscrição. Por favor, tente novamente.',
          );
          await press(page, 'OK');
        } finally {
          // Has to go before the second half, in which the check must succeed for the map to be
          // asked for.
          await page.unroute(`**/webrun/${CHECK}.rule*`);
        }

        let mapAsked = 0;
        await page.route(`**/webrun/${MAP}.rule*`, (route) => {
          // Counted in the handler because an aborted request leaves no trace in the sandbox's
          // record.
          mapAsked++;
          return route.abort();
        });
        try {
          await typeEntry(page, 'Entrada simples').click();
          // No alert announces this failure, so the request having been made and the loading
          // overlay having gone mark the end of the attempt.
          await expect.poll(() => mapAsked, UI_WAIT).toBe(1);
          await page.locator('ion-loading >> nth=0').waitFor({ state: 'detached', ...UI_WAIT });
          expect(await dialogs(page)).toEqual([]);
          expect(await shownPage(page)).toMatchObject({ tag: 'page-event-details' });
          expect(await details(page).locator('.subscribe-type').count()).toBe(routes.types.length);
        } finally {
          await page.unroute(`**/webrun/${MAP}.rule*`);
        }
      });
    });
  });
});

describe('a seat-map reply that cannot be read', () => {
  let road: Road;

  beforeAll(async () => {
    road = await startRoad({ inAppPurchase: true });
    await logIn(road.page);
  });
  afterAll(async () => {
    await road?.close();
  });

  it('stops the route with the alert and leaves the event page as it was, for every bad reply', async () => {
    const { page } = road;
    // A real reply is needed for the third body below, which is made by changing its shape.
    const real = (await seatMap(road, routes, 2)) as unknown[][];
    // All four are valid JSON sent with status 200, so they get past parsing and fail by shape
    // alone. The third takes the first entry out of its list: a reply [[a], b, c] becomes [a, b,
    // c]. The last is one string of 2,097,152 letters between quotes.
    const bodies: [string, string][] = [
      ['null', 'null'],
      ['an empty record', '{}'],
      ['a record in place of the grid', JSON.stringify([real[0]?.[0], real[1], real[2]])],
      ['2 MB of text', JSON.stringify('x'.repeat(2 * 1024 * 1024))],
    ];
    await openPurchaseEvent(road, routes);
    // Taken once before the loop: every bad reply must bring the app back to this same depth, so
    // pages cannot pile up from one to the next.
    const depth = await stackDepth(page);
    for (const [what, body] of bodies) {
      let mapAsked = 0;
      await page.route(`**/webrun/${MAP}.rule*`, (route) => {
        mapAsked++;
        return route.fulfill({ status: 200, contentType: 'text/html', body });
      });
      try {
        const seen = (await road.requests()).length;
        await typeEntry(page, nameOf(routes, 2)).click();
        await expect.poll(() => mapAsked, UI_WAIT).toBe(1);
        await expectAlert(
          page,
          'Não foi possível verificar sua inscrição. Por favor, tente novamente.',
        );
        await press(page, 'OK');
        await expect
          .poll(async () => (await shownPage(page)).tag, UI_WAIT)
          .toBe('page-event-details');
        // The label names the body at fault, since all of them run within one test.
        expect(await stackDepth(page), what).toBe(depth);
        // Only the check is in the sandbox's record, because the map request is answered in the
        // browser. Any further entry would mean that the purchase went on.
        expect(
          (await requestsAfter(road, seen)).map((r) => r.webservice),
          what,
        ).toEqual([CHECK]);
      } finally {
        // Removes this body's handler, even after a failed expectation, so that the next round
        // works with its own body and counter alone.
        await page.unroute(`**/webrun/${MAP}.rule*`);
      }
    }
  });
});
