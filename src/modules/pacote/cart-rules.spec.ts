/*
 * Exercises the cart rules by playing taps against a cart built from test records and comparing
 * totals, picks, flags and alerts with worked cases. The Cart class holds the current state: a tap
 * or pick looks up a record in it, hands that record to onChoose and adopts the state that comes
 * back. Taps therefore build on one another, and their order within a case matters. The blocking,
 * repeat and report cases reach their starting point through the same taps, then read the disabled
 * flags or call checkConflicts and avancarReport on the resulting state.
 */
import { CartLine, CartPart, cartRecord, cartType } from '../../testing/cart-records';
import { CartProduct } from './cart-product';
import {
  AddItem,
  CartState,
  ChoiceOutcome,
  avancarReport,
  cardsOf,
  checkConflicts,
  onChoose,
  startCart,
} from './cart-rules';

/**
 * A fixed clock, so results do not depend on the day of the run. Months count from 0 here, so 4 is
 * May, and the activities dated 11 and 12 May further down lie just after it.
 */
const NOW = new Date(2026, 4, 10, 12, 0, 0);

/** A cart driven by taps as the cards send them, keeping what each tap reported. */
class Cart {
  state: CartState;
  /**
   * Undefined until the first tap, hence the optional chaining where it is read.
   */
  last: ChoiceOutcome | undefined;
  /**
   * Gathers the alerts of the whole run in order, while `last` knows only the newest tap.
   */
  readonly alerts: string[] = [];

  /**
   * Each part is a pair of package id and content id, with an optional third entry. Unless a case
   * gives its own `valor`, the total starts at 100, so expected totals read as 100 plus the
   * choices.
   */
  constructor(lines: CartLine[], parts: CartPart[] = [], valor = '100,00') {
    this.state = startCart(cartRecord(lines, parts, NOW), cartType({ valor }, NOW), NOW);
  }

  /**
   * Looks the card up afresh on each call, because onChoose knows a product by its record and not
   * by its id. Once a tap has changed a card, its earlier record is no longer in the state, and a
   * tap with that record would do nothing.
   */
  card(id: string): CartProduct {
    const found = cardsOf(this.state).find((p) => p.id === id);
    if (!found) throw new Error(`no card ${id}`);
    return found;
  }

  /**
   * Searches the package's own contents rather than the cards: a content and the card with the
   * same id can be separate records with different flags.
   */
  content(packId: string, id: string): CartProduct {
    const found = this.card(packId).products.find((p) => p.id === id);
    if (!found) throw new Error(`no content ${id} in ${packId}`);
    return found;
  }

  /**
   * The null package is what makes onChoose treat this as a tap on the product itself and not on a
   * content.
   */
  tap(id: string, addItem: AddItem = false): this {
    return this.apply({ product: this.card(id), package: null, addItem });
  }

  pick(packId: string, id: string, addItem: AddItem = false): this {
    return this.apply({ product: this.content(packId, id), package: this.card(packId), addItem });
  }

  /**
   * A refused tap needs no case of its own, since onChoose then returns the very state it was
   * given and adopting it changes nothing.
   */
  private apply(choice: Parameters<typeof onChoose>[1]): this {
    this.last = onChoose(this.state, choice);
    this.state = this.last.state;
    if (this.last.alert) this.alerts.push(this.last.alert);
    return this;
  }

  get total(): number {
    return this.state.totalPrice;
  }

  /**
   * Ids in the order of choosing. A content picked inside a package does not show up here, only
   * its package does.
   */
  get chosen(): string[] {
    return this.state.selectedProducts.map((p) => p.id);
  }

  /**
   * Ids in the order of picking. In a package of sale items, a content picked twice is still
   * listed once, its units being counted in its own `qtd`.
   */
  picks(packId: string): string[] {
    return this.card(packId).selected.map((p) => p.id);
  }
}

