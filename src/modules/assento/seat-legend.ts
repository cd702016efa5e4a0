import { lookOf, type Layout, type Look, type Placed } from './seat-layout';
import { WIDE_CLASSES, isChoosable, type Cell } from './seat-map';

/**
 * What the legend under the map names: the states of the map's places, then every other kind
 * of element it holds, each with the picture the map draws for it. Pure: the pictures are the
 * map's own looks, so the legend cannot show what the map does not.
 */

export interface LegendEntry {
  readonly key: string;
  readonly label: string;
  readonly look: Look;
  /** in cells: a sofa is two wide */
  readonly width: number;
}

/** the kinds of places, the first one the map holds showing the states */
const PLACE_KINDS = ['chair', 'def', 'rem', 'sofa', 'wheel', 'extra', 'lounge'] as const;
/** kinds drawn turned to the top in the legend */
const TURNED = new Set(['chair', 'def', 'rem', 'sofa']);

const KIND_LABELS: Readonly<Record<string, string>> = {
  chair: 'Assento',
  def: 'Mobilidade reduzida',
  rem: 'Assento especial',
  sofa: 'Sobrepeso',
  wheel: 'Cadeirante',
  extra: 'Extra',
  lounge: 'Lounge',
  table: 'Mesa',
  door: 'Porta',
  stage: 'Palco',
  structure: 'Divisão',
};
const KIND_ORDER = [...PLACE_KINDS, 'table', 'door', 'stage', 'structure'];
const BLOCKS = new Set(['stage', 'structure']);

const kindOf = (cell: Cell): string => cell.className.split('-')[0] ?? '';
const stateOf = (cell: Cell): string => cell.className.split('-')[1] ?? '';

const placeClass = (kind: string, state: string) =>
  TURNED.has(kind) ? `${kind}-${state}-t` : `${kind}-${state}`;

function entry(key: string, label: string, className: string, faded = false): LegendEntry {
  const cell: Cell = {
    line: 0,
    column: 0,
    className,
    element: true,
    label: false,
    disabled: faded,
    labelStyle: false,
  };
  const width = WIDE_CLASSES.has(className) ? 2 : 1;
  const placed: Placed = { cell, row: 0, index: 0, x: 0, width };
  return { key, label, look: lookOf(placed, [cell]), width };
}

export function legendOf(layout: Layout | undefined): LegendEntry[] {
  if (!layout) return [];
  // a label shows its text in place of a picture; the stage and partitions stay blocks under it
  const cells = layout.rows
    .flatMap((row) => row.map((p) => p.cell))
    .filter((c) => !c.label || BLOCKS.has(c.className));
  const byKind = new Map<string, Cell[]>();
  for (const cell of cells) {
    const kind = kindOf(cell);
    if (!(kind in KIND_LABELS)) continue;
    byKind.set(kind, [...(byKind.get(kind) ?? []), cell]);
  }
  const entries: LegendEntry[] = [];
  const shown = PLACE_KINDS.find((kind) => byKind.has(kind));
  if (shown) {
    const places = PLACE_KINDS.flatMap((kind) => byKind.get(kind) ?? []);
    const has = (test: (c: Cell) => boolean) => places.some(test);
    if (has((c) => stateOf(c) === 'on' && !c.disabled)) {
      entries.push(entry('on', 'Livre', placeClass(shown, 'on')));
    }
    if (has(isChoosable)) entries.push(entry('sell', 'Escolhido', placeClass(shown, 'sell')));
    if (has((c) => stateOf(c) === 'off')) {
      entries.push(entry('off', 'Ocupado', placeClass(shown, 'off')));
    }
    if (has((c) => c.disabled)) {
      entries.push(entry('disabled', 'Indisponível', placeClass(shown, 'on'), true));
    }
  }
  for (const kind of KIND_ORDER) {
    const of = byKind.get(kind);
    if (!of || kind === shown) continue;
    const label = KIND_LABELS[kind] ?? kind;
    const isPlace = (PLACE_KINDS as readonly string[]).includes(kind);
    // a place kind in its free look where the map has one free; other kinds as first drawn
    const free = of.find((c) => stateOf(c) === 'on');
    const className = isPlace ? placeClass(kind, free ? 'on' : stateOf(of[0])) : of[0].className;
    entries.push(entry(kind, label, className));
  }
  return entries;
}
