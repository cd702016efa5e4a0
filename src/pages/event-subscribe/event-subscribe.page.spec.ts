/*
 * Drives the subscription page's class against a mocked HTTP backend and fake dialogs and
 * navigation, and checks what it sends and where each server answer leads. In these tests `open`
 * creates the page and answers its form request; `submit` then sends answers, replies to the
 * subscription request and returns the record that went out. Both wait for the page to finish the
 * step they answer, so a test can look at alerts and navigation steps straight afterwards. Tests
 * that depend on timing or on the order of pending promises call `onSubmit` themselves and switch
 * to fake timers only once the form has loaded. A request that no test has claimed fails the run
 * after each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Session } from '../../modules/session/session.service';
import { MSG_SOMETHING_WRONG } from '../../modules/util/messages';
import { cardsOf, onChoose, startCart, type AddItem } from '../../modules/pacote/cart-rules';
import { cartRecord, cartType } from '../../testing/cart-records';
import { page } from '../../modules/platform/nav.port';
import { FakeDialogs, FakeNav } from '../../testing/fakes';
import { provideFakePlatform } from '../../testing/providers';
import { TEST_SETTINGS } from '../../testing/settings';
import { HomePage } from '../home/home.page';
import { Pagamento } from '../pagamento/pagamento.page';
import {
  EventSubscribePage,
  HOME_AFTER_PRE_SUBSCRIPTION_MS,
  MSG_CHOOSE_SEAT,
  MSG_PRE_SUBSCRIBED,
  MSG_REFUSED,
  MSG_SEAT_TAKEN,
  MSG_SOLD_OUT,
} from './event-subscribe.page';
import { MapReloads } from './map-reload';

/**
 * Has to match the whole address with its query, because `expectOne` compares a string with the
 * full URL of the request.
 */
const url = (webservice: string) => `${TEST_SETTINGS.serverBaseUrl}${webservice}.rule?sys=EVS`;
/**
 * The page reads this reply by position: the list of fields at index 1 and the complements at
 * index 2. The first entry only keeps those positions; nothing from it reaches the page's signals.
 */
const FORM = [
  [{ evento: 'Congresso' }],
  [{ id_campo: 'nome', campo: 'Nome', tipo: 'ts', editavel: 'S', validacao: '1' }],
  [{ campo: 'nome', opcao: 'x', ientificacao: 'y' }],
];

/** A cart product as the cart hands it over; only what the lines read. */
const product = (id: string, typeId: string, more: Record<string, unknown> = {}) => ({
  id,
  typeId,
  qtd: 0,
  selected: [],
  products: [],
  subproductAuto: false,
  ...more,
});

/** The seat-map page below, offering its reload as that page does. */
class SeatMapBelow {
  /**
   * A field rather than a method, so each instance has its own spy and a call on one page is not
   * counted for another.
   */
  readonly updateMap = vi.fn();
}

