/*
 * Checks the seat map's functions by feeding them replies built the way gridOf and readLimits take
 * them: a list with the map, the taken places and the limits. The helpers build such replies with
 * fields typed as unknown, so that malformed values can be passed as easily as good ones. The grid
 * tests come first, then label reach, drawn classes and cell size, then the limits, and last the
 * texts and position of the hover box. No state is shared between tests beyond constants, so they
 * can run in any order.
 */
import {
  MAX_GRID_SIDE,
  gridOf,
  cellSize,
  drawnClass,
  hoverPosition,
  hoverText,
  labelReach,
  minimumAlert,
  readLimits,
  readMinimum,
  seatType,
  type Cell,
  type Grid,
} from './seat-map';

type Fields = Record<string, unknown>;

/**
 * Line and column are unknown so that tests can pass texts, fractions or zero. Without a type the
 * element is a free chair facing the top.
 */
const icon = (line: unknown, column: unknown, type = 'chair-on-t', fields: Fields = {}) => ({
  coord: { line, column },
  type,
  ...fields,
});

/**
 * Three records with one field each, not one record with three. A "limite" of 0 stands for no
 * limit, as the cases of readLimits below show.
 */
const NO_LIMITS = [{ limite: 0 }, { minimo: 1 }, { tipolimite: '' }];

/**
 * Position carries the meaning: the map sits inside a list of its own at index 0, the taken places
 * at 1 and the limits at 2.
 */
function reply(map: Fields, taken: unknown = [], limits: unknown = NO_LIMITS): unknown[] {
  return [[map], taken, limits];
}

/**
 * The name matters to the grid: "teatro" adds row letters, so the default "sala" keeps them out of
 * the other tests.
 */
const sized = (lines: unknown, columns: unknown, icons: unknown[] = [], name = 'sala') => ({
  name,
  size: { lines, columns },
  icons,
});

/** Each row as its cells' "line:column class" texts. */
const rowsOf = (grid: Grid) =>
  grid.rows.map((row) => row.map((c) => `${c.line}:${c.column} ${c.className}`.trim()));

/**
 * Searches by coordinates instead of indexing, because a span removes cells and a column then no
 * longer matches its place in the row. Gives undefined for a cell that is gone.
 */
const cellOf = (grid: Grid, line: number, column: number): Cell | undefined =>
  grid.rows.flat().find((c) => c.line === line && c.column === column);

