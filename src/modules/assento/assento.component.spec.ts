import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeDialogs } from '../../testing/fakes';
import { provideFakePlatform } from '../../testing/providers';
import { AssentoComponent, FADE_OUT_MS, LIMIT_NOTICE_MS } from './assento.component';
import { TAP_INTERVAL_MS } from '../zoom/tap-counter';
import { ZoomAreaComponent } from '../zoom/zoom-area.component';
import { MSG_DEF_SEAT, type ChosenSeat } from './seat-selection';

type Fields = Record<string, unknown>;

/**
 * The extra fields are spread last, so they could also override `coord` or `type`.
 */
const icon = (line: number, column: number, type: string, fields: Fields = {}) => ({
  coord: { line, column },
  type,
  ...fields,
});

/** A stage row over a row of places; a teatro's letters would not reach this small map. */
const MAP = {
  name: 'sala',
  size: { lines: 2, columns: 5 },
  icons: [
    icon(1, 1, 'stage', { name: 'Palco', to: { line: 1, column: 2 } }),
    icon(2, 1, 'chair-on-t', { name: 'A1', number: 1 }),
    icon(2, 2, 'chair-on-t', { number: 2 }),
    icon(2, 3, 'def-on-t', { name: 'A3' }),
    icon(2, 4, 'chair-on-t', { name: 'A4', disabled: true }),
    icon(2, 5, 'sofa-on-t', { name: 'S1' }),
  ],
};

const record = (limite: unknown, tipolimite = '', taken: unknown[] = [{ line: 2, column: 2 }]) => [
  [MAP],
  taken,
  [{ limite }, { minimo: 1 }, { tipolimite }],
];

interface Rendered {
  fixture: ComponentFixture<AssentoComponent>;
  root: HTMLElement;
  choosen: ChosenSeat[];
  dialogs: FakeDialogs;
}

/**
 * The component on a box `boxWidth` wide: a phone's 360 px give this small map places well
 * above a fingertip; a box of no width, places of the least size.
 */
async function render(data: unknown, produtos: unknown[] = [], boxWidth = 360): Promise<Rendered> {
  // no canvas here: the drawing is seen in the browser; the cells are reached as the keyboard
  // and the pointer reach them
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // no layout here either: the box's width is the one thing the sizing reads
  vi.spyOn(ZoomAreaComponent.prototype, 'innerWidth').mockReturnValue(boxWidth);
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const fixture = TestBed.createComponent(AssentoComponent);
  const choosen: ChosenSeat[] = [];
  fixture.componentRef.setInput('data', data);
  fixture.componentRef.setInput('produtos', produtos);
  fixture.componentRef.setInput('choosen', choosen);
  await fixture.whenStable();
  return {
    fixture,
    root: fixture.nativeElement as HTMLElement,
    choosen,
    dialogs: TestBed.inject(FakeDialogs),
  };
}

const frame = (root: HTMLElement) => root.querySelector<HTMLElement>('.map-frame')!;
const ring = (root: HTMLElement) => root.querySelector<HTMLElement>('.seat-focus')!;
const grid = (root: HTMLElement) => root.querySelector<HTMLElement>('.seat-grid')!;
/** What the live region reads. */
const says = (root: HTMLElement) => root.querySelector('.seat-live')?.textContent ?? '';

function press(r: Rendered, ...keys: string[]): void {
  for (const key of keys) {
    frame(r.root).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  }
  r.fixture.detectChanges();
}

/** The focus cell moved by the keys to (line, column), as a keyboard user moves it. */
function focusCell(r: Rendered, line: number, column: number): HTMLElement {
  frame(r.root).focus();
  press(r, 'Home');
  for (let round = 0; round < 20 && ring(r.root).dataset['seat'] !== `${line}-${column}`; round++) {
    const [l = 0, c = 0] = (ring(r.root).dataset['seat'] ?? '').split('-').map(Number);
    press(
      r,
      l !== line ? (l < line ? 'ArrowDown' : 'ArrowUp') : c < column ? 'ArrowRight' : 'ArrowLeft',
    );
  }
  expect(ring(r.root).dataset['seat']).toBe(`${line}-${column}`);
  return ring(r.root);
}

