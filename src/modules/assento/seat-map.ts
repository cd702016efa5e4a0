import { at, first, isRecord, list, records, text } from '../util/readers';

/**
 * The seat map record as the platform sends it, read into a grid of cells, and the limits of
 * how many places one subscription takes. Pure: nothing here draws; a record of any shape
 * gives what can be read of it, never an exception.
 */

export interface Coord {
  line: number;
  column: number;
}

export interface Cell extends Coord {
  /** kind, state and orientation joined by hyphens ("chair-on-t"); '' for an empty cell */
  className: string;
  /** only element cells show a hover text */
  element: boolean;
  /** "name" as the map gives it (a text or a number) */
  name?: string | number;
  number?: string;
  /** the cell is a label showing this text in place of anything else on it */
  text?: string;
  label: boolean;
  /** drawn at half opacity; neither chosen nor hovered */
  disabled: boolean;
  /** "disabled" false: the label's look (grey text as high as the cell) */
  labelStyle: boolean;
}

export interface Grid {
  name: string;
  lines: number;
  columns: number;
  /** row by row; a cell spanned by another element ("to") is left out of its row */
  rows: Cell[][];
}

/** Larger grids are cut to this many rows and columns: a garbled size must not freeze the phone. */
export const MAX_GRID_SIDE = 300;
export const MIN_CELL_PX = 12;
export const THEATRE_MAP_NAME = 'teatro';

/** [row, left column, right column, letter]; the letter stands at column 34 too. */
// prettier-ignore
export const THEATRE_ROW_LETTERS: readonly (readonly [number, number, number, string])[] = [
  [7, 15, 53, 'A'], [8, 14, 54, 'B'], [9, 14, 54, 'C'], [10, 13, 55, 'D'], [11, 12, 56, 'E'],
  [12, 12, 56, 'F'], [13, 11, 57, 'G'], [14, 10, 58, 'H'], [15, 9, 59, 'I'], [16, 8, 60, 'J'],
  [17, 8, 60, 'K'], [18, 7, 61, 'L'], [19, 6, 62, 'M'], [20, 6, 62, 'N'], [22, 5, 63, 'O'],
  [23, 4, 64, 'P'], [24, 4, 64, 'Q'], [25, 4, 64, 'R'], [26, 2, 66, 'S'], [27, 2, 66, 'T'],
  [28, 2, 66, 'U'], [29, 1, 67, 'V'], [30, 1, 67, 'W'],
];
const THEATRE_MIDDLE_COLUMN = 34;

/** The free places, the only cells a tap picks. */
export const CHOOSABLE = new Set([
  'chair-on-t',
  'chair-on-l',
  'chair-on-b',
  'chair-on-r',
  'lounge-on',
  'sofa-on-t',
  'def-on-t',
  'rem-on-t',
  'wheel-on',
  'extra-on',
]);

/** Two cells wide. */
export const WIDE_CLASSES = new Set(['sofa-on-t', 'sofa-sell-t', 'sofa-off-t']);

/** A number as the platform may write it, a JSON number or a text holding one; NaN otherwise. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value.trim());
}

/** A row or column number: a whole number from 1, or undefined. */
function position(value: unknown): number | undefined {
  const n = readNumber(value);
  return Number.isInteger(n) && n >= 1 ? n : undefined;
}

function readCoord(value: unknown): Coord | undefined {
  if (!isRecord(value)) return undefined;
  const line = position(value['line']);
  const column = position(value['column']);
  return line === undefined || column === undefined ? undefined : { line, column };
}

/** "lines" or "columns": whole, from 0 up to the largest grid drawn. */
function side(value: unknown): number {
  const n = Math.floor(readNumber(value));
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), MAX_GRID_SIDE) : 0;
}

const plain = (value: unknown): string | number | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined;

const flag = (value: unknown): boolean | undefined =>
  value === true || value === 'true'
    ? true
    : value === false || value === 'false'
      ? false
      : undefined;