describe('onChoose: activities, fixed packages and donations', () => {
  it.each([
    ['an activity', '1'],
    ['a donation', '7'],
  ])('%s is chosen and dropped by a tap each', (_, kind) => {
    const cart = new Cart([{ id: '5', kind, price: '12,50' }]);
    cart.tap('5');
    expect([cart.chosen, cart.total, cart.card('5').color, cart.card('5').ok]).toEqual([
      ['5'],
      112.5,
      true,
      true,
    ]);
    // Only packages have a contents list to open or close, so for these kinds the outcome leaves
    // it undefined.
    expect(cart.last?.contents).toBeUndefined();
    cart.tap('5');
    expect([cart.chosen, cart.total, cart.card('5').color, cart.card('5').ok]).toEqual([
      [],
      100,
      false,
      false,
    ]);
  });

  it('a fixed package opens its contents when chosen and closes them when dropped', () => {
    const cart = new Cart([{ id: '9', kind: '11', price: '80,00' }, { id: '1' }], [['9', '1']]);
    cart.tap('9');
    // 100 for the ticket plus 80 for the package gives 180. The activity inside adds nothing,
    // because the total sums only what was chosen directly.
    expect([cart.last?.contents, cart.total]).toEqual(['open', 180]);
    cart.tap('9');
    expect([cart.last?.contents, cart.total]).toEqual(['close', 100]);
  });

  it('leaves the state it was given as it was', () => {
    const cart = new Cart([{ id: '5' }]);
    const before = cart.state;
    const snapshot = JSON.stringify(before);
    cart.tap('5');
    expect(cart.state).not.toBe(before);
    // The identity check above would still pass if the old state had been altered as well as
    // copied; comparing the serialised text catches such a change.
    expect(JSON.stringify(before)).toBe(snapshot);
  });

  it('gives back, as they were, the records of the products the tap left unchanged', () => {
    const cart = new Cart([{ id: '5' }, { id: '6' }, { id: '9', kind: '11' }], [['9', '6']]);
    // Records held from before the taps, so that the toBe checks below compare identity and not
    // content. A card whose record is the same need not be drawn again.
    const [five, six, pack] = [cart.card('5'), cart.card('6'), cart.card('9')];
    cart.tap('5');
    expect(cart.card('5')).not.toBe(five);
    expect(cart.card('6')).toBe(six);
    expect(cart.card('9')).toBe(pack);
    const chosenFive = cart.card('5');
    cart.tap('9');
    // the package and the activity it now holds change; the chosen activity stays
    expect(cart.card('9')).not.toBe(pack);
    expect(cart.card('6')).not.toBe(six);
    // Package 9 now holds activity 6, so blockProducts disables its separate card. That one flag
    // is enough to give 6 a new record.
    expect(cart.card('6').disabled).toBe(true);
    expect(cart.card('5')).toBe(chosenFive);
  });

  it('a tap on a product of another cart does nothing', () => {
    const cart = new Cart([{ id: '5' }]);
    // Same id, but a record of another cart. The lookup in onChoose goes by record, so a matching
    // id is not enough to make the tap count.
    const stranger = new Cart([{ id: '5' }]).card('5');
    const outcome = onChoose(cart.state, { product: stranger, package: null, addItem: false });
    expect(outcome.state).toBe(cart.state);
  });
});