describe('buildGrid', () => {
  it('turns a taken place "off" on its first "on"', () => {
    // Coordinates count from 1, and every position gets a cell even without an element. Such a
    // cell has an empty class, which rowsOf trims down to "1:1".
    const grid = gridOf(reply(sized(2, 3, [icon(1, 2)]), [{ line: 1, column: 2 }]));
    expect(rowsOf(grid)).toEqual([
      ['1:1', '1:2 chair-off-t', '1:3'],
      ['2:1', '2:2', '2:3'],
    ]);
  });

  it.each([
    ['a row past the grid', { line: 5, column: 1 }],
    ['a column past the grid', { line: 1, column: 4 }],
    ['row 0', { line: 0, column: 2 }],
    ['no coordinates', {}],
    ['coordinates that are no numbers', { line: 'um', column: 2 }],
  ])('ignores a taken entry at %s', (_name, taken) => {
    // The null and the text ride along in each case, so entries that are no records are checked
    // together with the bad coordinates.
    const grid = gridOf(reply(sized(2, 3, [icon(1, 2)]), [taken, null, 'x']));
    expect(cellOf(grid, 1, 2)?.className).toBe('chair-on-t');
    // 2 lines by 3 columns: a stray entry must neither add a cell nor remove one.
    expect(grid.rows.flat()).toHaveLength(6);
  });

  it('reads coordinates and sizes written as texts', () => {
    const grid = gridOf(reply(sized('2', '3', [icon('1', '2')]), [{ line: '1', column: '2' }]));
    expect(cellOf(grid, 1, 2)?.className).toBe('chair-off-t');
  });

  it('gives a sofa spanning the next cell a row that closes up', () => {
    const grid = gridOf(
      reply(sized(1, 3, [icon(1, 1, 'sofa-on-t', { to: { line: 1, column: 2 } })])),
    );
    // Cell 1:2 is dropped from the row, not left empty, so 1:3 moves to index 1 while keeping its
    // own column number.
    expect(rowsOf(grid)).toEqual([['1:1 sofa-on-t', '1:3']]);
  });

  // A refused span leaves the sofa in place and all 3 cells in the row; a span onto its own cell
  // must not make the element remove itself.
  it.each([
    ['outside the grid', { line: 3, column: 1 }],
    ['onto its own cell', { line: 1, column: 1 }],
    ['without coordinates', { line: 1 }],
  ])('ignores a span %s', (_name, to) => {
    const grid = gridOf(reply(sized(1, 3, [icon(1, 1, 'sofa-on-t', { to })])));
    expect(grid.rows[0]).toHaveLength(3);
  });

  it('ignores a taken entry on a spanned cell', () => {
    const grid = gridOf(
      reply(sized(1, 3, [icon(1, 1, 'sofa-on-t', { to: { line: 1, column: 2 } }), icon(1, 2)]), [
        { line: 1, column: 2 },
      ]),
    );
    // The chair on 1:2 disappears under the span, and the taken entry for it neither brings it
    // back nor turns the sofa "off".
    expect(rowsOf(grid)).toEqual([['1:1 sofa-on-t', '1:3']]);
  });

  it("keeps an element's name, number, label and disabled flag", () => {
    const grid = gridOf(
      reply(
        sized(1, 5, [
          icon(1, 1, 'chair-on-t', { name: 'A1', number: 1 }),
          icon(1, 2, 'chair-on-t', { name: 7, disabled: true }),
          icon(1, 3, 'chair-on-t', { disabled: false, number: '3' }),
          icon(1, 4, 'structure', { text: 'Saída' }),
          icon(1, 5, 'chair-on-t', { name: { nested: true }, text: '' }),
        ]),
      ),
    );
    // The five cells follow the order of the icons, as no span removes one.
    const [a, b, c, d, e] = grid.rows[0];
    expect(a).toMatchObject({
      element: true,
      name: 'A1',
      number: '1',
      label: false,
      disabled: false,
    });
    // A numeric name stays a number, whereas the number field of the first element, sent as 1, is
    // read as the text '1'.
    expect(b).toMatchObject({ name: 7, disabled: true, labelStyle: false });
    expect(c).toMatchObject({ disabled: false, labelStyle: true, number: '3' });
    expect(d).toMatchObject({ text: 'Saída', label: true, className: 'structure' });
    // A name that is a record is dropped, so it cannot end up as "[object Object]" in a text.
    expect(e?.name).toBeUndefined();
    // An empty text does not turn a chair into a label, so it stays a place.
    expect(e?.label).toBe(false);
  });

  it('lets a later element on the same cell replace the earlier one', () => {
    const grid = gridOf(
      reply(sized(1, 2, [icon(1, 1, 'chair-on-t', { name: 'A1' }), icon(1, 1, 'table')])),
    );
    expect(cellOf(grid, 1, 1)).toMatchObject({ className: 'table', element: true });
    // The later element replaces the cell as a whole; merging the two would have left 'A1' on the
    // table.
    expect(cellOf(grid, 1, 1)?.name).toBeUndefined();
  });

  // A fractional coordinate is refused rather than rounded, unlike a fractional size, which is cut
  // down to a whole number in the cases further below.
  it.each([
    ['outside the rows', icon(3, 1)],
    ['outside the columns', icon(1, 9)],
    ['at column 0', icon(1, 0)],
    ['at a fraction', icon(1.5, 1)],
    ['without coordinates', { type: 'chair-on-t' }],
    ['not a record', 'chair-on-t'],
  ])('leaves out an element %s', (_name, element) => {
    const grid = gridOf(reply(sized(2, 2, [element])));
    expect(grid.rows.flat().filter((c) => c.element)).toEqual([]);
  });

  // Each side is read on its own: -2 by 5 gives 0 lines but still 5 columns. Fractions are cut, so
  // 2.7 by 3.2 becomes 2 by 3, and a size of 1e9 stops at MAX_GRID_SIDE, which bounds how many
  // rows are built. Whatever cannot be read counts as 0.
  it.each<[string, unknown, number, number]>([
    ['null', null, 0, 0],
    ['an empty list', [], 0, 0],
    ['an empty map list', [[]], 0, 0],
    ['a map without a size', [[{ icons: [icon(1, 1)] }]], 0, 0],
    ['negative sizes', reply(sized(-2, 5)), 0, 5],
    ['sizes that are no numbers', reply(sized('dois', true)), 0, 0],
    ['fractional sizes', reply(sized(2.7, 3.2)), 2, 3],
    ['huge sizes', reply(sized(1e9, 4)), MAX_GRID_SIDE, 4],
    ['a text for the whole reply', 'erro', 0, 0],
  ])('draws what it can of %s', (_name, record, lines, columns) => {
    const grid = gridOf(record);
    expect([grid.lines, grid.columns]).toEqual([lines, columns]);
    // The row list must agree with the line count, including an empty list for 0 lines.
    expect(grid.rows).toHaveLength(lines);
  });

  // Here the taken places are a single record and the limits a text. Both are passed over and the
  // row still has its 2 cells.
  it('keeps a taken list or limits of any shape from stopping the drawing', () => {
    expect(gridOf([[sized(1, 2, [icon(1, 1)])], { line: 1, column: 1 }, 'x']).rows[0]).toHaveLength(
      2,
    );
  });

  describe('the row letters of "teatro"', () => {
    const theatre = (lines: number, columns: number, icons: unknown[] = [], name = 'teatro') =>
      gridOf(reply(sized(lines, columns, icons, name)));
    const labels = (grid: Grid) =>
      grid.rows
        .flat()
        .filter((c) => c.label)
        .map((c) => `${c.line}:${c.column} ${c.text}`);

    // The outer letters move apart from row to row: columns 15 and 53 in row 7, 1 and 67 in row
    // 30, each pair equally far from the middle column 34.
    it('stand on the left, middle and right cells of their rows; row 21 has none', () => {
      const grid = theatre(30, 67);
      expect(labels(grid).filter((l) => l.startsWith('7:'))).toEqual([
        '7:15 A',
        '7:34 A',
        '7:53 A',
      ]);
      expect(labels(grid).filter((l) => l.startsWith('21:'))).toEqual([]);
      expect(labels(grid).filter((l) => l.startsWith('30:'))).toEqual([
        '30:1 W',
        '30:34 W',
        '30:67 W',
      ]);
      // Rows 7 to 30 are 24; without row 21 they are 23, one for each letter from A to W, and each
      // letter stands three times.
      expect(labels(grid)).toHaveLength(23 * 3);
    });

    it('skip the cells a smaller map lacks and the cells a span removed', () => {
      const grid = theatre(8, 30, [icon(8, 13, 'sofa-on-t', { to: { line: 8, column: 14 } })]);
      // With 30 columns, 34 and 53 do not exist, so row 7 keeps its left letter alone. Row 8 has
      // none at all: the sofa's span removed cell 8:14, where its left letter would stand.
      expect(labels(grid)).toEqual(['7:15 A']);
    });

    it('turn a place on a lettered cell into a label', () => {
      const grid = theatre(7, 20, [icon(7, 15, 'chair-on-t', { name: 'X' })]);
      // The letter is laid over what the reply put there, so the chair 'X' ends up as a label. The
      // class and the name of the cell are not checked.
      expect(cellOf(grid, 7, 15)).toMatchObject({ label: true, text: 'A' });
    });

    // The comparison is case-sensitive; a capital T is enough to leave the letters out.
    it('belong to the map named exactly "teatro"', () => {
      expect(labels(theatre(30, 67, [], 'Teatro'))).toEqual([]);
    });
  });
});

