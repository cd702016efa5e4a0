/*
 * Drives the cart page through its own methods and signals, with fake dialogs and navigation, and
 * checks what the participant would meet: the lists, the total, the alerts and the page that comes
 * next. Each test opens a page from a small event record, taps cards or contents through helpers
 * that build the choice events a card would send, then reads the state left. The cart's rules are
 * the real ones, so a change in them shows up here as well. The helpers must follow `open`, which
 * creates the page and fills in the fakes.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CartLine, CartPart, cartRecord, cartType } from '../../testing/cart-records';
import { FakeDialogs, FakeNav } from '../../testing/fakes';
import { createPage } from '../../testing/pages';
import { provideFakePlatform } from '../../testing/providers';
import { CartProduct } from '../../modules/pacote/cart-product';
import { ChoiceEvent, ContentsList } from '../../modules/pacote/pacote-card.component';
import { AddItem } from '../../modules/pacote/cart-rules';
import { ServerRecord } from '../../modules/util/readers';
import { AssentoPage } from '../assento/assento.page';
import { EventSubscribePage } from '../event-subscribe/event-subscribe.page';
import { Carrinho, SEAT_MAP_TRANSITION_MS } from './carrinho.page';

/**
 * One line for each list the page builds, so every list holds exactly one id in the first test.
 * The last line, bound as "autom" and not on offer, is the one that lands among the automatic
 * products.
 */
const LINES: CartLine[] = [
  { id: '5', name: 'Oficina', price: '20,00' },
  { id: '8', kind: '8', name: 'Camiseta', price: '49,90', max: '2' },
  { id: '9', kind: '11', name: 'Passaporte', price: '80,00' },
  { id: '12', kind: '12', name: 'Escolha', price: '30,00', min: '1', max: '2' },
  { id: '17', kind: '17', name: 'Kit' },
  { id: '7', kind: '7', name: 'Doação', price: '15,00' },
  { id: '1', name: 'Credenciamento', bound: 'autom', offer: false },
];
/**
 * Pairs of package id and content id. Product 5 is sold alone and is also content of packages 9
 * and 12, which is what lets the tests hold it through one package or choose it twice.
 */
const PARTS: CartPart[] = [
  ['9', '5'],
  ['12', '5'],
];