describe('onChoose: sale items', () => {
  const item = (max: string) => new Cart([{ id: '8', kind: '8', price: '49,90', max }]);

  // Columns are title, limit, taps, then expected quantity, total and chosen ids. With a limit of
  // 2, three "+" taps stop at 2 units: 100 + 2 × 49.90 = 199.80. A limit of 0 means no limit,
  // because the rule refuses only when the quantity equals the limit and a chosen item has at
  // least 1.
  it.each<[string, string, AddItem[], number, number, string[]]>([
    ['one "+"', '2', ['add'], 1, 149.9, ['8']],
    ['"+" twice', '2', ['add', 'add'], 2, 199.8, ['8']],
    ['"+" beyond the limit', '2', ['add', 'add', 'add'], 2, 199.8, ['8']],
    ['"+" with no limit', '0', ['add', 'add', 'add', 'add'], 4, 299.6, ['8']],
    ['"-" from 2', '2', ['add', 'add', 'rm'], 1, 149.9, ['8']],
    ['"-" from 1', '2', ['add', 'rm'], 0, 100, []],
    ['"-" at 0', '2', ['rm'], 0, 100, []],
  ])('%s (limit %s)', (_, max, taps, qtd, total, chosen) => {
    const cart = item(max);
    for (const tap of taps) cart.tap('8', tap);
    expect([cart.card('8').qtd, cart.total, cart.chosen]).toEqual([qtd, total, chosen]);
    expect([cart.card('8').color, cart.card('8').ok]).toEqual([qtd > 0, qtd > 0]);
  });

  it('a third "+" with a limit of 2 alerts and changes nothing', () => {
    const cart = item('2').tap('8', 'add').tap('8', 'add');
    const before = cart.state;
    cart.tap('8', 'add');
    expect(cart.last?.alert).toBe('Você já escolheu a quantidade máxima (2) deste item.');
    // Identity, not mere equality: a tap over the limit discards its working copy and returns the
    // original state.
    expect(cart.state).toBe(before);
  });

  it('three units give the exact total, in cents', () => {
    const cart = new Cart([{ id: '8', kind: '8', price: '0,10' }], [], '0,20');
    cart.tap('8', 'add').tap('8', 'add').tap('8', 'add');
    // In cents this is 20 + 3 × 10 = 50, divided by 100 only at the end, so an exact toBe is fair.
    expect(cart.total).toBe(0.5);
  });
});

describe('onChoose: selectable packages', () => {
  const lines: CartLine[] = [
    { id: '12', kind: '12', price: '50,00', min: '2', max: '3', name: 'Oficinas' },
    { id: 'a', name: 'A' },
    { id: 'b', name: 'B' },
    { id: 'c', name: 'C' },
    { id: 'd', name: 'D' },
  ];
  const parts: CartPart[] = ['a', 'b', 'c', 'd'].map((c) => ['12', c] as const);

  it('counts the price from the fewest picks on, up to the limit', () => {
    const cart = new Cart(lines, parts);
    // Each row gives a tap, then the total, `ok` and picks expected after it. The price of 50
    // counts from the second pick and goes again when only one is left. Content d is refused at
    // the limit of 3, yet a can still be tapped off there, because removal is tried before the
    // limit is checked.
    const steps: [() => void, number, boolean, string[]][] = [
      [() => cart.tap('12'), 100, false, []],
      [() => cart.pick('12', 'a'), 100, false, ['a']],
      [() => cart.pick('12', 'b'), 150, true, ['a', 'b']],
      [() => cart.pick('12', 'c'), 150, true, ['a', 'b', 'c']],
      [() => cart.pick('12', 'd'), 150, true, ['a', 'b', 'c']],
      [() => cart.pick('12', 'a'), 150, true, ['b', 'c']],
      [() => cart.pick('12', 'b'), 100, false, ['c']],
      [() => cart.tap('12'), 100, false, []],
    ];
    // All rows share one cart, so each starts where the row before ended; reordering or dropping a
    // row changes what the later ones should expect.
    for (const [tap, total, ok, picks] of steps) {
      tap();
      expect([cart.total, cart.card('12').ok, cart.picks('12')]).toEqual([total, ok, picks]);
    }
    // Only the refused pick of d alerts. Picks dropped and the package closed leave no report
    // behind.
    expect(cart.alerts).toEqual(['Você já escolheu a quantidade máxima (3) deste pacote.']);
    expect(cart.chosen).toEqual([]);
    expect(cart.card('12').color).toBe(false);
  });

  it('opens its contents when chosen and closes them when dropped', () => {
    const cart = new Cart(lines, parts);
    expect(cart.tap('12').last?.contents).toBe('open');
    expect(cart.tap('12').last?.contents).toBe('close');
  });

  it('with no fewest picks, choosing it adds its price and dropping it takes it off', () => {
    const cart = new Cart([{ id: '12', kind: '12', price: '10,00', max: '2' }]);
    // With no minimum, zero picks already satisfy the package, so its 10 is added at once and `ok`
    // is set before anything is picked.
    expect(cart.tap('12').total).toBe(110);
    expect(cart.card('12').ok).toBe(true);
    expect(cart.tap('12').total).toBe(100);
  });

  it('picking a content of a package not chosen yet chooses the package', () => {
    // One tap does both steps: the package joins the chosen products and c becomes its first pick.
    const cart = new Cart(lines, parts).pick('12', 'c');
    expect([cart.chosen, cart.picks('12'), cart.card('12').color]).toEqual([['12'], ['c'], true]);
  });

  it('a limit of 0 admits no content', () => {
    // The empty limit ends up as 0, as the alert shows. For a selectable package 0 means no room,
    // unlike a sale item, where 0 means no limit. The check comes before the package is chosen, so
    // the package stays out of the cart too.
    const cart = new Cart([{ id: '12', kind: '12', max: '' }, { id: 'a' }], [['12', 'a']]);
    cart.pick('12', 'a');
    expect([cart.last?.alert, cart.chosen]).toEqual([
      'Você já escolheu a quantidade máxima (0) deste pacote.',
      [],
    ]);
  });
});

