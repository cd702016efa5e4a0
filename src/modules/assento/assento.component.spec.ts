import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeDialogs } from '../../testing/fakes';
import { provideFakePlatform } from '../../testing/providers';
import { AssentoComponent, FADE_OUT_MS, LIMIT_NOTICE_MS } from './assento.component';
import { MSG_DEF_SEAT, type ChosenSeat } from './seat-selection';

type Fields = Record<string, unknown>;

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

async function render(data: unknown, produtos: unknown[] = []): Promise<Rendered> {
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

const seat = (root: HTMLElement, line: number, column: number) => {
  const element = root.querySelector<HTMLElement>(`[data-seat="${line}-${column}"]`);
  if (!element) throw new Error(`no cell ${line}-${column}`);
  return element;
};

/** Each entry as its text, and its sale item after a slash. */
const entries = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('.chosen')).map((li) =>
    [li.querySelector('.seat'), li.querySelector('.item')]
      .flatMap((part) => (part ? [part.textContent?.trim()] : []))
      .join(' / '),
  );

/** Drawn at once, so that tests on fake timers need not wait for the scheduler. */
function tap(r: Rendered, line: number, column: number): void {
  seat(r.root, line, column).click();
  r.fixture.detectChanges();
}

async function elapse(r: Rendered, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  r.fixture.detectChanges();
}

describe('AssentoComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('draws every row, a span closing its row up, the taken place off and the disabled one faded', async () => {
    const { root } = await render(record(3));
    const rows = Array.from(root.querySelectorAll('.seat-grid .r'));
    expect(rows.map((r) => r.children.length)).toEqual([4, 5]);
    expect(seat(root, 1, 1).className).toBe('c stage');
    expect(seat(root, 2, 1).className).toBe('c chair-on-t cell-free');
    expect(seat(root, 2, 1).textContent).toBe('1');
    expect(seat(root, 2, 2).className).toBe('c chair-off-t');
    expect(seat(root, 2, 4).className).toBe('c chair-on-t cell-disabled');
    expect(seat(root, 2, 5).className).toBe('c sofa-on-t cell-wide cell-free');
    // the cells share one size, set on the grid: at least 12 px
    const grid = root.querySelector<HTMLElement>('.seat-grid');
    expect(grid?.style.getPropertyValue('--s')).toBe('12px');
    expect(grid?.style.width).toBe('60px');
  });

  it('picks places up to the maximum, lists them in order and drops one by its button', async () => {
    const r = await render(record(2));
    vi.useFakeTimers();
    tap(r, 2, 1);
    tap(r, 2, 5);
    expect(entries(r.root)).toEqual(['Assento A1', 'Assento Preferencial S1']);
    expect(r.choosen.map((c) => c['name'])).toEqual(['A1', 'S1']);
    expect(seat(r.root, 2, 1).className).toBe('c chair-sell-t');

    tap(r, 2, 3);
    expect(r.root.querySelector('.limit-notice')?.textContent?.trim()).toBe(
      'Limite de cadeiras atingido!',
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
    await elapse(r, FADE_OUT_MS);
    expect(entries(r.root)).toEqual(['Assento Preferencial S1']);
    expect(seat(r.root, 2, 1).className).toBe('c chair-on-t cell-free');
  });

  it('keeps one place in the single-place mode and alerts for a preferential seat', async () => {
    const r = await render(record(0));
    tap(r, 2, 3);
    expect(r.dialogs.alerts).toEqual([MSG_DEF_SEAT]);
    tap(r, 2, 1);
    expect(entries(r.root)).toEqual(['Assento A1']);
    expect(seat(r.root, 2, 3).className).toBe('c def-on-t cell-free');
    expect(r.choosen).toEqual([{ line: '2', column: '1', tipoAssento: 'Assento', name: 'A1' }]);
  });

  it('leaves taken, disabled and non-place cells alone', async () => {
    const r = await render(record(3));
    for (const [line, column] of [
      [2, 2],
      [2, 4],
      [1, 1],
    ] as const) {
      tap(r, line, column);
    }
    expect(r.choosen).toEqual([]);
    expect(entries(r.root)).toEqual([]);
  });

  it('shows the sale item a place carries under "variado"', async () => {
    const r = await render(record(5, 'Variado'), [
      { id: '81', typeId: '8', name: 'Pipoca', qtd: 2 },
    ]);
    tap(r, 2, 1);
    expect(entries(r.root)).toEqual(['Assento A1 / Pipoca']);
    expect(r.choosen[0]?.['idItem']).toBe('81');
  });

  it.each([
    [2, 1, 'A1 - Assento Disponível'],
    [2, 2, 'Assento Ocupado'],
    [1, 1, 'Palco'],
  ])('hovering the cell at (%s, %s) says %s', async (line, column, text) => {
    const { root, fixture } = await render(record(3));
    seat(root, line, column).dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    await fixture.whenStable();
    const box = root.querySelector<HTMLElement>('.hover-box');
    expect([box?.hidden, box?.textContent]).toEqual([false, text]);
    seat(root, line, column).dispatchEvent(new MouseEvent('mouseout', { bubbles: true }));
    await fixture.whenStable();
    expect(box?.hidden).toBe(true);
  });

  it('shows no hover box over a disabled place', async () => {
    const { root, fixture } = await render(record(3));
    seat(root, 2, 4).dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    await fixture.whenStable();
    expect(root.querySelector<HTMLElement>('.hover-box')?.hidden).toBe(true);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'erro'],
    ['an empty map list', [[], [], []]],
    ['a map with a garbled size and elements', [[{ size: { lines: 'x' }, icons: 'y' }], 3, {}]],
  ])('draws nothing and throws nothing for %s', async (_name, data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { root, fixture } = await render(data);
    expect(root.querySelectorAll('.seat-grid .c')).toHaveLength(0);
    expect(fixture.componentInstance.limits.maxChoosen).toBe(1);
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
    expect(seat(r.root, 2, 1).className).toBe('c chair-off-t');
    expect(seat(r.root, 2, 2).className).toBe('c chair-on-t cell-free');
    expect(entries(r.root)).toEqual([]);
    tap(r, 2, 2);
    expect(fresh).toHaveLength(1);
    expect(r.choosen).toHaveLength(1);
  });
});