/** The map of element 0, or undefined when the reply has none. */
export function mapOf(record: unknown): unknown {
  const map = first(at(record, 0));
  return isRecord(map) ? map : undefined;
}

/** Whether the place has a name to show and send. */
export const hasName = (cell: Cell): boolean => cell.name !== undefined && cell.name !== '';

const keyOf = (line: number, column: number) => `${line}:${column}`;

/** The grid of a whole seat map record: its map (element 0) and its taken places (element 1). */
export const gridOf = (record: unknown): Grid => buildGrid(mapOf(record), at(record, 1));

/** Builds the grid: the elements in order, spans, taken places and the theatre's row letters. */
export function buildGrid(map: unknown, taken: unknown): Grid {
  const size = isRecord(map) ? map['size'] : undefined;
  const lines = side(isRecord(size) ? size['lines'] : undefined);
  const columns = side(isRecord(size) ? size['columns'] : undefined);
  const name = text(map, 'name');
  const cells: Cell[][] = Array.from({ length: lines }, (_, l) =>
    Array.from({ length: columns }, (_, c) => emptyCell(l + 1, c + 1)),
  );
  const cellAt = (coord: Coord): Cell | undefined => cells[coord.line - 1]?.[coord.column - 1];

  const spanned = new Set<string>();
  for (const icon of records(list(map, 'icons'))) {
    const coord = readCoord(icon['coord']);
    const old = coord && cellAt(coord);
    if (!coord || !old) continue;
    // a later element on the same cell replaces the earlier one
    const cell = emptyCell(coord.line, coord.column);
    cells[coord.line - 1][coord.column - 1] = cell;
    cell.element = true;
    cell.className = text(icon, 'type');
    const placeName = plain(icon['name']);
    if (placeName !== undefined) cell.name = placeName;
    const number = plain(icon['number']);
    if (number !== undefined) cell.number = String(number);
    const label = plain(icon['text']);
    if (label !== undefined && label !== '') {
      cell.text = String(label);
      cell.label = true;
    }
    const disabled = flag(icon['disabled']);
    if (disabled === true) cell.disabled = true;
    if (disabled === false) cell.labelStyle = true;
    const to = readCoord(icon['to']);
    // a span onto its own cell would remove the element itself
    if (to && cellAt(to) && keyOf(to.line, to.column) !== keyOf(coord.line, coord.column)) {
      spanned.add(keyOf(to.line, to.column));
    }
  }

  const rows = cells.map((row) => row.filter((c) => !spanned.has(keyOf(c.line, c.column))));
  const shown = new Map<string, Cell>();
  for (const row of rows) for (const cell of row) shown.set(keyOf(cell.line, cell.column), cell);

  for (const place of list(taken)) {
    const coord = readCoord(place);
    const cell = coord && shown.get(keyOf(coord.line, coord.column));
    if (cell) cell.className = cell.className.replace('on', 'off');
  }

  if (name === THEATRE_MAP_NAME) {
    for (const [line, left, right, letter] of THEATRE_ROW_LETTERS) {
      for (const column of [left, THEATRE_MIDDLE_COLUMN, right]) {
        const cell = shown.get(keyOf(line, column));
        if (!cell) continue;
        cell.text = letter;
        cell.label = true;
      }
    }
  }
  return { name, lines, columns, rows };
}

function emptyCell(line: number, column: number): Cell {
  return {
    line,
    column,
    className: '',
    element: false,
    label: false,
    disabled: false,
    labelStyle: false,
  };
}

/** Elements drawn as plain blocks: a label's text may lie over them. */
const PLAIN_BLOCKS = new Set(['stage', 'structure']);

/** A cell that shows nothing of its own: empty, or a plain block without a number or a label. */
const blank = (cell: Cell): boolean =>
  !cell.label && cell.number === undefined && (!cell.element || PLAIN_BLOCKS.has(cell.className));

/**
 * How many cells wide a label's text may be drawn: its own cell and the blank cells after it
 * in its row. It never lies over a place, so that a tap there reaches the place.
 */