describe('onChoose: packages of sale items', () => {
  const lines: CartLine[] = [
    { id: '17', kind: '17', price: '30,00', max: '3' },
    { id: 'c', kind: '8', name: 'Copo' },
    { id: 'x', kind: '8', name: 'Camiseta P' },
    { id: 'y', kind: '8', name: 'Camiseta M' },
  ];
  const parts: CartPart[] = [
    ['17', 'c', 'true'],
    ['17', 'x'],
    ['17', 'y'],
  ];
  // Starting point for the pick cases: quantity 2, total 100 + 2 × 30 = 160 and no content picked
  // yet.
  const twoUnits = () => new Cart(lines, parts).tap('17', 'add').tap('17', 'add');

  // The quantity multiplies the price, so the limit of 3 gives 100 + 3 × 30 = 190 and the fourth
  // "+" is refused. A plain tap on the card, sent as false, matches neither "+" nor "-" and leaves
  // the cart alone.
  it.each<[string, AddItem[], number, number, boolean, string[]]>([
    ['one "+"', ['add'], 1, 130, true, ['17']],
    ['"+" to the limit', ['add', 'add', 'add', 'add'], 3, 190, true, ['17']],
    ['"-" from 2', ['add', 'add', 'rm'], 1, 130, true, ['17']],
    ['"-" from 1', ['add', 'rm'], 0, 100, false, []],
    ['"-" at 0', ['rm'], 0, 100, false, []],
    ['a tap on the card', [false], 0, 100, false, []],
  ])('%s', (_, taps, qtd, total, color, chosen) => {
    const cart = new Cart(lines, parts);
    for (const tap of taps) cart.tap('17', tap);
    expect([cart.card('17').qtd, cart.total, cart.card('17').color, cart.chosen]).toEqual([
      qtd,
      total,
      color,
      chosen,
    ]);
  });

  it('the first "+" opens its contents', () => {
    expect(new Cart(lines, parts).tap('17', 'add').last?.contents).toBe('open');
  });

  it('is confirmed when its picks add up to its quantity; contents never change the total', () => {
    // One unit picked out of a quantity of 2 leaves the package unconfirmed; the second unit of x
    // completes it. The count is of units and not of different contents, so y then finds no room.
    const cart = twoUnits().pick('17', 'x', 'add');
    expect([cart.card('17').ok, cart.content('17', 'x').qtd, cart.total]).toEqual([false, 1, 160]);
    cart.pick('17', 'x', 'add');
    expect([cart.card('17').ok, cart.content('17', 'x').qtd, cart.total]).toEqual([true, 2, 160]);
    cart.pick('17', 'y', 'add');
    expect(cart.last?.alert).toBe('Você já escolheu a quantidade máxima (2) deste pacote.');
    expect(cart.picks('17')).toEqual(['x']);
  });

  it('lowering its quantity clears every pick and takes one price off', () => {
    const cart = twoUnits().pick('17', 'x', 'add').pick('17', 'y', 'add');
    expect(cart.card('17').ok).toBe(true);
    // Going from 2 to 1 must clear the picks. The limit on contents tests whether units picked
    // equal the quantity, so two units kept against a quantity of 1 would no longer match and
    // further "+" taps would get through.
    cart.tap('17', 'rm');
    const contents = cart.card('17').products;
    expect([cart.card('17').qtd, cart.total, cart.picks('17'), cart.card('17').ok]).toEqual([
      1,
      130,
      [],
      false,
    ]);
    expect(contents.map((c) => [c.qtd, c.color, c.ok])).toEqual([
      [0, false, false],
      [0, false, false],
      [0, false, false],
    ]);
  });

  // Two units of x confirm the package, and taking one away withdraws that. At one unit, "-" also
  // removes x from the picks; at none it does nothing.
  it.each<[string, AddItem[], number, boolean, string[]]>([
    ['"-" of a content picked twice', ['add', 'add', 'rm'], 1, false, ['x']],
    ['"-" of a content picked once', ['add', 'rm'], 0, false, []],
    ['"-" of a content not picked', ['rm'], 0, false, []],
  ])('%s', (_, taps, qtd, ok, picks) => {
    const cart = twoUnits();
    for (const tap of taps) cart.pick('17', 'x', tap);
    expect([cart.content('17', 'x').qtd, cart.card('17').ok, cart.picks('17')]).toEqual([
      qtd,
      ok,
      picks,
    ]);
  });

  it('with its quantity still 0 no content can be added', () => {
    // Units picked and quantity are both 0, which already counts as full, so the package's own "+"
    // has to come first.
    const cart = new Cart(lines, parts).pick('17', 'x', 'add');
    expect([cart.last?.alert, cart.picks('17')]).toEqual([
      'Você já escolheu a quantidade máxima (0) deste pacote.',
      [],
    ]);
  });
});

