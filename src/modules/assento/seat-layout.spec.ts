/*
 * Runs the pure layout functions on one small shared grid, built by gridOf and placed by layOut,
 * and checks where cells land, which one a point or key reaches, what is read aloud and how each
 * is drawn. The stage label and areasFrom cases build grids of their own. Cells are named by the
 * map's line and column, counted from 1, while positions are in cell widths from 0, so the two
 * differ once a span closes a row up.
 */
import { gridOf } from './seat-map';
import {
  STAGE_COLOUR,
  STRUCTURE_COLOUR,
  cellAt,
  firstFocus,
  layOut,
  lookKey,
  lookOf,
  move,
  spokenText,
  type Layout,
  type Look,
  type MoveKey,
  type Placed,
} from './seat-layout';
import { areasFrom } from './seat-painter';

type Fields = Record<string, unknown>;

/**
 * The extra fields are spread last, so they could also replace the coordinates or the type.
 */
const icon = (line: number, column: number, type: string, fields: Fields = {}) => ({
  coord: { line, column },
  type,
  ...fields,
});

/**
 * Row 1: a label over a partition, then a stage cell spanning the next one, then a place.
 * Row 2: a sofa spanning the next cell, a chair, a taken chair. Row 3: nothing but blanks.
 */
const LAYOUT = layOut(
  gridOf([
    [
      {
        name: 'sala',
        size: { lines: 3, columns: 4 },
        icons: [
          icon(1, 1, 'structure', { text: 'Área VIP' }),
          icon(1, 2, 'stage', { to: { line: 1, column: 3 }, number: 9 }),
          icon(1, 4, 'chair-on-t', { name: 'A1', number: 1 }),
          icon(2, 1, 'sofa-on-t', { name: 'S1', to: { line: 2, column: 2 } }),
          icon(2, 3, 'chair-on-t', { name: 'B1', disabled: true }),
          icon(2, 4, 'chair-on-l', { number: 4, disabled: false }),
        ],
      },
    ],
    [{ line: 2, column: 4 }],
    [],
  ]),
);

const seat = (p: Placed | undefined) => (p ? `${p.cell.line}-${p.cell.column}` : 'none');
/**
 * Searches by map coordinates, not by position in the row. A cell removed by a span, such as 1-3,
 * is not found, and the assertion would hide the undefined.
 */
const at = (layout: Layout, line: number, column: number): Placed =>
  layout.rows.flat().find((p) => p.cell.line === line && p.cell.column === column)!;

describe('layOut and cellAt', () => {
  it('closes a row up after a span and makes a sofa two cells wide', () => {
    // Each entry reads cell@x+width. The stage takes in 1-3, so 1-4 starts at 2 instead of 3; the
    // sofa also removes its neighbour but is two wide, so 2-3 still starts at 2.
    expect(LAYOUT.rows.map((row) => row.map((p) => `${seat(p)}@${p.x}+${p.width}`))).toEqual([
      ['1-1@0+1', '1-2@1+1', '1-4@2+1'],
      ['2-1@0+2', '2-3@2+1', '2-4@3+1'],
      ['3-1@0+1', '3-2@1+1', '3-3@2+1', '3-4@3+1'],
    ]);
  });

  // Left and top edges belong to a cell, right and bottom ones do not: (2, 1) is on 2-3, not on
  // the sofa ending at 2. Row 1 is only three cells long, so x 3.2 hits nothing there although the
  // map has four columns.
  it.each([
    [0.5, 0.5, '1-1'],
    [2.99, 0.2, '1-4'],
    [3.2, 0.5, 'none'],
    [1.9, 1.5, '2-1'],
    [2, 1, '2-3'],
    [0.5, 2.99, '3-1'],
    [-0.1, 0.5, 'none'],
    [0.5, 3, 'none'],
  ])('the point (%s, %s) in cells is on %s', (x, y, expected) => {
    expect(seat(cellAt(LAYOUT, x, y))).toBe(expected);
  });
});

describe('move', () => {
  // Up and down go by drawn position, not by column number: 1-4 starts at x 2, which in the next
  // row is 2-3, while 2-4 starts at x 3 and leads to 3-4.
  it.each<[number, number, MoveKey, string]>([
    [1, 1, 'ArrowLeft', '1-1'],
    [1, 1, 'ArrowRight', '1-2'],
    [1, 2, 'ArrowRight', '1-4'],
    [1, 4, 'ArrowRight', '1-4'],
    [1, 4, 'Home', '1-1'],
    [2, 1, 'End', '2-4'],
    [1, 1, 'ArrowUp', '1-1'],
    // the cell under the left edge: column 2 of row 1 stands over the sofa
    [1, 2, 'ArrowDown', '2-1'],
    [1, 4, 'ArrowDown', '2-3'],
    [2, 4, 'ArrowDown', '3-4'],
    [3, 4, 'ArrowDown', '3-4'],
  ])('from (%s, %s), %s goes to %s', (line, column, key, expected) => {
    expect(seat(move(LAYOUT, at(LAYOUT, line, column), key))).toBe(expected);
  });

  // The label 1-1 and the stage 1-2 come earlier in reading order but are passed over, as neither
  // can be chosen.
  it('starts on the first free place', () => {
    expect(seat(firstFocus(LAYOUT))).toBe('1-4');
  });
});

