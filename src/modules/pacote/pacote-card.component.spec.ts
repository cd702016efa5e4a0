/*
 * Renders the card with a product, then reads its DOM or clicks in it and compares the choices it
 * reports. The render helper creates the component, sets its input and collects every emitted
 * choice in an array that the tap tests read afterwards. Contents rows exist only after the list
 * has been opened, so tests about them go through renderOpen, which does that and waits for a
 * second drawing. The last suite needs no component: it calls the money and date formatters
 * directly with tables of inputs and expected strings.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { cartProduct } from '../../testing/cart-records';
import { TEST_SETTINGS } from '../../testing/settings';
import { Settings } from '../platform/settings';
import { CartProduct } from './cart-product';
import { formatMoney } from '../util/money';
import { dateSpan } from './cart-format';
import { ChoiceEvent, PacoteCardComponent } from './pacote-card.component';

describe('PacoteCardComponent', () => {
  beforeEach(() => {
    // The card injects Settings to build picture addresses, so the provider has to be there before
    // any component is created. Without zones, drawing follows signal changes, which is why the
    // tests await whenStable instead of calling for change detection.
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: Settings, useValue: TEST_SETTINGS }],
    });
  });

  // The choices array is live: the subscription made in render keeps pushing to it, so a test can
  // click first and read it afterwards.
  interface Rendered {
    fixture: ComponentFixture<PacoteCardComponent>;
    el: HTMLElement;
    choices: ChoiceEvent[];
  }

  async function render(product: CartProduct): Promise<Rendered> {
    const fixture = TestBed.createComponent(PacoteCardComponent);
    // The product is a required input, and reading one that has no value throws, so it is set
    // before the first drawing.
    fixture.componentRef.setInput('product', product);
    const choices: ChoiceEvent[] = [];
    // An output does not replay past events, so the subscription has to stand before any tap.
    fixture.componentInstance.onChoose.subscribe((c) => choices.push(c));
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement, choices };
  }

  /** The card with its contents list opened, as "Detalhes" or the cart opens it. */
  async function renderOpen(product: CartProduct): Promise<Rendered> {
    const rendered = await render(product);
    rendered.fixture.componentInstance.openContents(true);
    // Opening only sets signals; the rows reach the DOM with the next drawing, which this waits
    // for.
    await rendered.fixture.whenStable();
    return rendered;
  }

  // Gives undefined when nothing matches, so expecting undefined checks that the element is
  // absent. Runs of whitespace, non-breaking spaces included, become one plain space, so the
  // template's line breaks do not matter.
  const text = (el: HTMLElement, selector: string) =>
    el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // Clicks the match at index n in document order, the first by default; with no such match it
  // does nothing.
  const click = (el: HTMLElement, selector: string, n = 0) =>
    el.querySelectorAll<HTMLElement>(selector)[n]?.click();
  // Buttons come in document order over the whole card, so a package's own button and those of its
  // contents share one list.
  const buttons = (el: HTMLElement, label: string) =>
    Array.from(el.querySelectorAll<HTMLButtonElement>(`button[aria-label="${label}"]`));

  describe('what it shows', () => {
    it('an activity: name, "Valor Individual", the price in the Brazilian form, dates and the cart icon', async () => {
      const { el } = await render(cartProduct({ name: 'Oficina', price: 1234.5 }));
      expect(text(el, '.name')).toBe('Oficina');
      expect(text(el, '.price .label')).toBe('Valor Individual');
      expect(text(el, '.price .value')).toBe('R$ 1.234,50');
      expect(text(el, '.dates')).toBe('05 mar. 09:00 - 05 mar. 18:00');
      expect(el.querySelector('.main .icon')?.getAttribute('src')).toBe('assets/img/compra.svg');
      expect(el.querySelector('.quantity')).toBeNull();
    });

    it('a sold-out activity: its text, no price, dates or icon, faded, and it ignores taps', async () => {
      const { el, choices } = await render(cartProduct({ soldOut: true, soldOutText: 'Esgotado' }));
      expect(text(el, '.sold-out')).toBe('Esgotado');
      for (const selector of ['.price', '.dates', '.icon', '.details']) {
        expect(el.querySelector(selector)).toBeNull();
      }
      // Sold out counts as unavailable even though the product's disabled flag is not what this
      // test sets.
      expect(el.querySelector('.card')?.classList).toContain('unavailable');
      click(el, '.main');
      expect(choices).toEqual([]);
    });

    // Each row holds the title, the product's fields, the look classes expected and the state
    // text, where undefined means no such text at all.
    it.each<[string, Partial<CartProduct>, string[], string | undefined]>([
      ['selected', { color: true }, ['selected'], undefined],
      ['confirmed', { color: true, ok: true }, ['selected', 'confirmed'], undefined],
      ['unavailable', { disabled: true }, ['unavailable'], 'Indisponível'],
    ])('the %s look', async (_, fields, classes, words) => {
      const { el } = await render(cartProduct(fields));
      const card = el.querySelector('.card');
      // All three classes are tested for presence and absence, so a look that brings one class too
      // many fails as well.
      for (const name of ['selected', 'confirmed', 'unavailable']) {
        expect(card?.classList.contains(name)).toBe(classes.includes(name));
      }
      expect(text(el, '.main .state')).toBe(words);
      // The attribute is a string, and a row that leaves color out must give "false", not a
      // missing attribute.
      expect(el.querySelector('.main')?.getAttribute('aria-pressed')).toBe(String(!!fields.color));
    });

    it('a confirmed product shows the check instead of the cart', async () => {
      const { el } = await render(cartProduct({ ok: true }));
      expect(el.querySelector('.main .icon')?.getAttribute('src')).toBe(
        'assets/img/confirmado.svg',
      );
    });

    it.each([
      ['a sale item', '8'],
      ['a package of sale items', '17'],
    ])('%s: no dates, no cart icon, its quantity between "-" and "+"', async (_, typeId) => {
      // With ok set, the check has to appear beside the quantity, because these kinds have no icon
      // in the main part.
      const { el } = await render(cartProduct({ typeId, qtd: 3, ok: true }));
      expect(el.querySelector('.dates')).toBeNull();
      expect(el.querySelector('.main .icon')).toBeNull();
      expect(text(el, '.quantity .qtd')).toBe('3');
      expect(el.querySelector('.quantity .icon')?.getAttribute('src')).toBe(
        'assets/img/confirmado.svg',
      );
    });
  });

  describe('the sale item picture', () => {
    // A function, not a stored element: the picture can leave the DOM between two checks, so each
    // one looks it up again.
    const picture = (el: HTMLElement) => el.querySelector<HTMLImageElement>('.picture');

    it('is drawn once it has loaded from the site', async () => {
      const { el, fixture } = await render(cartProduct({ id: '42', typeId: '8' }));
      // The address is the site's base, then Imagens/Logos/LP, the id and .jpg, so id 42 ends in
      // LP42.jpg.
      expect(picture(el)?.getAttribute('src')).toBe('https://site.test/Imagens/Logos/LP42.jpg');
      expect(picture(el)?.classList).not.toContain('shown');
      // The load event is sent by hand, so the result does not hang on a real download. Until it
      // arrives the picture is in the DOM without the "shown" class.
      picture(el)?.dispatchEvent(new Event('load'));
      await fixture.whenStable();
      expect(picture(el)?.classList).toContain('shown');
      expect(fixture.componentInstance.img()).toBe('https://site.test/Imagens/Logos/LP42.jpg');
    });

    it('one the site lacks leaves no picture at all', async () => {
      const { el, fixture } = await render(cartProduct({ id: '42', typeId: '8' }));
      picture(el)?.dispatchEvent(new Event('error'));
      await fixture.whenStable();
      expect(picture(el)).toBeNull();
      // Only a load sets img to an address, so after an error it still has its initial false.
      expect(fixture.componentInstance.img()).toBe(false);
    });

    // The picture address is empty for every kind but a single sale item, so a package of them
    // gets no picture either.
    it.each([
      ['a package of sale items', '17'],
      ['an activity', '1'],
    ])('%s never loads one', async (_, typeId) => {
      const { el } = await render(cartProduct({ typeId }));
      expect(picture(el)).toBeNull();
    });
  });

  describe('taps', () => {
    // A tap on the card itself toggles between none and one: quantity 0 adds, 1 removes. From 2 on
    // the tap would be ambiguous, so null stands for no event and the choice is left to the
    // buttons.
    it.each<[number, string | null]>([
      [0, 'add'],
      [1, 'rm'],
      [2, null],
    ])('a tap on a sale item card with quantity %d: %s', async (qtd, addItem) => {
      const product = cartProduct({ typeId: '8', qtd });
      const { el, choices } = await render(product);
      click(el, '.main');
      expect(choices.map((c) => c.addItem)).toEqual(addItem ? [addItem] : []);
    });

    it('"+" and "-" raise one choice each; the card does not also get the tap', async () => {
      // Quantity 2 is the case where the card's own tap is ignored, so both choices recorded here
      // can come only from the buttons, which name their action explicitly.
      const product = cartProduct({ typeId: '8', qtd: 2 });
      const { el, choices } = await render(product);
      const cardTaps = vi.fn();
      // Listens on the host element, above everything the card draws; a click gets here only if
      // the card's handler has not stopped its propagation.
      el.addEventListener('click', cardTaps);
      buttons(el, 'Aumentar')[0]?.click();
      buttons(el, 'Diminuir')[0]?.click();
      expect(choices.map((c) => [c.product, c.package, c.addItem])).toEqual([
        [product, null, 'add'],
        [product, null, 'rm'],
      ]);
      expect(cardTaps).not.toHaveBeenCalled();
    });

    it('a tap on an activity raises the choice with the card as its target', async () => {
      const product = cartProduct();
      const { el, choices, fixture } = await render(product);
      click(el, '.main');
      // The target is the component itself, through which the cart can open or close the contents.
      // Package is null because the product tapped is the card's own, and addItem is false because
      // no quantity button was used.
      expect(choices).toEqual([
        { target: fixture.componentInstance, product, package: null, addItem: false },
      ]);
    });

    it('a disabled product ignores taps', async () => {
      const { el, choices } = await render(cartProduct({ disabled: true }));
      click(el, '.main');
      expect(choices).toEqual([]);
    });
  });

  describe('the contents', () => {
    const a = cartProduct({ id: 'a', key: 'a', name: 'Oficina A' });
    // Disabled on purpose: the tests below use it to tell a content's own state from that of its
    // package.
    const b = cartProduct({ id: 'b', key: 'b', name: 'Oficina B', disabled: true });
    // The given fields are spread last, so a test can override any default, the products included.
    const pack = (fields: Partial<CartProduct>) =>
      cartProduct({ id: 'P', name: 'Pacote', products: [a, b], ...fields });

    it('open and close with "Detalhes", closed and not drawn at first', async () => {
      const { el, fixture } = await render(pack({ typeId: '11' }));
      expect(el.querySelectorAll('.content')).toHaveLength(0);
      // Inert has to follow the open state, so that a closed list takes neither focus nor clicks.
      const list = () => el.querySelector('.contents');
      expect(list()?.classList).not.toContain('open');
      expect(list()?.hasAttribute('inert')).toBe(true);
      click(el, '.details');
      await fixture.whenStable();
      expect(list()?.classList).toContain('open');
      expect(list()?.hasAttribute('inert')).toBe(false);
      expect(el.querySelectorAll('.content')).toHaveLength(2);
      click(el, '.details');
      await fixture.whenStable();
      // Only the class is checked after closing: rows once drawn stay in the DOM, since closing
      // does not reset the flag that draws them.
      expect(list()?.classList).not.toContain('open');
    });

    it('list names and date spans', async () => {
      const { el } = await renderOpen(pack({ typeId: '12' }));
      expect(text(el, '.content .content-name')).toBe('Oficina A');
      expect(text(el, '.content .content-dates')).toBe('05 mar. 09:00 - 05 mar. 18:00');
    });

    it('a tap on a content of a fixed package does nothing', async () => {
      const { el, choices } = await renderOpen(pack({ typeId: '11' }));
      // This hits the first content, which is enabled, so it is the fixed kind of the package that
      // stops the tap.
      click(el, '.content-text');
      expect(choices).toEqual([]);
    });

    it('a tap on a content of a selectable package names the package; a disabled one does nothing', async () => {
      const product = pack({ typeId: '12' });
      const { el, choices } = await renderOpen(product);
      // The disabled content is tapped first and the enabled one second; the single choice
      // expected below therefore belongs to the second tap.
      click(el, '.content-text', 1);
      click(el, '.content-text', 0);
      expect(choices.map((c) => [c.product, c.package, c.addItem])).toEqual([[a, product, false]]);
    });

    // The contents of a fixed package follow the package alone: when it is confirmed, B looks
    // selected and available despite its own disabled flag. In a selectable package each content
    // speaks for itself, so A is selected by the pick and B unavailable by its flag.
    it.each<[string, Partial<CartProduct>, boolean[], boolean[]]>([
      ['a fixed package confirmed', { typeId: '11', ok: true }, [true, true], [false, false]],
      ['a fixed package disabled', { typeId: '11', disabled: true }, [false, false], [true, true]],
      [
        'a selectable package with A picked',
        { typeId: '12', selected: [a] },
        [true, false],
        [false, true],
      ],
    ])('looks of the contents of %s', async (_, fields, selected, unavailable) => {
      const { el } = await renderOpen(pack(fields));
      const contents = Array.from(el.querySelectorAll('.content'));
      expect(contents.map((c) => c.classList.contains('selected'))).toEqual(selected);
      expect(contents.map((c) => c.classList.contains('unavailable'))).toEqual(unavailable);
    });

    // The number still missing is minSelect less the picks, never below 0: 2 - 0 asks for 2 more,
    // 2 - 1 for 1 more, and 2 - 2 for none. A package not chosen asks for nothing, whatever its
    // minimum.
    it.each<[string, Partial<CartProduct>, string[], string | undefined]>([
      ['chosen with no pick of 2', { color: true }, ['incomplete'], 'Escolha mais 2'],
      ['chosen with 1 pick of 2', { color: true, selected: [a] }, ['incomplete'], 'Escolha mais 1'],
      [
        'chosen with its 2 picks',
        { color: true, ok: true, selected: [a, b] },
        ['selected', 'confirmed'],
        undefined,
      ],
      ['not chosen', {}, [], undefined],
      [
        'chosen, asking for no pick',
        { color: true, ok: true, minSelect: 0 },
        ['selected', 'confirmed'],
        undefined,
      ],
    ])('a selectable package %s', async (_, fields, classes, missing) => {
      // The row's fields come last, so the row with minSelect 0 replaces the 2 given here.
      const { el } = await render(pack({ typeId: '12', minSelect: 2, maxSelect: 3, ...fields }));
      const card = el.querySelector('.card');
      for (const name of ['selected', 'confirmed', 'incomplete']) {
        expect(card?.classList.contains(name)).toBe(classes.includes(name));
      }
      expect(text(el, '.main .missing')).toBe(missing);
      // an incomplete package is not pressed: it is not chosen as a whole yet
      expect(el.querySelector('.main')?.getAttribute('aria-pressed')).toBe(
        String(classes.includes('selected')),
      );
    });

    it('"Detalhes" stands above the list it opens', async () => {
      const { el } = await render(pack({ typeId: '12' }));
      const details = el.querySelector('.details');
      const list = el.querySelector('.contents');
      // An exact match also rules out one element containing the other, which would add another
      // bit to the result. If either is missing, the expression is null and the test fails.
      expect(details && list && details.compareDocumentPosition(list)).toBe(
        Node.DOCUMENT_POSITION_FOLLOWING,
      );
    });

    describe('of a package of sale items', () => {
      // Compulsory through subproductAuto: its row shows the package's quantity and has no buttons
      // of its own.
      const auto = cartProduct({
        id: 'c',
        key: 'c',
        typeId: '8',
        name: 'Copo',
        subproductAuto: true,
      });
      const shirt = cartProduct({ id: 'x', key: 'x', typeId: '8', name: 'Camiseta', qtd: 1 });
      const gone = cartProduct({ id: 'y', key: 'y', typeId: '8', name: 'Boné', soldOut: true });
      const items = (fields: Partial<CartProduct>) =>
        cartProduct({ id: 'K', typeId: '17', qtd: 2, products: [auto, shirt, gone], ...fields });

      it('show the package quantity for a compulsory content, buttons for the others, nothing for a sold-out one', async () => {
        const { el } = await renderOpen(items({}));
        const rows = Array.from(el.querySelectorAll('.content'));
        // The package's quantity is 2 and the shirt's own is 1, so the first two rows show which
        // source each takes; undefined means that the sold-out row has no quantity element.
        expect(rows.map((r) => r.querySelector('.qtd')?.textContent?.trim())).toEqual([
          '2',
          '1',
          undefined,
        ]);
        expect(rows.map((r) => r.querySelectorAll('button').length)).toEqual([0, 2, 0]);
      });

      it('"+" on a content names the package', async () => {
        const product = items({});
        const { el, choices } = await renderOpen(product);
        // Index 0 is the package's own "+". The compulsory content has none, so index 1 is the
        // shirt's.
        buttons(el, 'Aumentar')[1]?.click();
        expect(choices.map((c) => [c.product, c.package, c.addItem])).toEqual([
          [shirt, product, 'add'],
        ]);
      });

      it('a compulsory content looks selected while the package is', async () => {
        // The shirt is selected by being among the picks, the compulsory content by the package's
        // color alone, and the sold-out one by neither.
        const { el } = await renderOpen(items({ color: true, selected: [shirt] }));
        const rows = Array.from(el.querySelectorAll('.content'));
        expect(rows.map((r) => r.classList.contains('selected'))).toEqual([true, true, false]);
      });
    });
  });
});

