import {
  WIDE_CLASSES,
  drawnClass,
  hoverText,
  isChoosable,
  labelReach,
  seatType,
  type Cell,
  type Grid,
} from './seat-map';

/**
 * Where each cell of the grid stands once drawn, which cell a point or a key reaches, what a
 * cell looks like and what it says to a screen reader. Pure: positions are in cells (a row is
 * one cell high, a cell one or two wide); the painter multiplies them by the cell size.
 */

export interface Placed {
  readonly cell: Cell;
  /** the row, from 0 */
  readonly row: number;
  /** the cell's place in its row, from 0 */
  readonly index: number;
  /** from the row's left edge, in cells: a removed cell closes its row up */
  readonly x: number;
  readonly width: number;
}

export interface Layout {
  readonly rows: readonly (readonly Placed[])[];
  /** the grid's own rows of cells, as the label reach reads them */
  readonly cells: readonly (readonly Cell[])[];
  readonly lines: number;
  readonly columns: number;
  /** the widest row, in cells (a sofa that spans nothing makes its row wider than the map) */
  readonly width: number;
  readonly at: ReadonlyMap<Cell, Placed>;
}

/** The grid's pictures of the platform's table; stage and partitions are plain blocks. */
export const PICTURES: ReadonlySet<string> = new Set([
  ...['t', 'r', 'b', 'l'].flatMap((side) => ['on', 'sell', 'off'].map((s) => `chair-${s}-${side}`)),
  ...['def', 'rem', 'sofa'].flatMap((kind) => ['on', 'sell', 'off'].map((s) => `${kind}-${s}-t`)),
  ...['wheel', 'extra', 'lounge'].flatMap((kind) =>
    ['on', 'sell', 'off'].map((s) => `${kind}-${s}`),
  ),
  'table',
  'door-t',
  'door-r',
  'door-b',
  'door-l',
]);

export const pictureUrl = (name: string): string => `assets/img/mapa-assento/${name}.png`;

export function layOut(grid: Grid): Layout {
  const at = new Map<Cell, Placed>();
  let width = grid.columns;
  const rows = grid.rows.map((cells, row) => {
    let x = 0;
    const placed = cells.map((cell, index) => {
      const w = WIDE_CLASSES.has(cell.className) ? 2 : 1;
      const p: Placed = { cell, row, index, x, width: w };
      at.set(cell, p);
      x += w;
      return p;
    });
    width = Math.max(width, x);
    return placed;
  });
  return { rows, cells: grid.rows, lines: grid.lines, columns: grid.columns, width, at };
}

/** The cell under a point given in cells from the grid's top left corner. */
export function cellAt(layout: Layout, x: number, y: number): Placed | undefined {
  if (x < 0 || y < 0) return undefined;
  const row = layout.rows[Math.floor(y)];
  if (!row) return undefined;
  let low = 0;
  let high = row.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const p = row[mid];
    if (x < p.x) high = mid - 1;
    else if (x >= p.x + p.width) low = mid + 1;
    else return p;
  }
  return undefined;
}

export type MoveKey = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Home' | 'End';
export const MOVE_KEYS: ReadonlySet<string> = new Set<MoveKey>([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
]);

/**
 * Where a key takes the focus: along the row cell by cell, to its ends, or to the cell of
 * the next row that stands under the focused one's left edge (that row's last cell when it
 * is shorter). At an edge the focus stays.
 */
export function move(layout: Layout, from: Placed, key: MoveKey): Placed {
  const row = layout.rows[from.row] ?? [];
  switch (key) {
    case 'ArrowLeft':
      return row[from.index - 1] ?? from;
    case 'ArrowRight':
      return row[from.index + 1] ?? from;
    case 'Home':
      return row[0] ?? from;
    case 'End':
      return row.at(-1) ?? from;
    case 'ArrowUp':
    case 'ArrowDown': {
      const step = key === 'ArrowUp' ? -1 : 1;
      for (let r = from.row + step; r >= 0 && r < layout.rows.length; r += step) {
        const next = layout.rows[r];
        if (next.length > 0) return cellAt(layout, from.x, r) ?? next.at(-1)!;
      }
      return from;
    }
  }
}