describe('labelReach', () => {
  const LONG = 'Área VIP reservada aos convidados';
  // The label's text makes no difference to the expected reach, which depends on the label's own
  // width and the cells after it.
  const label = (type = 'structure', fields: Fields = {}) =>
    icon(1, 1, type, { text: LONG, ...fields });

  // the label stands on the first cell of a row of 6
  it.each<[string, unknown[], number]>([
    ['a free place right after it', [label(), icon(1, 2)], 1],
    ['two empty cells, then a place', [label(), icon(1, 4)], 3],
    ['an empty row after it', [label()], 6],
    ['a taken place after it', [label(), icon(1, 2, 'chair-off-t')], 1],
    ['a disabled place after it', [label(), icon(1, 3, 'chair-on-t', { disabled: true })], 2],
    ['a table after it', [label(), icon(1, 2, 'table')], 1],
    ['a door after it', [label(), icon(1, 3, 'door-b')], 2],
    ['another label after it', [label(), icon(1, 3, 'structure', { text: 'Saída' })], 2],
    [
      'the stage and a partition after it, then a door',
      [label('stage'), icon(1, 2, 'stage'), icon(1, 3, 'structure'), icon(1, 5, 'door-t')],
      4,
    ],
    ['a partition with a number after it', [label(), icon(1, 2, 'structure', { number: 9 })], 1],
    [
      'a spanned cell: the row closes up to the place',
      [label('stage', { to: { line: 1, column: 2 } }), icon(1, 3)],
      1,
    ],
    [
      'a sofa spanning the next cell is two cells wide of its own',
      [label('sofa-on-t', { to: { line: 1, column: 2 } }), icon(1, 4)],
      3,
    ],
  ])('%s', (_, icons, reach) => {
    // Index 0 is the label itself, and its own width counts. With a place on column 4 the reach is
    // 1 + 2 empty cells = 3. A sofa spanning column 2 starts at 2 and adds the empty column 3,
    // also 3. A stage with the same span counts 1, as the row has closed up and the place follows
    // at once.
    const [row] = gridOf(reply(sized(1, 6, icons))).rows;
    expect(labelReach(row, 0)).toBe(reach);
  });

  it('keeps a letter of "teatro" to its cell when a seat follows', () => {
    const grid = gridOf(reply(sized(7, 16, [icon(7, 16)], 'teatro')));
    const row = grid.rows[6];
    const letter = row.findIndex((c) => c.label);
    expect([row[letter]?.text, labelReach(row, letter)]).toEqual(['A', 1]);
  });
});