/** The pointer at the middle of the cell: the grid lies at the window's top left, scale 1. */
function pointAt(r: Rendered, line: number, column: number): MouseEventInit {
  const box = focusCell(r, line, column);
  const at = (side: string, size: string) =>
    parseFloat(box.style.getPropertyValue(side)) + parseFloat(box.style.getPropertyValue(size)) / 2;
  return { bubbles: true, clientX: at('left', 'width'), clientY: at('top', 'height') };
}

/** Drawn at once, so that tests on fake timers need not wait for the scheduler. */
function tap(r: Rendered, line: number, column: number): void {
  grid(r.root).dispatchEvent(new MouseEvent('click', pointAt(r, line, column)));
  r.fixture.detectChanges();
}

const state = (r: Rendered, line: number, column: number): string => {
  focusCell(r, line, column);
  return says(r.root);
};

/** Each entry as its text, and its sale item after a slash. */
const entries = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('.chosen')).map((li) =>
    [li.querySelector('.seat'), li.querySelector('.item')]
      .flatMap((part) => (part ? [part.textContent?.trim()] : []))
      .join(' / '),
  );

/**
 * The async advance lets promise callbacks run between timers; the drawing is then refreshed by
 * hand, as in `tap`.
 */
async function elapse(r: Rendered, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  r.fixture.detectChanges();
}