describe('blockProducts', () => {
  const lines: CartLine[] = [
    { id: 'F', kind: '11', price: '80,00' },
    { id: 'G', kind: '11', price: '60,00' },
    { id: 'K', kind: '12', max: '3' },
    { id: 'L', kind: '12', max: '3' },
    { id: 'A', name: 'Oficina A' },
    { id: 'B', name: 'Oficina B' },
    { id: 'D', kind: '7' },
    { id: 'S', kind: '8', name: 'Camiseta' },
  ];
  // A sits in F and K, B in G, K and L, D in F, and S in K. These overlaps are what let one choice
  // block another.
  const parts: CartPart[] = [
    ['F', 'A'],
    ['G', 'B'],
    ['K', 'A'],
    ['K', 'B'],
    ['K', 'S'],
    ['L', 'B'],
    ['F', 'D'],
  ];
  // Lists contents of selectable packages as package/content, apart from the cards, because the
  // two are flagged separately. Sorting keeps the expected lists independent of the order in which
  // the cards are walked.
  const disabled = (cart: Cart) =>
    [
      ...cardsOf(cart.state),
      ...cart.state.selectablePackages.flatMap((k) =>
        k.products.map((c) => ({ ...c, id: `${k.id}/${c.id}` })),
      ),
    ]
      .filter((p) => p.disabled)
      .map((p) => p.id)
      .sort();

  // A choice does not block itself: with B picked in K, card B, package G and L/B are disabled,
  // but K/B stays open so that it can be tapped off. K without picks holds nothing, and sale items
  // are left out because they may be taken more than once.
  it.each<[string, (cart: Cart) => void, string[]]>([
    ['nothing chosen', () => undefined, []],
    ['fixed package F (A, D)', (c) => c.tap('F'), ['A', 'D', 'K/A']],
    ['activity A first', (c) => c.tap('A'), ['F', 'K/A']],
    ['donation D', (c) => c.tap('D'), ['F']],
    ['B picked in K', (c) => c.pick('K', 'B'), ['B', 'G', 'L/B']],
    ['K chosen without picks', (c) => c.tap('K'), []],
    ['sale item S: never held', (c) => c.tap('S', 'add'), []],
    ['F, then dropped', (c) => c.tap('F').tap('F'), []],
  ])('%s', (_, act, expected) => {
    const cart = new Cart(lines, parts);
    act(cart);
    expect(disabled(cart)).toEqual(expected);
  });
});