// The check is on the form of the name, not on a list of known classes: "palco-novo" passes. A
// space or markup characters empty the whole name instead of being cut out of it.
describe('drawnClass', () => {
  it.each([
    ['chair-on-t', 'chair-on-t'],
    ['palco-novo', 'palco-novo'],
    ['chair-on-t selected', ''],
    ['"><b>', ''],
    ['', ''],
  ])('%j is drawn as %j', (name, drawn) => expect(drawnClass(name)).toBe(drawn));
});

// The cell is the box width divided by the columns, rounded down, and at least 12 px. 1000 / 3
// gives 333, while 300 / 40 would be 7 and is raised to 12, making the map 480 px wide in a box of
// 300. Zero columns also give 12, so the division never yields Infinity.
describe('cellSize', () => {
  it.each([
    // box width, columns, cell, map width
    [300, 40, 12, 480],
    [360, 30, 12, 360],
    [390, 30, 13, 390],
    [1000, 3, 333, 999],
    [390, 0, 12, 0],
    [0, 10, 12, 120],
  ])(
    'a box of %s px and %s columns give %s px cells, a map %s px wide',
    (box, columns, s, width) => {
      expect(cellSize(box, columns)).toBe(s);
      expect(cellSize(box, columns) * columns).toBe(width);
    },
  );
});

