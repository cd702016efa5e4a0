/*
 * Drives SeatSelection with cells built by the real gridOf and checks the views that must agree
 * after each step: the cells' class names, the entries under the map and the records in the page's
 * own list. A maximum of 1 makes a new pick replace the old one, while a higher maximum lets picks
 * add up until it is reached. Dropping takes two calls in order: drop removes the record and frees
 * its sale item, then release removes the entry and frees the place on the map. The sale items'
 * assento flags are shared state too, since picks and drops change them inside the limits object.
 */
import { gridOf, type Cell, type Limits } from './seat-map';
import { MSG_DEF_SEAT, MSG_REM_SEAT, SeatSelection, type ChosenSeat } from './seat-selection';

/** One row of places: [type, name?, fields?] from column 1. */
type Place = readonly [type: string, name?: string, fields?: Record<string, unknown>];

/**
 * Builds a map of one line whose columns follow the list, so the second place is 1:2. An omitted
 * name leaves the property out altogether, and fields is spread last so that a case can add to or
 * override the rest.
 */
function row(places: readonly Place[]): Cell[] {
  const icons = places.map(([type, name, fields], i) => ({
    coord: { line: 1, column: i + 1 },
    type,
    ...(name === undefined ? {} : { name }),
    ...fields,
  }));
  const grid = gridOf([[{ name: 'sala', size: { lines: 1, columns: places.length }, icons }], []]);
  return grid.rows[0];
}

/**
 * Makes new item objects on each call, because a selection flips their assento flag in place. A
 * repeated id gives separate items: ['P1', 'P1'] can be carried by two places.
 */
const limits = (maxChoosen: number, limite = '', items: string[] = []): Limits => ({
  maxChoosen,
  limite,
  items: items.map((id) => ({ id, nome: `Item ${id}`, assento: false })),
});

const classes = (cells: readonly Cell[]) => cells.map((c) => c.className);
const labels = (s: SeatSelection) => s.entries.map((e) => e.label);
const where = (records: readonly ChosenSeat[]) => records.map((r) => `${r['line']}:${r['column']}`);

describe('single-place mode', () => {
  it('keeps only the last place tapped, on the map, in the list and in the records', () => {
    const cells = row([
      ['chair-on-t', 'A1'],
      ['chair-on-t', 'B1'],
    ]);
    const choosen: ChosenSeat[] = [];
    const s = new SeatSelection(limits(1), choosen);
    s.pick(cells[0]);
    // The freed cell comes before the new one in changed, so both must be redrawn after this one
    // tap.
    const result = s.pick(cells[1]);
    expect(classes(cells)).toEqual(['chair-on-t', 'chair-sell-t']);
    expect(classes(result.changed)).toEqual(['chair-on-t', 'chair-sell-t']);
    expect(labels(s)).toEqual(['Assento B1']);
    expect(choosen).toEqual([{ line: '1', column: '2', tipoAssento: 'Assento', name: 'B1' }]);
    // B1 is now chair-sell-t and no longer free, so a second tap neither drops it nor adds another
    // record.
    expect(s.pick(cells[1]).changed).toEqual([]);
    expect(choosen).toHaveLength(1);
  });

  it('frees a preferential place when a chair is chosen after it', () => {
    const cells = row([['def-on-t'], ['chair-on-l']]);
    const s = new SeatSelection(limits(1), []);
    expect(s.pick(cells[0]).alert).toBe(MSG_DEF_SEAT);
    // The alert depends on the newly picked cell alone; the preferential place given up here
    // leaves no notice behind.
    expect(s.pick(cells[1]).alert).toBeUndefined();
    expect(classes(cells)).toEqual(['def-on-t', 'chair-sell-l']);
  });

  it('writes the record as "line", "column", "tipoAssento", "name", "idItem"', () => {
    const cells = row([['wheel-on', 'W1']]);
    const choosen: ChosenSeat[] = [];
    const s = new SeatSelection(limits(1, 'variado', ['P1']), choosen);
    s.pick(cells[0]);
    // toEqual ignores the order of keys, so the order is checked apart. Here tipoAssento comes
    // before name, the reverse of the multi-place record.
    expect(Object.keys(choosen[0])).toEqual(['line', 'column', 'tipoAssento', 'name', 'idItem']);
    expect(choosen[0]).toEqual({
      line: '1',
      column: '1',
      tipoAssento: 'Área Cadeirante',
      name: 'W1',
      idItem: 'P1',
    });
    expect(s.entries[0]?.itemName).toBe('Item P1');
    // The flag is set on the caller's own item, which is how later picks can tell that it is in
    // use.
    expect(s.limits.items[0]?.assento).toBe(true);
  });

  it.each([
    ['def-on-t', MSG_DEF_SEAT],
    ['rem-on-t', MSG_REM_SEAT],
    ['sofa-on-t', undefined],
    ['wheel-on', undefined],
  ])('a pick of %s alerts %j', (type, alert) => {
    const cells = row([['chair-on-t'], [type]]);
    const s = new SeatSelection(limits(1), []);
    s.pick(cells[0]);
    expect(s.pick(cells[1]).alert).toBe(alert);
  });

  it('under "variado" every new pick carries the first sale item, the place before giving it up', () => {
    const cells = row([
      ['chair-on-t', 'A1'],
      ['lounge-on', 'L1'],
    ]);
    const choosen: ChosenSeat[] = [];
    const s = new SeatSelection(limits(1, 'variado', ['P1', 'P2']), choosen);
    s.pick(cells[0]);
    s.pick(cells[1]);
    // Single mode takes the item at index 0 without looking at its flag. L1 therefore carries P1
    // again although A1 had marked it, and P2 stays unused.
    expect(choosen).toEqual([
      { line: '1', column: '2', tipoAssento: 'Lounge', name: 'L1', idItem: 'P1' },
    ]);
    expect(s.entries.map((e) => [e.label, e.itemName])).toEqual([['Lounge L1', 'Item P1']]);
    expect(s.limits.items.map((i) => i.assento)).toEqual([true, false]);
  });

  it("puts the place in the page's own list", () => {
    // This record was in the list before the selection existed and has no chosen cell; the first
    // pick still clears it.
    const choosen: ChosenSeat[] = [{ line: '9', column: '9', tipoAssento: 'Assento' }];
    const s = new SeatSelection(limits(1), choosen);
    s.pick(row([['extra-on']])[0]);
    // Identity matters: the array is emptied and refilled in place, so a page holding it sees the
    // change.
    expect(s.choosen).toBe(choosen);
    expect(where(choosen)).toEqual(['1:1']);
  });
});