describe('Carrinho', () => {
  let dialogs: FakeDialogs;
  let nav: FakeNav;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
  });

  // Typed as unknown so that tests can also pass records of the wrong shape.
  interface Params {
    event?: unknown;
    subscribe?: unknown;
    dataMap?: unknown;
  }

  // Given parameters replace the defaults, even when given as undefined. The default empty
  // `dataMap` means no seat map, so `avancar` leads to the subscription page.
  async function open(params: Params = {}): Promise<Carrinho> {
    const page = createPage(Carrinho, {
      event: cartRecord(LINES, PARTS),
      subscribe: cartType(),
      dataMap: [],
      ...params,
    });
    dialogs = TestBed.inject(FakeDialogs);
    nav = TestBed.inject(FakeNav);
    await TestBed.inject(ApplicationRef).whenStable();
    return page;
  }

  const ids = (list: CartProduct[]) => list.map((p) => p.id);
  // Searches the lists afresh at each call, so it gives the card as the latest tap left it.
  // Automatic products are not searched; an id found nowhere throws rather than letting a test go
  // on without a card.
  const card = (page: Carrinho, id: string) => {
    const found = [
      ...page.fixedPackages(),
      ...page.selectablePackages(),
      ...page.itemPackages(),
      ...page.loneProducts(),
      ...page.itemProducts(),
      ...page.donationProducts(),
    ].find((p) => p.id === id);
    if (!found) throw new Error(`no card ${id}`);
    return found;
  };
  // Stands for the card whose contents open or close. Pass the same one to two taps to follow both
  // calls, since each call here makes a new spy.
  const target = () => ({ openContents: vi.fn<(open: boolean) => void>() });
  const tap = (
    page: Carrinho,
    id: string,
    addItem: AddItem = false,
    on: ContentsList = target(),
  ): ChoiceEvent => {
    // A null package marks a tap on the card itself; `pick` and `content` name the package whose
    // content is chosen.
    const choice = { target: on, product: card(page, id), package: null, addItem };
    page.onChoose(choice);
    return choice;
  };
  // The id must be among the package's own contents.
  const pick = (page: Carrinho, packId: string, id: string) => {
    const pack = card(page, packId);
    const product = pack.products.find((p) => p.id === id)!;
    page.onChoose({ target: target(), product, package: pack, addItem: false });
  };

  it('builds its lists on start, the total at the ticket price', async () => {
    const page = await open();
    expect(ids(page.fixedPackages())).toEqual(['9']);
    expect(ids(page.selectablePackages())).toEqual(['12']);
    expect(ids(page.itemPackages())).toEqual(['17']);
    expect(ids(page.loneProducts())).toEqual(['5']);
    expect(ids(page.itemProducts())).toEqual(['8']);
    expect(ids(page.donationProducts())).toEqual(['7']);
    expect(ids(page.automaticProducts())).toEqual(['1']);
    // The automatic product adds nothing here: 100 is the ticket alone.
    expect(page.totalPrice()).toBe(100);
  });

  it('each tap leaves the state the rules give, and opens or closes the tapped card', async () => {
    const page = await open();
    const fixed = target();
    tap(page, '9', false, fixed);
    expect(fixed.openContents).toHaveBeenCalledExactlyOnceWith(true);
    tap(page, '8', 'add');
    tap(page, '8', 'add');
    tap(page, '7');
    // The ticket 100, package 9 at 80, two shirts at 49.90 (99.80) and the donation of 15 make
    // 294.80.
    expect(page.totalPrice()).toBe(294.8);
    expect(ids(page.selectedProducts())).toEqual(['9', '8', '7']);
    // held through the fixed package
    expect(card(page, '5').disabled).toBe(true);
    // The second tap on the same card takes the package back, which closes it and frees product 5.
    tap(page, '9', false, fixed);
    expect(fixed.openContents).toHaveBeenLastCalledWith(false);
    expect(card(page, '5').disabled).toBe(false);
  });

  it('shows the rules alerts: a limit and a repeat', async () => {
    const page = await open();
    tap(page, '8', 'add');
    tap(page, '8', 'add');
    // Shirts are limited to 2, so the third is the one refused.
    tap(page, '8', 'add');
    pick(page, '12', '5');
    // Product 5 is already picked inside package 12, so choosing it alone repeats it.
    tap(page, '5');
    await vi.waitFor(() =>
      expect(dialogs.alerts).toEqual([
        'Você já escolheu a quantidade máxima (2) deste item.',
        'Você selecionou "Oficina" mais de uma vez! Verifique seu carrinho.',
      ]),
    );
  });

  describe('a choice beyond its most', () => {
    const limited: CartLine[] = [
      { id: '17', kind: '17', name: 'Kit', price: '30,00', max: '1' },
      { id: 'K', kind: '12', name: 'Oficinas', price: '40,00', max: '2' },
      { id: 'x', kind: '8', name: 'Camiseta' },
      { id: 'a' },
      { id: 'b' },
      { id: 'c' },
    ];
    // Package K holds three contents but allows two picks, which leaves one to go beyond the limit
    // with.
    const parts: CartPart[] = [
      ['17', 'x'],
      ['K', 'a'],
      ['K', 'b'],
      ['K', 'c'],
    ];
    // Like `pick`, but with `addItem` open, because contents of a package of sale items are added
    // by quantity.
    const content = (page: Carrinho, packId: string, id: string, addItem: AddItem) => {
      const pack = card(page, packId);
      const product = pack.products.find((p) => p.id === id)!;
      page.onChoose({ target: target(), product, package: pack, addItem });
    };
    /** What the participant sees of the limited cards: quantities, picks and the total. */
    const shown = (page: Carrinho) => ({
      total: page.totalPrice(),
      kit: card(page, '17').qtd,
      shirts: card(page, '17').products.map((p) => p.qtd),
      picks: card(page, 'K').selected.map((p) => p.id),
    });

    // Each row gives a title, the steps that reach the limit, the one step beyond it, and the
    // alert expected.
    it.each<[string, (page: Carrinho) => void, (page: Carrinho) => void, string]>([
      [
        'a second unit of a package of sale items limited to 1',
        (p) => tap(p, '17', 'add'),
        (p) => tap(p, '17', 'add'),
        'Você já escolheu a quantidade máxima (1) deste item.',
      ],
      [
        'a second content for the one unit of a package of sale items',
        (p) => {
          // A unit of the package comes first: one unit has room for one shirt, so the next line
          // fills it.
          tap(p, '17', 'add');
          content(p, '17', 'x', 'add');
        },
        (p) => content(p, '17', 'x', 'add'),
        'Você já escolheu a quantidade máxima (1) deste pacote.',
      ],
      [
        'a third pick in a selectable package of at most 2',
        (p) => {
          content(p, 'K', 'a', false);
          content(p, 'K', 'b', false);
        },
        (p) => content(p, 'K', 'c', false),
        'Você já escolheu a quantidade máxima (2) deste pacote.',
      ],
    ])('%s: the alert, and the cart stays as it was', async (_, before, beyond, alert) => {
      const page = await open({ event: cartRecord(limited, parts) });
      before(page);
      // Taken at the limit, before the refused step. It holds only numbers and ids, so later
      // changes to the products cannot alter it.
      const was = shown(page);
      beyond(page);
      // `onChoose` starts the alert without waiting for it, hence the retry.
      await vi.waitFor(() => expect(dialogs.alerts).toEqual([alert]));
      expect(shown(page)).toEqual(was);
    });
  });

  describe('avancar', () => {
    it.each<[string, ServerRecord, (page: Carrinho) => void, string]>([
      [
        'nothing chosen where the type asks for a choice',
        cartType({ ativ_av_obrig: 'true' }),
        () => undefined,
        'Você precisa selecionar pelo menos 1 opção.',
      ],
      [
        'a selectable package short of picks',
        cartType(),
        (p) => tap(p, '12'),
        'Você precisa selecionar 1 opções do pacote "Escolha".',
      ],
    ])('%s: the alert, and the cart stays', async (_, type, act, alert) => {
      const page = await open({ subscribe: type });
      act(page);
      // Here the alert is part of the promise returned, so it can be checked at once.
      await page.avancar();
      expect(dialogs.alerts).toEqual([alert]);
      expect(nav.steps).toEqual([]);
    });

    it('without a seat map pushes the subscription page with the products in the order of choice', async () => {
      const record = cartRecord(LINES, PARTS);
      // Numeric ids in both records check that they reach the next page as numbers, not as text.
      (record[1] as ServerRecord[])[0] = { id_evento: 265 };
      const page = await open({ subscribe: cartType({ id_tp_insc: 1 }), event: record });
      tap(page, '7');
      tap(page, '9');
      tap(page, '8', 'add');
      await page.avancar();
      expect(nav.steps).toHaveLength(1);
      const [step] = nav.steps;
      expect(step?.page).toBe(EventSubscribePage);
      const params = step?.params as Record<string, unknown>;
      expect([params['eventId'], params['subscribeId'], params['chairs']]).toEqual([265, 1, []]);
      // Neither the record's order nor the grouping by kind: the donation was tapped first, so it
      // leads.
      expect(ids(params['products'] as CartProduct[])).toEqual(['7', '9', '8']);
    });

    it('with a seat map pushes the seat-map page, with the 100 ms transition', async () => {
      const type = cartType();
      const map = [[{ assento: 'A1' }], [], []];
      const event = cartRecord(LINES, PARTS);
      const page = await open({ subscribe: type, dataMap: map, event });
      // The spy still calls the fake through, so the step is recorded while the transition options
      // can be read from the call.
      const push = vi.spyOn(nav, 'push');
      tap(page, '5');
      await page.avancar();
      expect(nav.steps.map((s) => s.page)).toEqual([AssentoPage]);
      const [, params, options] = push.mock.calls[0] ?? [];
      expect(params).toEqual({ event, subscribe: type, dataMap: map, products: [card(page, '5')] });
      expect(options).toEqual({ duration: SEAT_MAP_TRANSITION_MS });
    });

    it('a second tap while the next page is coming pushes nothing more', async () => {
      const page = await open();
      // The first call marks the page as leaving before it first waits, so the second returns at
      // once.
      await Promise.all([page.avancar(), page.avancar()]);
      expect(nav.steps).toHaveLength(1);
    });

    it('coming back keeps the choices', async () => {
      const page = await open();
      tap(page, '7');
      await page.avancar();
      await nav.pop();
      // The ticket 100 plus the donation of 15.
      expect([ids(page.selectedProducts()), page.totalPrice()]).toEqual([['7'], 115]);
    });
  });

  it.each([
    ['no record', undefined, undefined],
    ['a text for each', 'erro', 'tipo'],
    ['records of the wrong shape', [{}, {}, 'x', 4, null], { valor: 'R$ 10', id_tp_insc: {} }],
  ])('%s: an empty cart at 0 that still goes on', async (_, event, subscribe) => {
    // Both keys are passed even when undefined, so the default records do not fill in. Unreadable
    // ids become empty text, and a price such as "R$ 10" counts as 0.
    const page = await open({ subscribe, event });
    expect(page.totalPrice()).toBe(0);
    await page.avancar();
    expect(nav.steps.map((s) => [s.page, s.params])).toEqual([
      [EventSubscribePage, { eventId: '', subscribeId: '', products: [], chairs: [] }],
    ]);
  });
});