describe('limits', () => {
  const item = (id: string, qtd: unknown) => ({ id, typeId: '8', name: `Item ${id}`, qtd });
  // Its typeId differs from that of the sale items, and its quantity of 5 would show in the totals
  // if it were counted.
  const activity = { id: 'A', typeId: '1', name: 'Oficina', qtd: 5 };
  const limits = (most: unknown, fewest: unknown, kind: unknown) => [
    [sized(1, 1)],
    [],
    [{ limite: most }, { minimo: fewest }, { tipolimite: kind }],
  ];

  // Each case lists the reply, the products, then the expected maximum, kind and item ids. With
  // "variado" the sale items decide: 2 of P1 and 1 of P2 make a maximum of 3, although the limit
  // says 4. When no quantity can be read, the limit itself holds. A limit that is zero, negative
  // or no number falls back to 1 and also clears the kind, even if "variado" was sent.
  it.each<[string, unknown, unknown[], number, string, string[]]>([
    ['no limit ("0")', limits('0', '1', 'VARIADO'), [item('P1', 2)], 1, '', []],
    ['a limit of 4', limits(4, 1, 'normal'), [item('P1', 2)], 4, 'normal', []],
    [
      '"variado" with sale items',
      limits(4, 1, 'Variado'),
      [item('P1', 2), activity, item('P2', 1)],
      3,
      'variado',
      ['P1', 'P1', 'P2'],
    ],
    ['"variado" without sale items', limits(4, 1, 'variado'), [activity], 4, 'variado', []],
    [
      '"variado" with quantities unread',
      limits(3, 1, 'variado'),
      [item('P1', 'x'), item('P2', -1)],
      3,
      'variado',
      [],
    ],
    ['a limit as text', limits('2', 1, 'x'), [], 2, 'x', []],
    ['a fractional limit', limits(2.7, 1, 'x'), [], 2, 'x', []],
    ['a limit that is no number', limits('muitos', 1, 'variado'), [item('P1', 2)], 1, '', []],
    ['a negative limit', limits(-3, 1, 'variado'), [item('P1', 2)], 1, '', []],
    ['no limits at all', [[sized(1, 1)], []], [item('P1', 2)], 1, '', []],
    ['limits that are no list', [[sized(1, 1)], [], { limite: 3 }], [], 1, '', []],
    ['limit records that are no records', [[sized(1, 1)], [], [3, 1, 'variado']], [], 1, '', []],
  ])('%s', (_name, record, produtos, max, kind, items) => {
    const read = readLimits(record, produtos);
    expect(read.maxChoosen).toBe(max);
    expect(read.limite).toBe(kind);
    expect(read.items.map((i) => i.id)).toEqual(items);
    // No unit has a seat yet when it is read. For an empty list this check passes by itself.
    expect(read.items.every((i) => !i.assento)).toBe(true);
  });

  // Two units of one product share the same id, so the id alone cannot tell them apart.
  it('names each unit of a sale item after its product', () => {
    expect(readLimits(limits(2, 1, 'variado'), [item('P1', 2)]).items).toEqual([
      { id: 'P1', nome: 'Item P1', assento: false },
      { id: 'P1', nome: 'Item P1', assento: false },
    ]);
  });

  // The sum of the sale items, 2 + 2 = 4, wins under "variado" even with a "limite" of 0, a case
  // in which readLimits drops the kind. A "minimo" of 0 is kept as 0, while one that is absent or
  // no number becomes 1.
  it.each<[string, unknown, unknown[], number]>([
    ['"minimo" 1', limits(0, 1, ''), [], 1],
    ['"minimo" as text', limits(0, '3', ''), [], 3],
    [
      '"variado" with 2 + 2 sale items, whatever "minimo" and "limite" say',
      limits(0, 1, 'VARIADO'),
      [item('P1', 2), item('P2', 2)],
      4,
    ],
    ['"variado" without sale items', limits(5, 2, 'variado'), [activity], 2],
    ['sale items without "variado"', limits(5, 2, 'normal'), [item('P1', 3)], 2],
    ['"minimo" 0', limits(5, 0, ''), [], 0],
    ['"minimo" that is no number', limits(5, 'dois', ''), [], 1],
    ['no limits', [[sized(1, 1)], []], [], 1],
  ])("the page's minimum for %s", (_name, record, produtos, minimo) => {
    expect(readMinimum(record, produtos)).toBe(minimo);
  });

  it.each([
    [1, 'Você precisa escolher no mínimo 1 lugar.'],
    [2, 'Você precisa escolher no mínimo 2 lugares.'],
    [4, 'Você precisa escolher no mínimo 4 lugares.'],
  ])('the minimum of %s reads %s', (minimo, text) => expect(minimumAlert(minimo)).toBe(text));
});