describe('multi-place mode', () => {
  it('refuses a pick beyond the maximum with the notice only, and allows one after a drop', () => {
    const cells = row([['chair-on-t'], ['chair-on-t'], ['chair-on-t']]);
    const choosen: ChosenSeat[] = [];
    const s = new SeatSelection(limits(2), choosen);
    s.pick(cells[0]);
    s.pick(cells[1]);
    // Two records already meet the maximum of 2, and that is checked before the cell is touched,
    // so the third chair keeps its class.
    expect(s.pick(cells[2])).toEqual({ changed: [], limitReached: true });
    expect(classes(cells)).toEqual(['chair-sell-t', 'chair-sell-t', 'chair-on-t']);

    const first = s.entries[0];
    expect(s.drop(first)).toBe(true);
    expect(where(choosen)).toEqual(['1:2']);
    // the place stays drawn as chosen while its entry fades out
    expect(cells[0]?.className).toBe('chair-sell-t');
    expect(s.release(first)).toBe(cells[0]);
    expect(classes(cells)).toEqual(['chair-on-t', 'chair-sell-t', 'chair-on-t']);
    // The maximum counts records, not drawn cells: the drop left one of two, so there is room
    // again. The new record goes to the end.
    expect(s.pick(cells[2]).changed).toEqual([cells[2]]);
    expect(where(choosen)).toEqual(['1:2', '1:3']);
    expect(labels(s)).toEqual(['Assento Selecionado', 'Assento Selecionado']);
  });

  it.each([
    ['def-on-t', MSG_DEF_SEAT],
    ['rem-on-t', MSG_REM_SEAT],
    ['sofa-on-t', undefined],
    ['chair-on-b', undefined],
  ])('a pick of %s alerts %j', (type, alert) => {
    expect(new SeatSelection(limits(3), []).pick(row([[type]])[0]).alert).toBe(alert);
  });

  it('writes the record as "line", "column", "name", "tipoAssento", and leaves out a missing name', () => {
    const cells = row([['chair-on-t', 'B7'], ['chair-on-t'], ['lounge-on'], ['sofa-on-t', 'S2']]);
    const choosen: ChosenSeat[] = [];
    const s = new SeatSelection(limits(4), choosen);
    for (const cell of cells) s.pick(cell);
    // In this mode name is written before tipoAssento, and toEqual below would not notice a swap.
    expect(Object.keys(choosen[0])).toEqual(['line', 'column', 'name', 'tipoAssento']);
    expect(choosen).toEqual([
      { line: '1', column: '1', name: 'B7', tipoAssento: 'Assento' },
      { line: '1', column: '2', tipoAssento: 'Assento' },
      { line: '1', column: '3', tipoAssento: 'Lounge' },
      { line: '1', column: '4', name: 'S2', tipoAssento: 'Assento Preferencial' },
    ]);
    expect(labels(s)).toEqual([
      'Assento B7',
      'Assento Selecionado',
      'Lounge Selecionado',
      'Assento Preferencial S2',
    ]);
  });

  it('hands the sale items of "variado" out in order and takes a dropped one back', () => {
    const cells = row([['chair-on-t'], ['chair-on-t'], ['chair-on-t'], ['chair-on-t']]);
    const choosen: ChosenSeat[] = [];
    // Three items with two ids: the repeated P1 allows two places to carry it, each through its
    // own item.
    const s = new SeatSelection(limits(3, 'variado', ['P1', 'P1', 'P2']), choosen);
    for (const cell of cells.slice(0, 3)) s.pick(cell);
    expect(choosen.map((r) => r['idItem'])).toEqual(['P1', 'P1', 'P2']);
    expect(Object.keys(choosen[0])).toEqual(['line', 'column', 'tipoAssento', 'idItem']);

    const first = s.entries[0];
    s.drop(first);
    s.release(first);
    // The drop looked for the first item with the dropped record's id that was in use, here index
    // 0. The second P1 still belongs to column 2.
    expect(s.limits.items.map((i) => i.assento)).toEqual([false, true, true]);
    s.pick(cells[3]);
    // The fourth chair gets the first free item, the P1 just given back, while its record is
    // pushed last: 2, 3, 4.
    expect(choosen.map((r) => `${r['column']} ${r['idItem']}`)).toEqual(['2 P1', '3 P2', '4 P1']);
    expect(s.entries.map((e) => e.itemName)).toEqual(['Item P1', 'Item P2', 'Item P1']);
  });

  it('gives no item without "variado"', () => {
    const choosen: ChosenSeat[] = [];
    new SeatSelection(limits(2, 'normal', ['P1']), choosen).pick(row([['chair-on-t']])[0]);
    expect(choosen[0]).not.toHaveProperty('idItem');
  });

  it('drops an entry once, however often its button is pressed', () => {
    const cells = row([['chair-on-t'], ['chair-on-t']]);
    const choosen: ChosenSeat[] = [];
    const s = new SeatSelection(limits(2), choosen);
    s.pick(cells[0]);
    s.pick(cells[1]);
    const entry = s.entries[0];
    expect(s.drop(entry)).toBe(true);
    // The first drop marks the entry as leaving, and that flag alone refuses the second while the
    // entry is still listed.
    expect(s.drop(entry)).toBe(false);
    s.release(entry);
    // After release the place can be picked again. A late drop matches records by line and column,
    // so it has to be refused or it could remove the newer pick.
    expect(s.drop(entry)).toBe(false);
    expect(where(choosen)).toEqual(['1:2']);
  });
});

describe('what does not react to a tap', () => {
  it.each<[string, Place]>([
    ['a disabled free chair', ['chair-on-t', 'A1', { disabled: true }]],
    ['a taken place', ['chair-off-t']],
    ['a chosen place', ['lounge-sell']],
    ['a table', ['table']],
    ['a door', ['door-b']],
    ['the stage', ['stage']],
    ['a partition', ['structure']],
    ['a label', ['chair-on-t', undefined, { text: 'Fila A' }]],
    ['an unknown kind', ['trono-on-t']],
  ])('%s', (_name, place) => {
    const choosen: ChosenSeat[] = [];
    // With room for two and an empty list, the maximum cannot be what stops the tap. The check for
    // a free place runs before the mode is chosen, so it covers single mode as well.
    const s = new SeatSelection(limits(2), choosen);
    const [cell] = row([place]);
    // Read before the tap, because a pick rewrites className on this same cell.
    const before = cell.className;
    expect(s.pick(cell).changed).toEqual([]);
    expect(cell.className).toBe(before);
    expect(choosen).toEqual([]);
    expect(s.entries).toEqual([]);
  });
});
