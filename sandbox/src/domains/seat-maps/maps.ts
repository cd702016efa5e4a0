/**
 * The demo seat maps, drawn as the platform sends them: a grid of rows and columns on which
 * each element (a place, a table, a door, the stage) stands on one cell.
 */

export interface Coord {
  line: number;
  column: number;
}

export interface Icon {
  coord: Coord;
  type: string;
  name?: string;
  number?: number;
  text?: string;
  disabled?: boolean;
  to?: Coord;
}

export interface DemoMap {
  name: string;
  lines: number;
  columns: number;
  icons: Icon[];
  /** the places sold before the demo began */
  taken: Coord[];
  limite: string;
  minimo: string;
  tipolimite: string;
}

const at = (line: number, column: number): Coord => ({ line, column });
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * A small hall: the stage, two rows of chairs, a wheelchair place and a door; each row's letter
 * at its end, since the places are named by it.
 */
export const HALL: DemoMap = {
  name: 'Auditório',
  lines: 3,
  columns: 5,
  icons: [
    // the stage two cells wide, so its name has room on the block
    { coord: at(1, 2), type: 'stage', text: 'Palco' },
    { coord: at(1, 3), type: 'stage' },
    ...[1, 2, 3, 4].map((column) => ({
      coord: at(2, column),
      type: 'chair-on-t',
      name: `A${column}`,
      number: column,
    })),
    { coord: at(3, 1), type: 'chair-on-t', name: 'B1', number: 1 },
    { coord: at(3, 2), type: 'chair-on-t', name: 'B2', number: 2 },
    { coord: at(3, 3), type: 'wheel-on', name: 'B3' },
    { coord: at(3, 4), type: 'door-b' },
    { coord: at(2, 5), type: '', text: 'A' },
    { coord: at(3, 5), type: '', text: 'B' },
  ],
  taken: [at(2, 2)],
  limite: '2',
  minimo: '1',
  tipolimite: '',
};

/** Where the rows of the theatre begin: the app letters the cell before the first seat. */
// prettier-ignore
const THEATRE_ROWS: readonly (readonly [row: number, letterColumn: number, letter: string])[] = [
  [7, 15, 'A'], [8, 14, 'B'], [9, 14, 'C'], [10, 13, 'D'], [11, 12, 'E'], [12, 12, 'F'],
  [13, 11, 'G'], [14, 10, 'H'], [15, 9, 'I'], [16, 8, 'J'], [17, 8, 'K'], [18, 7, 'L'],
  [19, 6, 'M'], [20, 6, 'N'],
];

/** Places of a row that are not ordinary chairs facing the stage, by their seat number. */
const THEATRE_SEATS: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  A: { 1: 'def-on-t', 2: 'def-on-t' },
  B: { 1: 'rem-on-t', 2: 'rem-on-t' },
  F: { 1: 'chair-on-r', 2: 'chair-on-r' },
};
/** ... and by their column, counted from the right wall. */
const THEATRE_WALL_SEATS: Readonly<Record<string, string>> = {
  C: 'chair-on-b',
  E: 'chair-on-l',
  M: 'extra-on',
};

function theatreIcons(): Icon[] {
  const icons: Icon[] = [];
  // the stage, its name, and the partition before it
  for (const column of range(8, 23)) {
    icons.push({ coord: at(1, column), type: 'stage' });
    icons.push({
      coord: at(2, column),
      type: 'stage',
      ...(column === 15 ? { text: 'PALCO' } : {}),
    });
    icons.push({ coord: at(3, column), type: 'structure' });
  }
  icons.push(
    { coord: at(1, 1), type: 'door-t' },
    { coord: at(3, 1), type: 'door-l' },
    { coord: at(3, 30), type: 'door-r' },
    { coord: at(20, 1), type: 'door-b' },
  );
  // lounges with their tables at the front corners
  const lounges: [number, number][] = [
    [4, 2],
    [4, 3],
    [5, 2],
    [4, 28],
    [4, 29],
    [5, 29],
  ];
  lounges.forEach(([line, column], i) =>
    icons.push({ coord: at(line, column), type: 'lounge-on', name: `Lounge ${i + 1}` }),
  );
  // the tables' numbers in the label's look
  icons.push({ coord: at(5, 3), type: 'table', name: 'Mesa 1', number: 1, disabled: false });
  icons.push({ coord: at(5, 28), type: 'table', name: 'Mesa 2', number: 2, disabled: false });
  [8, 9, 22, 23].forEach((column, i) =>
    icons.push({ coord: at(6, column), type: 'wheel-on', name: `Cadeirante ${i + 1}` }),
  );

  for (const [row, letterColumn, letter] of THEATRE_ROWS) {
    let seat = 0;
    let column = letterColumn + 1;
    while (column <= 30) {
      seat += 1;
      // the back row starts with three sofas, each two cells wide
      if (letter === 'N' && seat <= 3) {
        icons.push({
          coord: at(row, column),
          to: at(row, column + 1),
          type: 'sofa-on-t',
          name: `${letter}${seat}`,
          number: seat,
        });
        column += 2;
        continue;
      }
      const nearWall = column >= 29 ? THEATRE_WALL_SEATS[letter] : undefined;
      const type = THEATRE_SEATS[letter]?.[seat] ?? nearWall ?? 'chair-on-t';
      const icon: Icon = { coord: at(row, column), type, name: `${letter}${seat}`, number: seat };
      // a broken seat, drawn but neither chosen nor hovered
      if (letter === 'I' && seat === 11) icon.disabled = true;
      icons.push(icon);
      column += 1;
    }
  }
  return icons;
}