describe('places', () => {
  // The type ignores the state and the orientation, and it is coarser than the hover text: def,
  // rem and sofa share one type here but have three different texts below.
  it.each([
    ['wheel-on', 'Área Cadeirante'],
    ['def-sell-t', 'Assento Preferencial'],
    ['rem-on-t', 'Assento Preferencial'],
    ['sofa-on-t', 'Assento Preferencial'],
    ['lounge-sell', 'Lounge'],
    ['chair-on-l', 'Assento'],
    ['extra-on', 'Assento'],
  ])('%s is of the type %s', (className, type) => expect(seatType(className)).toBe(type));

  // The defaults describe an ordinary element that is neither a label nor disabled, so each case
  // names just what differs.
  const cell = (className: string, fields: Partial<Cell> = {}): Cell => ({
    line: 1,
    column: 1,
    className,
    element: true,
    label: false,
    disabled: false,
    labelStyle: false,
    ...fields,
  });

  // A name goes in front with " - ", and an empty one leaves no dangling dash; the stage and
  // partitions show no name at all. Once a def or sofa place is taken or selected, the text no
  // longer tells its kind, while wheel and lounge keep their own wording. The empty results mean
  // there is nothing to show: doors, disabled places, labels, empty cells and unknown classes.
  it.each<[string, Partial<Cell>, string]>([
    ['chair-on-t', {}, 'Assento Disponível'],
    ['chair-on-t', { name: 'C3' }, 'C3 - Assento Disponível'],
    ['chair-on-t', { name: '' }, 'Assento Disponível'],
    ['def-on-t', {}, 'Assento Mobilidade Reduzida'],
    ['sofa-on-t', {}, 'Assento Sobrepeso'],
    ['wheel-on', { name: 12 }, '12 - Área Exclusiva Cadeirante'],
    ['rem-on-t', {}, 'Assento Preferencial'],
    ['extra-on', {}, 'Assento Extra'],
    ['chair-off-r', {}, 'Assento Ocupado'],
    ['def-off-t', { name: 'D1' }, 'D1 - Assento Ocupado'],
    ['sofa-sell-t', {}, 'Assento Selecionado'],
    ['wheel-sell', {}, 'Área Cadeirante Selecionada'],
    ['wheel-off', {}, 'Área Cadeirante Ocupada'],
    ['table', { name: 'Mesa 4' }, 'Mesa 4 - Mesa'],
    ['lounge-on', {}, 'Lounge Disponível'],
    ['lounge-off', {}, 'Lounge Ocupada'],
    ['lounge-sell', {}, 'Lounge Selecionada'],
    ['stage', { name: 'Palco principal' }, 'Palco'],
    ['structure', { name: 'Grade' }, 'Divisão'],
    ['door-l', {}, ''],
    ['chair-on-t', { disabled: true }, ''],
    ['stage', { label: true, text: 'PALCO' }, ''],
    ['chair-on-t', { element: false }, ''],
    ['desconhecido', {}, ''],
  ])('hovering %s %j shows %j', (className, fields, text) => {
    expect(hoverText(cell(className, fields))).toBe(text);
  });

  // a phone: the frame spans the window
  const placement = {
    pointerX: 100,
    cellTop: 300,
    cellBottom: 312,
    frameLeft: 0,
    frameTop: 56,
    frameWidth: 390,
    boxWidth: 120,
    boxHeight: 30,
    windowHeight: 844,
  };
  // a wide screen: the frame is a column of 640 px from 320 px on
  const column = { frameLeft: 320, frameWidth: 640 };
  // Results are relative to the frame, while the pointer and cell are given in window coordinates.
  // On the phone, 100 + 10 = 110 leaves room for the 120 px box. At 300, the box would end at 430,
  // past 390, so it moves to 300 - 120 - 30 = 150. In the column, pointer 940 is 620 inside the
  // frame, giving 620 - 120 - 30 = 470. If neither side has room, left is 5.
  it.each<[string, Partial<typeof placement>, { left: number; top: number }]>([
    ['right of and below the pointer', {}, { left: 110, top: 254 }],
    ['left of the pointer near the right edge', { pointerX: 300 }, { left: 150, top: 254 }],
    ['at 5 px when it fits neither side', { pointerX: 100, boxWidth: 300 }, { left: 5, top: 254 }],
    ['above the cell near the bottom', { cellTop: 750, cellBottom: 762 }, { left: 110, top: 644 }],
    [
      'in a centred column, right of the pointer',
      { ...column, pointerX: 420 },
      { left: 110, top: 254 },
    ],
    [
      "in a centred column, left of the pointer at the column's right edge",
      { ...column, pointerX: 940 },
      { left: 470, top: 254 },
    ],
    [
      'in a centred column, at 5 px of the column',
      { ...column, pointerX: 420, boxWidth: 600 },
      { left: 5, top: 254 },
    ],
  ])('the hover box goes %s', (_name, fields, expected) => {
    // The case's fields are spread last, so they replace the phone's values and leave the rest as
    // they are.
    expect(hoverPosition({ ...placement, ...fields })).toEqual(expected);
  });
});