describe('cart formats', () => {
  // The formatter gives no currency sign, keeps two decimals, so 1234567.891 ends in ,89, and
  // turns NaN into zero.
  it.each([
    [0, '0,00'],
    [12.5, '12,50'],
    [1234.5, '1.234,50'],
    [1234567.891, '1.234.567,89'],
    [NaN, '0,00'],
  ])('%d as "%s"', (value, expected) => expect(formatMoney(value)).toBe(expected));

  // Months count from zero here, so 2 is March and 11 December. A time within the hour after
  // midnight is left out, at 00:30 as at 00:00, and each end of the span decides this on its own.
  it.each<[string, Date, Date, string]>([
    [
      'from midnight to 18:00',
      new Date(2018, 2, 5, 0, 0),
      new Date(2018, 2, 5, 18, 0),
      '05 mar. - 05 mar. 18:00',
    ],
    [
      'at 00:30, no time',
      new Date(2018, 2, 5, 0, 30),
      new Date(2018, 2, 6, 9, 5),
      '05 mar. - 06 mar. 09:05',
    ],
    [
      'across months',
      new Date(2018, 11, 31, 20, 0),
      new Date(2019, 0, 1, 0, 0),
      '31 dez. 20:00 - 01 jan.',
    ],
  ])('a span %s', (_, start, end, expected) => expect(dateSpan(start, end)).toBe(expected));
});