/**
 * A theatre of 20 rows and 30 columns named "teatro", so the app letters its rows: the stage,
 * doors on every side, lounges and tables, wheelchair areas, preferential and special seats,
 * chairs facing every way, extra seats, sofas two cells wide, a broken seat and places sold.
 */
export const THEATRE: DemoMap = {
  name: 'teatro',
  lines: 20,
  columns: 30,
  icons: theatreIcons(),
  // A2 (preferential), B1 (special), D7 and D8, F1 (facing right), M24 (extra), N2 (a sofa),
  // a wheelchair area and a lounge
  taken: [
    at(4, 3),
    at(6, 9),
    at(7, 17),
    at(8, 15),
    at(10, 20),
    at(10, 21),
    at(12, 13),
    at(19, 30),
    at(20, 9),
  ],
  limite: '4',
  minimo: '2',
  tipolimite: '',
};

/** Three tables with four chairs each; the places follow the sale items bought ("variado"). */
export const TABLES: DemoMap = {
  name: 'Mesas',
  lines: 6,
  columns: 10,
  icons: [
    { coord: at(1, 3), to: at(1, 4), type: 'stage' },
    { coord: at(1, 5), type: 'stage', text: 'PALCO' },
    { coord: at(1, 6), type: 'stage' },
    { coord: at(1, 7), type: 'stage' },
    { coord: at(1, 8), type: 'stage' },
    ...[2, 5, 8].flatMap((column, t) => {
      const table = t + 1;
      return [
        { coord: at(4, column), type: 'table', name: `Mesa ${table}` },
        { coord: at(3, column), type: 'chair-on-b', name: `M${table}-1`, number: 1 },
        { coord: at(4, column + 1), type: 'chair-on-l', name: `M${table}-2`, number: 2 },
        { coord: at(5, column), type: 'chair-on-t', name: `M${table}-3`, number: 3 },
        { coord: at(4, column - 1), type: 'chair-on-r', name: `M${table}-4`, number: 4 },
      ];
    }),
    { coord: at(6, 1), type: 'door-b' },
  ],
  taken: [at(3, 5)],
  limite: '10',
  minimo: '1',
  tipolimite: 'variado',
};

/** A box with two lounges, three chairs and a wheelchair area: one place per subscription. */
export const BOX: DemoMap = {
  name: 'Camarote',
  lines: 4,
  columns: 7,
  icons: [
    { coord: at(1, 2), type: 'stage' },
    { coord: at(1, 3), type: 'stage', text: 'PALCO' },
    { coord: at(1, 4), type: 'stage' },
    { coord: at(1, 5), type: 'stage' },
    { coord: at(3, 1), type: 'lounge-on', name: 'Camarote 1' },
    { coord: at(3, 2), type: 'lounge-on', name: 'Camarote 2' },
    { coord: at(3, 3), type: 'table' },
    { coord: at(3, 4), type: 'chair-on-t', name: 'C1', number: 1 },
    { coord: at(3, 5), type: 'chair-on-t', name: 'C2', number: 2 },
    { coord: at(3, 6), type: 'chair-on-t', name: 'C3', number: 3 },
    { coord: at(4, 1), type: 'wheel-on', name: 'Cadeirante' },
    { coord: at(4, 3), type: 'door-b' },
    { coord: at(4, 6), type: 'extra-on', name: 'Extra' },
    { coord: at(3, 7), type: '', text: 'C' },
  ],
  taken: [at(3, 2)],
  limite: '0',
  minimo: '1',
  tipolimite: '',
};

export const ARENA_SIDE = 100;
const ARENA_AISLES = new Set([1, 25, 50, 51, 75, 100]);

/** An arena of 100 × 100 cells, nearly all of them chairs, for the bench. */
export const ARENA: DemoMap = {
  name: 'Arena',
  lines: ARENA_SIDE,
  columns: ARENA_SIDE,
  icons: [
    ...range(1, 4).flatMap((line) =>
      range(30, 71).map((column) => ({ coord: at(line, column), type: 'stage' })),
    ),
    ...range(30, 71).map((column) => ({ coord: at(5, column), type: 'structure' })),
    ...range(7, ARENA_SIDE).flatMap((line) =>
      range(1, ARENA_SIDE)
        .filter((column) => !ARENA_AISLES.has(column))
        .map((column) => ({
          coord: at(line, column),
          type: 'chair-on-t',
          name: `${line}-${column}`,
          number: column,
        })),
    ),
  ],
  taken: range(7, ARENA_SIDE).flatMap((line) =>
    range(1, ARENA_SIDE)
      .filter((column) => !ARENA_AISLES.has(column) && (line * 7 + column * 3) % 11 === 0)
      .map((column) => at(line, column)),
  ),
  limite: '10',
  minimo: '1',
  tipolimite: '',
};