/** Where the keyboard starts: the first free place, else the first cell. */
export function firstFocus(layout: Layout): Placed | undefined {
  const all = layout.rows.flat();
  return all.find((p) => isChoosable(p.cell)) ?? all[0];
}

/** A place's state in words; '' for what is no place (tables, doors, the stage, labels). */
export function seatState(cell: Cell): string {
  if (cell.label || seatType(cell.className) === '') return '';
  if (cell.disabled) return 'indisponível';
  if (cell.className.includes('-sell')) return 'escolhido';
  if (cell.className.includes('-off')) return 'ocupado';
  return isChoosable(cell) ? 'livre' : '';
}

/** What the live region reads of the focused cell: its hover text (or label) and its state. */
export function spokenText(cell: Cell): string {
  const name = cell.name !== undefined && cell.name !== '' ? String(cell.name) : '';
  const what = hoverText(cell) || cell.text || (cell.disabled ? name : '') || 'Vazio';
  return [what, seatState(cell)].filter(Boolean).join(', ');
}

// ---------------------------------------------------------------------------------------------
// Looks

export const STAGE_COLOUR = '#1e63b8';
export const STRUCTURE_COLOUR = '#9aa3ad';
const TEXT_COLOUR = '#12263f';
const LABEL_COLOUR = '#7a7f86';
const ON_STAGE_COLOUR = '#fff';
/** a number is drawn at this share of the cell's height; a label's text as high as the cell */
export const NUMBER_SIZE = 0.36;

export interface TextLook {
  readonly text: string;
  readonly colour: string;
  readonly weight: 600 | 700;
  /** the font's size as a share of the cell size */
  readonly size: number;
  /** a label's text ends, with an ellipsis, after this many cells; a number is never cut */
  readonly reach?: number;
}

export interface Look {
  /** the picture's name (a file under assets/img/mapa-assento/) */
  readonly picture?: string;
  /** a plain block's colour */
  readonly fill?: string;
  readonly text?: TextLook;
  /** a place that cannot be chosen: drawn at half opacity and struck through */
  readonly faded: boolean;
}

/** A label's reach; on the stage, whose text is white, no further than the stage itself. */
function reachOf(name: string, row: readonly Cell[], index: number): number {
  const reach = labelReach(row, index);
  if (name !== 'stage') return reach;
  let block = 1;
  while (block < reach && row[index + block]?.className === 'stage') block += 1;
  return block;
}

/** How a cell is drawn: as the grid's cells have always looked. */
export function lookOf(placed: Placed, row: readonly Cell[]): Look {
  const { cell } = placed;
  const name = drawnClass(cell.className);
  const fill =
    name === 'stage' ? STAGE_COLOUR : name === 'structure' ? STRUCTURE_COLOUR : undefined;
  const picture = !cell.label && PICTURES.has(name) ? name : undefined;
  const grey = cell.label || cell.labelStyle;
  const colour =
    name === 'stage' && (cell.label || !cell.labelStyle)
      ? ON_STAGE_COLOUR
      : grey
        ? LABEL_COLOUR
        : TEXT_COLOUR;
  const shown = cell.label ? cell.text : cell.number;
  const text: TextLook | undefined =
    shown === undefined || shown === ''
      ? undefined
      : {
          text: shown,
          colour,
          weight: grey ? 700 : 600,
          size: grey ? 1 : NUMBER_SIZE,
          ...(cell.label ? { reach: reachOf(name, row, placed.index) } : {}),
        };
  return {
    ...(picture ? { picture } : {}),
    ...(fill ? { fill } : {}),
    ...(text ? { text } : {}),
    faded: cell.disabled,
  };
}

/** A key for the looks that can be drawn once and copied: same key, same pixels. */
export const lookKey = (look: Look, width: number): string =>
  [
    width,
    look.picture ?? '',
    look.fill ?? '',
    look.text ? `${look.text.text}|${look.text.colour}|${look.text.weight}|${look.text.size}` : '',
    look.faded ? 'faded' : '',
  ].join('/');