export function labelReach(row: readonly Cell[], index: number): number {
  const own = row[index];
  if (!own) return 0;
  let reach = WIDE_CLASSES.has(own.className) ? 2 : 1;
  for (let i = index + 1; i < row.length && blank(row[i]); i++) reach += 1;
  return reach;
}

/** A class name safe to put on an element: letters, digits and hyphens only. */
export const drawnClass = (className: string): string =>
  /^[A-Za-z0-9-]+$/.test(className) ? className : '';

export const isChoosable = (cell: Cell): boolean =>
  CHOOSABLE.has(cell.className) && !cell.disabled && !cell.label;

/** The state changes of a place, on the first occurrence in its class name. */
export const chosenClass = (className: string): string => className.replace('on', 'sell');
export const freedClass = (className: string): string => className.replace('sell', 'on');

/** Cell size: the box's width shared among the columns, whole pixels, never below 12. */
export function cellSize(boxWidth: number, columns: number): number {
  if (columns <= 0 || !Number.isFinite(boxWidth)) return MIN_CELL_PX;
  return Math.max(MIN_CELL_PX, Math.floor(boxWidth / columns));
}

// ---------------------------------------------------------------------------------------------
// Limits

export const KIND_SALE_ITEM = '8';
export const LIMIT_VARIADO = 'variado';

/** One unit of a sale item bought, which one chosen place may carry. */
export interface SaleItem {
  id: string;
  nome: string;
  assento: boolean;
}

export interface Limits {
  maxChoosen: number;
  limite: string;
  items: SaleItem[];
}

/** The cart's products as far as the seat map reads them. */
export interface ProductLike {
  readonly id?: unknown;
  readonly typeId?: unknown;
  readonly name?: unknown;
  readonly qtd?: unknown;
}

const limitRecords = (record: unknown) => list(at(record, 2));

/** A count of places from the limits: a whole number, or undefined when it is none. */
function count(value: unknown): number | undefined {
  const n = Math.floor(readNumber(value));
  return Number.isFinite(n) ? n : undefined;
}

const field = (value: unknown, name: string): unknown =>
  isRecord(value) ? value[name] : undefined;

/** The sale items bought, each with its quantity (0 when it cannot be read). */
function saleItems(produtos: readonly unknown[]): { product: ProductLike; qtd: number }[] {
  return produtos
    .filter((p): p is ProductLike => isRecord(p) && text(p, 'typeId') === KIND_SALE_ITEM)
    .map((product) => {
      const qtd = count(product.qtd);
      return { product, qtd: qtd !== undefined && qtd > 0 ? qtd : 0 };
    });
}

/** The number of sale items bought, units counted. */
export function saleQuantity(produtos: readonly unknown[]): number {
  return saleItems(produtos).reduce((sum, item) => sum + item.qtd, 0);
}

/** The component's limits, each from its start value. */
export function readLimits(record: unknown, produtos: readonly unknown[]): Limits {
  const limits: Limits = { maxChoosen: 1, limite: '', items: [] };
  const [most, , kind] = limitRecords(record);
  const limite = count(field(most, 'limite'));
  if (limite === undefined || limite <= 0) return limits;
  limits.maxChoosen = limite;
  limits.limite = text(kind, 'tipolimite').toLowerCase();
  if (limits.limite !== LIMIT_VARIADO) return limits;
  const q = saleQuantity(produtos);
  if (q > 0) limits.maxChoosen = q;
  for (const { product, qtd } of saleItems(produtos)) {
    for (let unit = 0; unit < qtd; unit++) {
      limits.items.push({ id: text(product, 'id'), nome: text(product, 'name'), assento: false });
    }
  }
  return limits;
}

/** When "minimo" cannot be read the page still asks for one place. */
export const DEFAULT_MINIMUM = 1;

/** The kind of limit ("tipolimite"), lower-cased; '' when the record has none. */
export const readLimitKind = (record: unknown): string =>
  text(limitRecords(record)[2], 'tipolimite').toLowerCase();