describe('the repeat check', () => {
  const lines: CartLine[] = [
    { id: 'K', kind: '12', max: '3' },
    { id: 'F', kind: '11' },
    { id: 'S', kind: '8', name: 'Camiseta oficial' },
    { id: 'A', name: 'Oficina A' },
  ];

  it('a sale item chosen and then picked inside a selectable package is reported, and picked', () => {
    // S is held directly when the pick arrives, so its id repeats. Unlike a limit, a repeat only
    // warns, and the pick goes through.
    const cart = new Cart(lines, [['K', 'S']]).tap('S', 'add').pick('K', 'S');
    expect(cart.last?.alert).toBe(
      'Você selecionou "Camiseta oficial" mais de uma vez! Verifique seu carrinho.',
    );
    expect(cart.picks('K')).toEqual(['S']);
  });

  it('reports only the first conflict, in the order of choosing', () => {
    const cart = new Cart(
      [...lines, { id: 'B', name: 'Oficina B' }, { id: 'G', kind: '11' }],
      [
        ['F', 'A'],
        ['G', 'B'],
        ['G', 'A'],
        ['K', 'B'],
      ],
    );
    // B through K first, then A through F; G holds both
    cart.pick('K', 'B').tap('F');
    // Calls the check directly, so G is compared without being chosen. The chosen products are
    // walked in order, K with its pick B before F with A, so B is named although A repeats as
    // well.
    expect(checkConflicts(cart.state.selectedProducts, cart.card('G'))).toBe(
      'Você selecionou "Oficina B" mais de uma vez! Verifique seu carrinho.',
    );
  });

  describe('clashes of times', () => {
    // Builds the four date and time fields of an activity that starts and ends on the same day of
    // May 2026.
    const at = (day: number, from: string, to: string) => ({
      datainicio: `${day}/05/2026 00:00:00`,
      horarioinicio: `${day}/05/2026 ${from}`,
      datatermino: `${day}/05/2026 00:00:00`,
      horariotermino: `${day}/05/2026 ${to}`,
    });

    // An end equal to the other's start is no clash: 10:00 against 10:00 passes, while 11:00
    // against a start at 10:00 is reported.
    it.each<[string, ReturnType<typeof at>, ReturnType<typeof at>, boolean]>([
      ['overlapping', at(11, '09:00', '11:00'), at(11, '10:00', '12:00'), true],
      ['one inside the other', at(11, '09:00', '18:00'), at(11, '10:00', '11:00'), true],
      ['one ending as the other starts', at(11, '09:00', '10:00'), at(11, '10:00', '11:00'), false],
      ['on different days', at(11, '09:00', '11:00'), at(12, '09:00', '11:00'), false],
    ])('two activities %s: reported %s', (_, first, second, reported) => {
      const cart = new Cart([
        { id: 'A', name: 'Oficina A', entry: first },
        { id: 'B', name: 'Oficina B', entry: second },
      ]);
      cart.tap('A').tap('B');
      expect(cart.last?.alert).toBe(
        reported
          ? '"Oficina A" e "Oficina B" possuem conflito de horário! Verifique seu carrinho.'
          : undefined,
      );
      // A clash only warns, so both activities stay chosen in the reported and unreported cases
      // alike.
      expect(cart.chosen).toEqual(['A', 'B']);
    });

    it('is never reported for sale items, which show no times', () => {
      // Both items get the same span, which would clash for two activities; their different ids
      // rule out a repeat alert as well.
      const span = at(11, '09:00', '11:00');
      const cart = new Cart([
        { id: 'S', kind: '8', entry: span },
        { id: 'T', kind: '8', entry: span },
      ]);
      cart.tap('S', 'add').tap('T', 'add');
      expect(cart.alerts).toEqual([]);
    });
  });
});