describe('AssentoComponent', () => {
  // Some tests switch to fake timers; restoring them here also covers a test that fails halfway.
  afterEach(() => vi.useRealTimers());

  it('lays the rows out, a span closing its row up, the taken place off and the disabled one apart', async () => {
    const r = await render(record(3), [], 0);
    // row 1: the stage spans column 2, so the next cell is column 3
    focusCell(r, 1, 1);
    press(r, 'ArrowRight');
    expect(ring(r.root).dataset['seat']).toBe('1-3');
    expect(
      [
        [1, 1],
        [2, 1],
        [2, 2],
        [2, 3],
        [2, 4],
        [2, 5],
      ].map(([line, column]) => state(r, line, column)),
    ).toEqual([
      'Palco',
      'A1 - Assento Disponível, livre',
      'Assento Ocupado, ocupado',
      'A3 - Assento Mobilidade Reduzida, livre',
      'A4, indisponível',
      'S1 - Assento Sobrepeso, livre',
    ]);
    // the cells share one size, at least 12 px; the sofa is two cells wide and overhangs the grid
    focusCell(r, 2, 5);
    expect([ring(r.root).style.left, ring(r.root).style.width]).toEqual(['48px', '24px']);
    expect([grid(r.root).style.width, grid(r.root).style.height]).toEqual(['60px', '24px']);
  });

  it('picks places up to the maximum, lists them in order and drops one by its button', async () => {
    const r = await render(record(2));
    vi.useFakeTimers();
    tap(r, 2, 1);
    tap(r, 2, 5);
    expect(entries(r.root)).toEqual(['Assento A1', 'Assento Preferencial S1']);
    expect(r.choosen.map((c) => c['name'])).toEqual(['A1', 'S1']);
    expect(state(r, 2, 1)).toBe('A1 - Assento Selecionado, escolhido');

    tap(r, 2, 3);
    expect(r.root.querySelector('.limit-notice')?.textContent?.trim()).toBe(
      'Limite de 2 cadeiras atingido!',
    );
    expect(r.choosen).toHaveLength(2);
    await elapse(r, LIMIT_NOTICE_MS);
    expect(r.root.querySelector('.limit-notice.out')).not.toBeNull();
    await elapse(r, FADE_OUT_MS);
    expect(r.root.querySelector('.limit-notice')).toBeNull();

    r.root.querySelector<HTMLButtonElement>('button[aria-label="Remover Assento A1"]')?.click();
    r.fixture.detectChanges();
    expect(r.choosen.map((c) => c['name'])).toEqual(['S1']);
    expect(r.root.querySelector('.chosen.leaving')).not.toBeNull();
    // the focused place is read out again once it is free
    focusCell(r, 2, 1);
    await elapse(r, FADE_OUT_MS);
    expect(entries(r.root)).toEqual(['Assento Preferencial S1']);
    expect(says(r.root)).toBe('A1 - Assento Disponível, livre');
  });

  it.each<[string, (r: Rendered) => void]>([
    ['a tap', (r) => grid(r.root).dispatchEvent(new MouseEvent('click', pointAt(r, 2, 1)))],
    [
      'Enter',
      (r) => {
        focusCell(r, 2, 1);
        frame(r.root).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      },
    ],
  ])('lists the place picked by %s within its own event, before the next check', async (_, act) => {
    const r = await render(record(2));
    act(r);
    // no check run since: the list must already show it for the coming frame
    expect(entries(r.root)).toEqual(['Assento A1']);
  });

  it('keeps one place in the single-place mode and alerts for a preferential seat', async () => {
    const r = await render(record(0));
    tap(r, 2, 3);
    expect(r.dialogs.alerts).toEqual([MSG_DEF_SEAT]);
    tap(r, 2, 1);
    expect(entries(r.root)).toEqual(['Assento A1']);
    expect(state(r, 2, 3)).toBe('A3 - Assento Mobilidade Reduzida, livre');
    expect(r.choosen).toEqual([{ line: '2', column: '1', tipoAssento: 'Assento', name: 'A1' }]);
  });

  it('leaves taken, disabled and non-place cells alone, by a tap and by the keys', async () => {
    const r = await render(record(3));
    for (const [line, column] of [
      [2, 2],
      [2, 4],
      [1, 1],
    ] as const) {
      tap(r, line, column);
      press(r, 'Enter', ' ');
    }
    expect(r.choosen).toEqual([]);
    expect(entries(r.root)).toEqual([]);
  });

  it('moves the focus cell by the keys, stays at the edges and picks by Enter or Space', async () => {
    const r = await render(record(3));
    frame(r.root).focus();
    r.fixture.detectChanges();
    // the keyboard starts on the first free place, its ring shown
    expect([ring(r.root).dataset['seat'], ring(r.root).hidden]).toEqual(['2-1', false]);
    expect(says(r.root)).toBe('A1 - Assento Disponível, livre');
    const path: string[] = [];
    for (const key of ['ArrowLeft', 'ArrowUp', 'ArrowUp', 'End', 'ArrowDown', 'Home', 'End']) {
      press(r, key);
      path.push(ring(r.root).dataset['seat'] ?? '');
    }
    // row 1 is a cell shorter, so down from its end lands on the cell under that end's left edge
    expect(path).toEqual(['2-1', '1-1', '1-1', '1-5', '2-4', '2-1', '2-5']);
    press(r, 'Enter');
    press(r, 'ArrowLeft', 'ArrowLeft', ' ');
    expect(r.choosen.map((c) => c['name'])).toEqual(['S1', 'A3']);
    expect(says(r.root)).toBe('A3 - Assento Selecionado, escolhido');
    // a tap hides the ring; the keys go on from the tapped place
    grid(r.root).dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
    expect(ring(r.root).hidden).toBe(true);
  });

  it('shows the sale item a place carries under "variado"', async () => {
    const r = await render(record(5, 'Variado'), [
      { id: '81', typeId: '8', name: 'Pipoca', qtd: 2 },
    ]);
    tap(r, 2, 1);
    expect(entries(r.root)).toEqual(['Assento A1 / Pipoca']);
    // The record takes the product's id, not its `typeId`, while the list shows the product's
    // name.
    expect(r.choosen[0]?.['idItem']).toBe('81');
  });

  it.each([
    [2, 1, 'A1 - Assento Disponível'],
    [2, 2, 'Assento Ocupado'],
    [1, 1, 'Palco'],
    [2, 4, undefined],
  ])('pointing at the cell at (%s, %s) shows %s', async (line, column, text) => {
    const r = await render(record(3));
    grid(r.root).dispatchEvent(new MouseEvent('mousemove', pointAt(r, line, column)));
    const box = r.root.querySelector<HTMLElement>('.hover-box');
    // the box follows the pointer with the coming frame
    await vi.waitFor(() => expect(box?.hidden ? undefined : box?.textContent).toBe(text));
    grid(r.root).dispatchEvent(new MouseEvent('mouseleave'));
    await r.fixture.whenStable();
    expect(box?.hidden).toBe(true);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'erro'],
    ['an empty map list', [[], [], []]],
    ['a map with a garbled size and elements', [[{ size: { lines: 'x' }, icons: 'y' }], 3, {}]],
  ])('draws nothing and throws nothing for %s', async (_name, data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const r = await render(data);
    expect(grid(r.root).style.width).toBe('0px');
    frame(r.root).focus();
    press(r, 'ArrowRight', 'Enter');
    expect([says(r.root), ring(r.root).hidden]).toEqual(['', true]);
    expect(r.fixture.componentInstance.limits.maxChoosen).toBe(1);
  });

  describe('on places smaller than a fingertip (a box of no width: 12 px)', () => {
    const scaleShown = (root: HTMLElement) =>
      Number(
        /scale\(([\d.]+)\)/.exec(root.querySelector<HTMLElement>('.content')!.style.transform)?.[1],
      );

    it('zooms to a free place at the first tap, picking nothing and saying so, and picks at the next', async () => {
      const r = await render(record(3), [], 0);
      vi.useFakeTimers();
      tap(r, 2, 3);
      // a second tap may still come and make it a double tap
      expect(scaleShown(r.root)).toBe(1);
      await elapse(r, TAP_INTERVAL_MS);
      expect(scaleShown(r.root)).toBe(2);
      expect(says(r.root)).toBe('Mapa ampliado em A3. Toque de novo para escolher.');
      expect(r.choosen).toEqual([]);
      expect(r.dialogs.alerts).toEqual([]);
      tap(r, 2, 3);
      expect(entries(r.root)).toEqual(['Assento Preferencial A3']);
      expect(r.dialogs.alerts).toEqual([MSG_DEF_SEAT]);
      expect(scaleShown(r.root)).toBe(2);
    });

    it('leaves a double tap on a free place to the double tap: its first tap neither zooms to the place nor picks it', async () => {
      const r = await render(record(3), [], 0);
      vi.useFakeTimers();
      tap(r, 2, 3);
      // the zoom area counted the second tap of a double tap, and zoomed by that itself
      const second = vi.spyOn(ZoomAreaComponent.prototype, 'tapCount').mockReturnValue(2);
      tap(r, 2, 3);
      second.mockRestore();
      await elapse(r, TAP_INTERVAL_MS);
      expect(scaleShown(r.root)).toBe(1);
      expect(says(r.root)).not.toContain('Mapa ampliado');
      expect(r.choosen).toEqual([]);
    });

    it.each([
      ['a taken place', 2, 2],
      ['a disabled place', 2, 4],
      ['the stage', 1, 1],
    ])('leaves the zoom alone at a tap on %s', async (_, line, column) => {
      const r = await render(record(3), [], 0);
      vi.useFakeTimers();
      tap(r, line, column);
      await elapse(r, TAP_INTERVAL_MS);
      expect(scaleShown(r.root)).toBe(1);
      expect(r.choosen).toEqual([]);
    });

    it('picks by the keys without zooming', async () => {
      const r = await render(record(3), [], 0);
      focusCell(r, 2, 1);
      press(r, 'Enter');
      expect(entries(r.root)).toEqual(['Assento A1']);
      expect(scaleShown(r.root)).toBe(1);
    });
  });

  it('draws again from scratch after a reload, with a new list and no place chosen', async () => {
    const r = await render(record(3));
    tap(r, 2, 1);
    const fresh: ChosenSeat[] = [];
    r.fixture.componentRef.setInput('data', record(3, '', [{ line: 2, column: 1 }]));
    r.fixture.componentRef.setInput('choosen', fresh);
    await r.fixture.whenStable();
    r.fixture.componentInstance.start();
    await r.fixture.whenStable();
    expect(state(r, 2, 1)).toBe('A1 - Assento Ocupado, ocupado');
    expect(state(r, 2, 2)).toBe('Assento Disponível, livre');
    expect(entries(r.root)).toEqual([]);
    tap(r, 2, 2);
    expect(fresh).toHaveLength(1);
    expect(r.choosen).toHaveLength(1);
  });
});