/** The page's minimum: the record's "minimo" whatever "limite" says, or the sale items bought. */
export function readMinimum(record: unknown, produtos: readonly unknown[]): number {
  const minimo = count(field(limitRecords(record)[1], 'minimo'));
  const q = readLimitKind(record) === LIMIT_VARIADO ? saleQuantity(produtos) : 0;
  if (q > 0) return q;
  return minimo === undefined || minimo < 0 ? DEFAULT_MINIMUM : minimo;
}

export const minimumAlert = (minimo: number): string =>
  `Você precisa escolher no mínimo ${minimo}${minimo > 1 ? ' lugares.' : ' lugar.'}`;

// ---------------------------------------------------------------------------------------------
// Places

const SEAT_TYPES: Readonly<Record<string, string>> = {
  wheel: 'Área Cadeirante',
  def: 'Assento Preferencial',
  rem: 'Assento Preferencial',
  sofa: 'Assento Preferencial',
  lounge: 'Lounge',
  chair: 'Assento',
  extra: 'Assento',
};

/** The place type ("tipoAssento") by the kind at the head of the class name. */
export const seatType = (className: string): string =>
  SEAT_TYPES[className.split('-')[0] ?? ''] ?? '';

/** [what the class name contains, the text]; the first line that matches decides. */
const HOVER_TEXTS: readonly (readonly [readonly string[], string, boolean?])[] = [
  [['chair-on'], 'Assento Disponível'],
  [['def-on'], 'Assento Mobilidade Reduzida'],
  [['sofa-on'], 'Assento Sobrepeso'],
  [['wheel-on'], 'Área Exclusiva Cadeirante'],
  [['rem-on'], 'Assento Preferencial'],
  [['extra-on'], 'Assento Extra'],
  [['chair-off', 'sofa-off', 'rem-off', 'def-off', 'extra-off'], 'Assento Ocupado'],
  [['chair-sell', 'sofa-sell', 'rem-sell', 'def-sell', 'extra-sell'], 'Assento Selecionado'],
  [['wheel-sell'], 'Área Cadeirante Selecionada'],
  [['wheel-off'], 'Área Cadeirante Ocupada'],
  [['table'], 'Mesa'],
  [['lounge-on'], 'Lounge Disponível'],
  [['lounge-off'], 'Lounge Ocupada'],
  [['lounge-sell'], 'Lounge Selecionada'],
  // the stage and the partitions are named by what they are, never by their own name
  [['stage'], 'Palco', false],
  [['structure'], 'Divisão', false],
];

/** What the hover box says of a cell; '' (no box) for doors, labels, disabled and empty cells. */
export function hoverText(cell: Cell): string {
  if (!cell.element || cell.label || cell.disabled) return '';
  const line = HOVER_TEXTS.find(([parts]) => parts.some((part) => cell.className.includes(part)));
  if (!line) return '';
  const [, words, prefixed = true] = line;
  return prefixed && hasName(cell) ? `${cell.name} - ${words}` : words;
}

/**
 * Where the hover box goes, from the pointer and the cell. The box lives in the map frame, so
 * across it is placed and kept within the frame, which is narrower than the window and away
 * from its left edge when the pages stand in a centred column; on a phone the two coincide.
 */
export interface HoverPlacement {
  /** the pointer's horizontal position in the window */
  pointerX: number;
  cellTop: number;
  /** the bottom of the cell in the window */
  cellBottom: number;
  frameLeft: number;
  frameTop: number;
  frameWidth: number;
  boxWidth: number;
  boxHeight: number;
  windowHeight: number;
}

export function hoverPosition(p: HoverPlacement): { left: number; top: number } {
  const x = p.pointerX - p.frameLeft;
  const y = p.cellTop - p.frameTop;
  const overRight = p.boxWidth + x + 30 > p.frameWidth;
  const leftOfPointer = x - p.boxWidth - 30;
  const left = overRight ? (leftOfPointer < 0 ? 5 : leftOfPointer) : x + 10;
  const top = p.cellBottom + p.boxHeight + 100 > p.windowHeight ? y - p.boxHeight - 20 : y + 10;
  return { left, top };
}