describe('avancarReport', () => {
  const lines: CartLine[] = [
    { id: 'K', kind: '12', min: '2', max: '3', name: 'Oficinas' },
    { id: 'L', kind: '12', min: '1', max: '3', name: 'Passeios' },
    { id: 'a' },
    { id: 'b' },
  ];
  const parts: CartPart[] = [
    ['K', 'a'],
    ['K', 'b'],
    ['L', 'a'],
  ];
  // Only the exact text "true" makes a choice compulsory, which is why the "TRUE" case reports
  // nothing.
  const report = (cart: Cart, obrigatorio = 'false') =>
    avancarReport(cart.state, cartType({ ativ_av_obrig: obrigatorio }, NOW));

  // A package's minimum applies only once it is chosen. The message gives the whole minimum and
  // not what is left: one pick of two in K still says 2. When two packages fall short, the one
  // chosen first is named, here L with its 1.
  it.each<[string, string, (cart: Cart) => void, string | null]>([
    ['nothing chosen, nothing asked', 'false', () => undefined, null],
    [
      'nothing chosen, "true"',
      'true',
      () => undefined,
      'Você precisa selecionar pelo menos 1 opção.',
    ],
    ['nothing chosen, "TRUE"', 'TRUE', () => undefined, null],
    [
      'a package short of picks',
      'false',
      (c) => c.pick('K', 'a'),
      'Você precisa selecionar 2 opções do pacote "Oficinas".',
    ],
    [
      'two short: the first chosen',
      'false',
      (c) => c.tap('L').pick('K', 'a'),
      'Você precisa selecionar 1 opções do pacote "Passeios".',
    ],
    ['picks complete', 'true', (c) => c.pick('K', 'a').pick('K', 'b'), null],
  ])('%s', (_, obrigatorio, act, expected) => {
    const cart = new Cart(lines, parts);
    act(cart);
    expect(report(cart, obrigatorio)).toBe(expected);
  });
});

describe('onChoose on a garbled cart', () => {
  it('never throws and never sums NaN', () => {
    // Prices and limits that are not plain numbers, a list and an object among them, plus a part
    // naming package 404, which has no line.
    const cart = new Cart(
      [
        { id: '1', kind: '8', price: 'R$ 5', max: 'muitos' },
        { id: '2', kind: '12', price: {}, min: 'x', max: '-1' },
        { id: '3', kind: '17', price: 'NaN', max: [] },
        { id: '4', kind: '11', price: '1.234,56' },
      ],
      [
        ['2', '1'],
        ['3', '1'],
        ['404', '1'],
      ],
      'abc',
    );
    cart.tap('1', 'add').tap('1', 'add').tap('2').pick('2', '1').tap('3', 'add');
    cart.pick('3', '1', 'add').tap('4').tap('1', false).pick('3', '1', false);
    // NaN spreads through any addition, so a single bad price or quantity among the chosen
    // products would spoil this total; one exact comparison covers them all.
    expect(cart.total).toBe(1.23);
  });
});