describe('EventSubscribePage', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let nav: FakeNav;

  // Asynchronous because the session must hold its user before a page is created: the page copies
  // the participant's data from it as soon as the form has arrived.
  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    // Replaced by a silent stub, since many cases below provoke failures on purpose and their
    // warnings would clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With an empty template and no imports the form component is not rendered. The tests read the
    // signals it would be given and call `onSubmit` with the answers it would emit. The override
    // must come before the component is first created.
    TestBed.overrideComponent(EventSubscribePage, {
      set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] },
    });
    // The password is set here so that the form test can show it is missing from the values handed
    // to the form.
    await TestBed.inject(Session).initSession({ cpf: '12345678909', senha: 'x', nome: 'Ana' });
    http = TestBed.inject(HttpTestingController);
    dialogs = TestBed.inject(FakeDialogs);
    nav = TestBed.inject(FakeNav);
  });

  afterEach(() => {
    // Fails the test if the page sent a request that was not claimed with `expectOne`, for example
    // a second submission.
    http.verify();
    // Some tests install fake timers; without this the next test would start on a stopped clock.
    vi.useRealTimers();
  });

  /** The page as the route pushes it, its form answered with `reply`. */
  async function open(
    params: Record<string, unknown> = {},
    reply: unknown = FORM,
  ): Promise<EventSubscribePage> {
    const fixture = TestBed.createComponent(EventSubscribePage);
    // `params` is spread last, so a test overrides just the inputs it names.
    const all = { eventId: '265', subscribeId: '12', products: [], chairs: [], ...params };
    // The inputs are required and are read as soon as the page initialises, so they must all be
    // set before the first change detection.
    for (const [name, value] of Object.entries(all)) fixture.componentRef.setInput(name, value);
    // Runs `ngOnInit`, which sends the form request claimed on the next line.
    fixture.detectChanges();
    const asked = http.expectOne(url('WebserviceFormularioSite'));
    // Checked on every opening, so a test may vary the ids only in ways that still give event 265
    // and type 12, such as the number 265 or the text "12abc".
    expect(asked.request.body).toBe(
      `Token=${TEST_SETTINGS.clientToken}&Evento=265&TipoInscricao=12`,
    );
    // A ProgressEvent stands for a failed connection. A string goes out unchanged, so "<html>"
    // arrives as text that cannot be parsed, while any other reply is serialised to JSON first.
    if (reply instanceof ProgressEvent) asked.error(reply);
    else asked.flush(typeof reply === 'string' ? reply : JSON.stringify(reply));
    const subscribe = fixture.componentInstance;
    // The loading message is hidden when the request has been dealt with, whether it succeeded or
    // failed, so this wait also ends for the failure cases.
    await vi.waitFor(() => expect(dialogs.loadEvents.at(-1)).toBe('hide'));
    return subscribe;
  }

  /** Submits the answers and answers the subscription with `reply`; gives the record sent. */
  async function submit(
    subscribe: EventSubscribePage,
    reply: unknown,
    answers: [string, string | boolean][] = [['nome', 'Ana']],
  ): Promise<string> {
    // Not awaited yet: the promise cannot settle before the request has been answered below, so
    // awaiting it here would hang.
    const done = subscribe.onSubmit(new Map(answers));
    const sent = await vi.waitFor(() => http.expectOne(url('WebserviceCadastroSite')));
    // The body is form-encoded; parsing it also undoes the escaping, so callers compare plain JSON
    // text.
    const fields = new URLSearchParams(String(sent.request.body));
    if (reply instanceof ProgressEvent) sent.error(reply);
    else sent.flush(JSON.stringify(reply));
    // The page follows the server's answer inside this promise. Once it settles, the alert or
    // navigation that results has been recorded, except the delayed way home after a
    // pre-subscription.
    await done;
    expect([...fields.keys()]).toEqual(['Usuario', 'Senha', 'Registros']);
    return fields.get('Registros') ?? '';
  }

  describe('the form', () => {
    it('asks for the form of the type read from its id, and hands it over with the participant', async () => {
      // `parseInt` stops at the first character that is no digit, so "12abc" gives 12, and the
      // request must carry that number rather than the id as written.
      const subscribe = await open({ subscribeId: '12abc' });
      expect(subscribe.subscribeType()).toBe(12);
      expect(subscribe.questions()).toEqual(FORM[1]);
      expect(subscribe.complements()).toEqual(FORM[2]);
      // The session was started with a password too; it has to be absent here, or a field named
      // "senha" would be filled with it.
      expect(subscribe.questionValues()).toEqual({ cpf: '12345678909', nome: 'Ana' });
      expect(dialogs.loadEvents).toEqual(['load:Carregando...', 'hide']);
      expect(dialogs.alerts).toEqual([]);
    });

    it('draws an empty form for an empty list of fields', async () => {
      // The reply has no third entry, so the complements fall back to an empty list, while the
      // empty list at index 1 still counts as a form.
      const subscribe = await open({}, [{ Autenticacao: 'True' }, []]);
      expect(subscribe.questions()).toEqual([]);
      expect(subscribe.complements()).toEqual([]);
    });

    it.each([
      ['a failed request', new ProgressEvent('error')],
      ['a reply of another shape', { form: [] }],
      ['a refused form', [{ Autenticacao: 'False' }]],
      ['a reply that is no JSON', '<html>'],
    ])('shows the fixed alert and no form on %s', async (_, reply) => {
      const subscribe = await open({}, reply);
      // `open` waits only for the loading message to go, and the alert comes after that, so it may
      // still be pending here.
      await vi.waitFor(() => expect(dialogs.alerts).toEqual([MSG_SOMETHING_WRONG]));
      // Undefined means that no form was loaded, as opposed to the empty list of a form without
      // fields.
      expect(subscribe.questions()).toBeUndefined();
    });
  });

  describe('sendProducts', () => {
    // A compulsory content: its id goes into each unit's line although its own quantity is 0. `Y`
    // is not compulsory and was not picked, so it appears in no line.
    const C = product('C', '1', { subproductAuto: true, qtd: 0 });
    const Y = product('Y', '1');

    // Quantity counts only for sale items and their packages: "P" has quantity 0 and still gives
    // one line. For "K" with two units, picking X twice spreads to [X, X], one for each unit;
    // picking it once gives [X], so the second unit finds nothing at index 1 and gets null.
    // Entries that are no records have neither id nor kind and end in the general case with an
    // empty id.
    it.each([
      ['no products', [], []],
      [
        'a sale item with quantity 3',
        [product('T', '8', { qtd: 3 })],
        [
          ['T', []],
          ['T', []],
          ['T', []],
        ],
      ],
      [
        'a selectable package with two picked contents, in pick order',
        [product('P', '12', { selected: [product('B', '1'), product('A', '1')] })],
        [['P', ['B', 'A']]],
      ],
      ['a fixed package', [product('F', '11', { products: [C, Y] })], [['F', []]]],
      [
        'an activity and a donation',
        [product('A', '1'), product('D', '7')],
        [
          ['A', []],
          ['D', []],
        ],
      ],
      [
        'a package of sale items with its optional content picked twice',
        [
          product('K', '17', {
            qtd: 2,
            products: [Y, C],
            selected: [product('X', '1', { qtd: 2 })],
          }),
        ],
        [
          ['K', ['C', 'X']],
          ['K', ['C', 'X']],
        ],
      ],
      [
        'a package of sale items with fewer optional contents than units',
        [product('K', '17', { qtd: 2, products: [C], selected: [product('X', '1', { qtd: 1 })] })],
        [
          ['K', ['C', 'X']],
          ['K', ['C', null]],
        ],
      ],
      [
        'a product of another shape',
        ['nada', null],
        [
          ['', []],
          ['', []],
        ],
      ],
    ])('%s', async (_, products, lines) => {
      const subscribe = await open({ products });
      expect(subscribe.sendProducts()).toEqual(
        lines.map(([atividade_id, id_incluso]) => ({ atividade_id, id_incluso })),
      );
    });
  });

  describe('onSubmit', () => {
    it('sends the answers in order, then the type as a number, the event, the lines and the places', async () => {
      const chairs = [{ line: '2', column: '3', name: 'A3', tipoAssento: 'Assento' }];
      const subscribe = await open({ products: [product('T', '8', { qtd: 1 })], chairs });
      const sent = await submit(
        subscribe,
        [{ form: 'ok' }],
        [
          ['nome', 'Ana'],
          ['aceite', true],
        ],
      );
      // Compared as text because the order of the members and the difference between the number 12
      // and the text "265" are part of what is checked.
      expect(sent).toBe(
        '[{"nome":"Ana","aceite":true,"tpinsc":12,"evento":"265",' +
          '"atividades":[{"atividade_id":"T","id_incluso":[]}],' +
          '"assento":[{"line":"2","column":"3","name":"A3","tipoAssento":"Assento"}]}]',
      );
    });

    it('sends a selectable package and a package of sale items, as the cart left them, one line a unit', async () => {
      let cart = startCart(
        cartRecord(
          [
            { id: '12', kind: '12', max: '3' },
            { id: '17', kind: '17', max: '2' },
            { id: 'a' },
            { id: 'b' },
            { id: 'c', kind: '8' },
            { id: 'x', kind: '8' },
          ],
          [
            ['12', 'a'],
            ['12', 'b'],
            ['17', 'c', 'true'],
            ['17', 'x'],
          ],
        ),
        cartType(),
      );
      // Looked up in the current `cart` at each call, since every tap replaces the state and a
      // card kept from before would be outdated.
      const card = (id: string) => cardsOf(cart).find((p) => p.id === id)!;
      // With `packId` null the id names a card of its own; otherwise it names a content, which
      // must be taken from that package's list rather than from the top level.
      const tap = (packId: string | null, id: string, addItem: AddItem = false) => {
        const pack = packId === null ? null : card(packId);
        const product = pack ? pack.products.find((p) => p.id === id)! : card(id);
        cart = onChoose(cart, { product, package: pack, addItem }).state;
      };
      // "b" is tapped before "a", so the expected line lists them in that order and not in the
      // order of the record.
      tap('12', 'b');
      tap('12', 'a');
      // Two additions make two units, hence two lines for package 17 below, each with its
      // compulsory content "c".
      tap(null, '17', 'add');
      tap(null, '17', 'add');
      // one of the two units left without its optional content
      tap('17', 'x', 'add');

      const subscribe = await open({ products: cart.selectedProducts });
      const sent = await submit(subscribe, [{ form: 'ok' }]);
      // Parsed to pick out the product lines and serialised again, so the order of members within
      // a line is still compared.
      expect(JSON.stringify((JSON.parse(sent) as [{ atividades: unknown }])[0].atividades)).toBe(
        '[{"atividade_id":"12","id_incluso":["b","a"]},' +
          '{"atividade_id":"17","id_incluso":["c","x"]},' +
          '{"atividade_id":"17","id_incluso":["c",null]}]',
      );
    });

    it('overwrites an answer named like a member of its own where it stands, and sends empty lists', async () => {
      const subscribe = await open({ eventId: '265' });
      const sent = await submit(
        subscribe,
        [{ form: 'ok' }],
        [
          ['evento', 'x'],
          ['nome', 'Ana'],
        ],
      );
      // Setting a key that a Map already holds keeps its position, so "evento" stays first but
      // carries the page's id instead of "x"; the other members are appended after the answers.
      expect(sent).toBe('[{"evento":"265","nome":"Ana","tpinsc":12,"atividades":[],"assento":[]}]');
    });

    it('keeps answers keyed by digits only in question order on the wire', async () => {
      const subscribe = await open();
      // A plain object would list keys that look like whole numbers first and in ascending order:
      // 7, 2024, then nome. This fails if the record is turned into one on its way out.
      const sent = await submit(
        subscribe,
        [{ form: 'ok' }],
        [
          ['nome', 'Ana'],
          ['2024', 'sim'],
          ['7', 'não'],
        ],
      );
      expect(sent).toBe(
        '[{"nome":"Ana","2024":"sim","7":"não","tpinsc":12,"evento":"265","atividades":[],"assento":[]}]',
      );
    });

    // The outcome in "form" is decided before "destino" is looked at, so a sold-out reply does not
    // lead to payment. The comparison is case-sensitive: "Impressao" with a capital matches no
    // outcome and causes neither alert nor navigation.
    it.each([
      ['erroinscricao', { form: 'erroinscricao' }, [MSG_REFUSED]],
      [
        'vagasesgotadas, even with "destino" payment',
        { form: 'vagasesgotadas', destino: 'pagamento' },
        [MSG_SOLD_OUT],
      ],
      ['an unknown outcome', { form: 'Impressao' }, []],
    ])('%s: the alert, and the page stays', async (_, reply, alerts) => {
      const subscribe = await open();
      await submit(subscribe, [reply]);
      expect(dialogs.alerts).toEqual(alerts);
      expect(nav.steps).toEqual([]);
    });

    // The new subscription's id may come as a number or as text; both must reach the payment page
    // as the text "9001", next to the type as text.
    it.each([
      ['"form" pagamento', { form: 'pagamento', inscricao: 9001 }],
      ['"destino" pagamento', { form: 'ok', destino: 'pagamento', inscricao: '9001' }],
    ])('%s makes the payment page the root for the new subscription', async (_, reply) => {
      const subscribe = await open();
      await submit(subscribe, [reply]);
      expect(nav.steps).toEqual([
        {
          op: 'setRoot',
          page: Pagamento,
          params: { eventId: '265', subscribeId: '9001', subscribeType: '12' },
        },
      ]);
    });

    it("makes the home page the root opening the event's options when nothing is left to pay", async () => {
      // A numeric id here shows that the home command passes the event's id on unchanged, whereas
      // the payment parameters turn it into text.
      const subscribe = await open({ eventId: 265 });
      await submit(subscribe, [{ form: 'impressao' }]);
      expect(nav.steps).toEqual([
        { op: 'setRoot', page: HomePage, params: { command: { action: 'options', eventId: 265 } } },
      ]);
    });

    it('goes home three seconds after a pre-subscription, whether or not its alert is closed', async () => {
      const subscribe = await open();
      // Installed after the form has loaded but before submitting, so that the page's delay is
      // scheduled on the fake clock.
      vi.useFakeTimers();
      const done = subscribe.onSubmit(new Map([['nome', 'Ana']]));
      http.expectOne(url('WebserviceCadastroSite')).flush('[{"form":"precadastro"}]');
      await done;
      expect(dialogs.alerts).toEqual([MSG_PRE_SUBSCRIBED]);
      // One millisecond short of the delay, at 2999, nothing may have moved; the next millisecond
      // brings the navigation.
      await vi.advanceTimersByTimeAsync(HOME_AFTER_PRE_SUBSCRIPTION_MS - 1);
      expect(nav.steps).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.steps).toEqual([
        {
          op: 'setRoot',
          page: HomePage,
          params: { command: { action: 'options', eventId: '265' } },
        },
      ]);
    });

    it.each([
      ['cadeira', MSG_CHOOSE_SEAT],
      ['assentoocupado', MSG_SEAT_TAKEN],
    ])(
      '%s: the alert, then back to the seat map, which draws its map anew',
      async (form, message) => {
        const below = new SeatMapBelow();
        // Offered under a real DestroyRef, because the registry drops a page when its lifetime
        // ends.
        TestBed.runInInjectionContext(() =>
          TestBed.inject(MapReloads).offer(below, TestBed.inject(DestroyRef)),
        );
        // Puts the seat map's class on the navigation stack. The page finds the reload by
        // comparing the class below it with the constructor of each offered page, so both must be
        // `SeatMapBelow`.
        await nav.push(page(() => Promise.resolve(SeatMapBelow)));
        // `open` creates the component without navigating, so its class is put on top by hand;
        // otherwise the page below would not be the seat map.
        nav.stack.push(EventSubscribePage);
        const subscribe = await open();
        await submit(subscribe, [{ form }]);
        expect(dialogs.alerts).toEqual([message]);
        // Only the last step is compared, since the test itself has navigated before the page
        // pops.
        expect(nav.steps.at(-1)).toEqual({ op: 'pop' });
        expect(below.updateMap).toHaveBeenCalledTimes(1);
      },
    );

    it('on "cadeira" pops only once its alert is closed, and draws the map only once the pop has ended', async () => {
      const below = new SeatMapBelow();
      TestBed.runInInjectionContext(() =>
        TestBed.inject(MapReloads).offer(below, TestBed.inject(DestroyRef)),
      );
      await nav.push(page(() => Promise.resolve(SeatMapBelow)));
      nav.stack.push(EventSubscribePage);
      const subscribe = await open();
      // Alert, pop and map reload all write to this one list, so their order relative to each
      // other can be checked.
      const seen: string[] = [];
      // Filled in when the alert opens; until the test calls it, the alert counts as open and the
      // page has to wait. `endPop` holds the pop back in the same way.
      let closeAlert: () => void = () => undefined;
      vi.spyOn(dialogs, 'alert').mockImplementation((text) => {
        seen.push(text);
        return new Promise<void>((resolve) => (closeAlert = resolve));
      });
      let endPop: () => void = () => undefined;
      vi.spyOn(nav, 'pop').mockImplementation(() => {
        seen.push('pop');
        return new Promise<void>((resolve) => (endPop = resolve));
      });
      below.updateMap.mockImplementation(() => seen.push('map'));

      // Left pending so that the test can look in between the steps; it is awaited only after the
      // pop has been released.
      const done = subscribe.onSubmit(new Map([['nome', 'Ana']]));
      const sent = await vi.waitFor(() => http.expectOne(url('WebserviceCadastroSite')));
      // fake timers: each step below lets every pending completion run before it looks
      vi.useFakeTimers();
      sent.flush('[{"form":"cadeira"}]');
      // Advancing by zero lets the promises that are ready run without moving the clock. A page
      // that did not wait for the alert would have added "pop" by now.
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual([MSG_CHOOSE_SEAT]);
      closeAlert();
      await vi.advanceTimersByTimeAsync(0);
      // The pop has begun but not ended, so "map" must still be missing.
      expect(seen).toEqual([MSG_CHOOSE_SEAT, 'pop']);
      endPop();
      await done;
      expect(seen).toEqual([MSG_CHOOSE_SEAT, 'pop', 'map']);
    });

    it('only pops when the page below offers no map reload', async () => {
      // A reload is on offer, but from a class that is not below the page, so finding just any
      // offered page would be wrong.
      const other = new SeatMapBelow();
      TestBed.runInInjectionContext(() =>
        TestBed.inject(MapReloads).offer(other, TestBed.inject(DestroyRef)),
      );
      // Written straight to the stack rather than navigated to, so the pop is the single step
      // recorded.
      nav.stack.push(class Cart {}, EventSubscribePage);
      const subscribe = await open();
      await submit(subscribe, [{ form: 'cadeira' }]);
      expect(nav.steps).toEqual([{ op: 'pop' }]);
      expect(other.updateMap).not.toHaveBeenCalled();
    });

    // The replies fail at different points: an empty list has no first entry, the text "pagamento"
    // is an entry but no record, and the last one is a record that asks for payment without the id
    // the payment page needs.
    it.each([
      ['a failed request', new ProgressEvent('error')],
      ['a reply without a first record', []],
      ['a first entry that is no record', ['pagamento']],
      ["payment due without the subscription's id", [{ form: 'pagamento' }]],
    ])('shows the fixed alert on %s and keeps the form for another try', async (_, reply) => {
      const subscribe = await open();
      await submit(subscribe, reply);
      expect(dialogs.alerts).toEqual([MSG_SOMETHING_WRONG]);
      expect(nav.steps).toEqual([]);
      expect(dialogs.loading).toBe(false);
      // Submitting again on the same page shows that the failure left it usable: a new request
      // goes out and its answer is followed as usual.
      await submit(subscribe, [{ form: 'erroinscricao' }]);
      expect(dialogs.alerts).toEqual([MSG_SOMETHING_WRONG, MSG_REFUSED]);
    });
  });
});