describe('spokenText', () => {
  // Cell 2-4 is a free chair in the map's icons and reads as taken because the second list names
  // its coordinates. Cells without a state, such as the label and the blank, end without a comma.
  it.each([
    [1, 1, 'Área VIP'],
    [1, 2, 'Palco'],
    [1, 4, 'A1 - Assento Disponível, livre'],
    [2, 1, 'S1 - Assento Sobrepeso, livre'],
    [2, 3, 'B1, indisponível'],
    [2, 4, 'Assento Ocupado, ocupado'],
    [3, 1, 'Vazio'],
  ])('the cell at (%s, %s) reads %s', (line, column, text) => {
    expect(spokenText(at(LAYOUT, line, column).cell)).toBe(text);
  });

  // The changed class goes on a copy, so the shared grid keeps 1-4 free for the other cases.
  it('reads a chosen place as chosen', () => {
    const cell = { ...at(LAYOUT, 1, 4).cell, className: 'chair-sell-t' };
    expect(spokenText(cell)).toBe('A1 - Assento Selecionado, escolhido');
  });
});

describe('lookOf', () => {
  // Lines count from 1 and rows from 0. The row passed must be the one the cell was placed from,
  // since a label's reach is counted from its index there.
  const look = (line: number, column: number) =>
    lookOf(at(LAYOUT, line, column), LAYOUT.cells[line - 1]);

  it.each([
    // a label: no picture, the block's colour, grey bold text as high as the cell, cut where
    // the place begins
    [
      1,
      1,
      {
        fill: STRUCTURE_COLOUR,
        text: { text: 'Área VIP', colour: '#7a7f86', weight: 700, size: 1, reach: 1 },
        faded: false,
      },
    ],
    // the stage's number in white
    [
      1,
      2,
      {
        fill: STAGE_COLOUR,
        text: { text: '9', colour: '#fff', weight: 600, size: 0.36 },
        faded: false,
      },
    ],
    [
      1,
      4,
      {
        picture: 'chair-on-t',
        text: { text: '1', colour: '#12263f', weight: 600, size: 0.36 },
        faded: false,
      },
    ],
    [2, 3, { picture: 'chair-on-t', faded: true }],
    // "disabled" false: the number in the label's look, on the taken picture
    [
      2,
      4,
      {
        picture: 'chair-off-l',
        text: { text: '4', colour: '#7a7f86', weight: 700, size: 1 },
        faded: false,
      },
    ],
    [3, 1, { faded: false }],
  ])('the cell at (%s, %s) looks as it always has', (line, column, expected) => {
    expect(look(line, column)).toEqual(expected);
  });
});

describe('the reach of a label on the stage', () => {
  // the stage's text is white: past the blue block it would vanish into the blank cells
  it.each<[string, ReturnType<typeof icon>[], number]>([
    [
      'blank cells after it',
      [icon(1, 2, 'stage', { text: 'Palco', to: { line: 1, column: 3 } })],
      1,
    ],
    [
      'stage cells, then blank ones',
      [icon(1, 1, 'stage', { text: 'Palco' }), icon(1, 2, 'stage'), icon(1, 3, 'stage')],
      3,
    ],
    [
      'stage cells up to a place',
      [icon(1, 1, 'stage', { text: 'Palco' }), icon(1, 2, 'stage'), icon(1, 3, 'chair-on-t')],
      2,
    ],
  ])('%s', (_case, icons, reach) => {
    // The first label spans columns 2 and 3 but reaches 1: reach counts the cells left in the row,
    // and the one after it is blank. In the second case the count grows over two more stage cells
    // to 3, then stops at the blank.
    const layout = layOut(gridOf([[{ size: { lines: 1, columns: 6 }, icons }], [], []]));
    const label = layout.rows[0].find((p) => p.cell.label)!;
    expect(lookOf(label, layout.cells[0]).text?.reach).toBe(reach);
  });
});

describe('areasFrom', () => {
  const big = layOut(gridOf([[{ size: { lines: 20, columns: 30 }, icons: [] }], [], []]));

  it.each([
    ['the middle', { top: 5.5, bottom: 12.2, left: 10.4, right: 20 }],
    ['the top left corner', { top: 0, bottom: 3, left: 0, right: 4 }],
    ['nothing on screen', { top: 30, bottom: 40, left: 0, right: 30 }],
    ['more than the map', { top: -5, bottom: 50, left: -5, right: 50 }],
  ])('covers every cell once, the part on screen first: %s', (_name, seen) => {
    const areas = areasFrom(big, seen, 4);
    // Counts how often each cell is covered; an area's bottom and right are exclusive, so
    // neighbouring areas may share an edge.
    const drawn = new Map<string, number>();
    for (const a of areas) {
      for (let r = a.top; r < a.bottom; r++) {
        for (let c = a.left; c < a.right; c++)
          drawn.set(`${r}:${c}`, (drawn.get(`${r}:${c}`) ?? 0) + 1);
      }
    }
    // 600 distinct cells with a highest count of 1 means that no two areas overlap.
    expect(drawn.size).toBe(20 * 30);
    expect(Math.max(...drawn.values())).toBe(1);
    const first = areas[0];
    // A view starting at row 30 lies below the 20 rows, so no first area is expected and only the
    // coverage counts.
    if (seen.top < 20) {
      // The view is rounded outwards so that partly visible cells are included, then clamped to
      // the map: rows 5.5 to 12.2 become 5 to 13, and -5 to 50 becomes 0 to 20.
      expect(first).toEqual({
        top: Math.max(0, Math.floor(seen.top)),
        bottom: Math.min(20, Math.ceil(seen.bottom)),
        left: Math.max(0, Math.floor(seen.left)),
        right: Math.min(30, Math.ceil(seen.right)),
      });
    }
  });
});

describe('a place that cannot be chosen', () => {
  const free: Look = { picture: 'chair-on-t', faded: false };
  const disabled: Look = { picture: 'chair-on-t', faded: true };

  // Both looks share width and picture and have no fill or text, so only the key's last part,
  // "faded" or empty, tells them apart.
  it("is kept apart from a free place's look, so the copies of one never stand for the other", () => {
    expect(lookKey(disabled, 1)).not.toBe(lookKey(free, 1));
  });
});
