import {
  LIMIT_VARIADO,
  chosenClass,
  freedClass,
  hasName,
  isChoosable,
  seatType,
  type Cell,
  type Limits,
  type SaleItem,
} from './seat-map';

/**
 * Picking and dropping places: the chosen-seat records that go to the subscription, the list
 * of chosen places under the map and the sale items the places carry. Pure: the component
 * draws what a step changed.
 */

/** One chosen place as the subscription sends it; the members' order is part of the record. */
export type ChosenSeat = Record<string, string | number>;

export interface ChosenEntry {
  /** unique among the entries shown, for the list's tracking */
  readonly key: string;
  readonly cell: Cell;
  /** the place type and the name, or "Selecionado" when it has none */
  readonly label: string;
  /** the sale item the place carries; '' when none */
  readonly itemName: string;
  /** fading out after its remove button was pressed */
  leaving: boolean;
}

export const MSG_DEF_SEAT =
  'Você escolheu um assento preferencial para pessoas com deficiência e/ou mobilidade reduzida.';
export const MSG_REM_SEAT =
  'Você escolheu um assento especial e poderá ser realocado caso haja a necessidade.';
/** Over the maximum: the notice says what the maximum is. */
export const limitReachedText = (maxChoosen: number): string =>
  `Limite de ${maxChoosen} cadeiras atingido!`;

/** What the live region says when a tap on a place too small for a finger zoomed to it. */
export const zoomedText = (name: string | undefined): string =>
  `Mapa ampliado ${name ? `em ${name}` : 'no lugar tocado'}. Toque de novo para escolher.`;

export interface PickResult {
  /** the cells whose class name changed */
  readonly changed: readonly Cell[];
  readonly alert?: string;
  /** the multi-place mode's maximum stood in the way: only the notice is shown */
  readonly limitReached?: boolean;
}

const NOTHING: PickResult = { changed: [] };

function alertFor(cell: Cell): string | undefined {
  if (cell.className.includes('def')) return MSG_DEF_SEAT;
  if (cell.className.includes('rem')) return MSG_REM_SEAT;
  return undefined;
}

const sameCell = (record: ChosenSeat, cell: Cell) =>
  record['line'] === String(cell.line) && record['column'] === String(cell.column);

export class SeatSelection {
  /** the list of chosen places under the map, in the order of choice */
  readonly entries: ChosenEntry[] = [];
  /** the places drawn as chosen */
  private readonly chosenCells = new Set<Cell>();
  private serial = 0;

  /** `choosen` is the page's own list: records are added to and removed from it in place. */
  constructor(
    readonly limits: Limits,
    readonly choosen: ChosenSeat[],
  ) {}

  get single(): boolean {
    return this.limits.maxChoosen === 1;
  }

  /** A tap on a cell: only free places react. */
  pick(cell: Cell): PickResult {
    if (!isChoosable(cell)) return NOTHING;
    return this.single ? this.pickOne(cell) : this.pickAnother(cell);
  }

  /**
   * The remove button of an entry: its record leaves the list at once and its item is free
   * again; the entry fades out and `release` then frees the place on the map.
   */
  drop(entry: ChosenEntry): boolean {
    if (entry.leaving || !this.entries.includes(entry)) return false;
    const at = this.choosen.findIndex((record) => sameCell(record, entry.cell));
    const [record] = at >= 0 ? this.choosen.splice(at, 1) : [];
    const itemId = record?.['idItem'];
    if (itemId !== undefined) {
      const item = this.limits.items.find((i) => i.id === String(itemId) && i.assento);
      if (item) item.assento = false;
    }
    entry.leaving = true;
    return true;
  }

  /** The faded entry goes; its place is free again (the cell that changed, if any). */
  release(entry: ChosenEntry): Cell | undefined {
    const at = this.entries.indexOf(entry);
    if (at >= 0) this.entries.splice(at, 1);
    const cell = entry.cell;
    if (!this.chosenCells.has(cell)) return undefined;
    this.chosenCells.delete(cell);
    cell.className = freedClass(cell.className);
    return cell;
  }

  private pickOne(cell: Cell): PickResult {
    const item = this.limits.items[0];
    const changed = [...this.chosenCells];
    for (const previous of changed) previous.className = freedClass(previous.className);
    this.chosenCells.clear();
    this.choose(cell);

    const record: ChosenSeat = {
      line: String(cell.line),
      column: String(cell.column),
      tipoAssento: seatType(cell.className),
    };
    if (hasName(cell)) record['name'] = cell.name!;
    const carried = this.limits.limite === LIMIT_VARIADO ? item : undefined;
    if (carried) this.carry(record, carried);
    this.choosen.splice(0, this.choosen.length, record);

    this.addChair(true, cell, carried?.nome ?? '');
    return { changed: [...changed, cell], alert: alertFor(cell) };
  }

  private pickAnother(cell: Cell): PickResult {
    if (this.choosen.length >= this.limits.maxChoosen) return { changed: [], limitReached: true };
    if (this.choosen.some((record) => sameCell(record, cell))) return NOTHING;
    this.choose(cell);
    const item = this.limits.items.find((i) => !i.assento);
    const record: ChosenSeat = { line: String(cell.line), column: String(cell.column) };
    if (hasName(cell)) record['name'] = cell.name!;
    record['tipoAssento'] = seatType(cell.className);
    const carried = this.limits.limite === LIMIT_VARIADO ? item : undefined;
    if (carried) this.carry(record, carried);
    this.choosen.push(record);
    this.addChair(false, cell, carried?.nome ?? '');
    return { changed: [cell], alert: alertFor(cell) };
  }

  private choose(cell: Cell): void {
    cell.className = chosenClass(cell.className);
    this.chosenCells.add(cell);
  }

  private carry(record: ChosenSeat, item: SaleItem): void {
    record['idItem'] = item.id;
    item.assento = true;
  }

  /** One entry in the list of chosen places; `replace` empties the list first. */
  addChair(replace: boolean, cell: Cell, itemName = ''): ChosenEntry {
    const type = seatType(cell.className);
    const entry: ChosenEntry = {
      key: `${cell.line}:${cell.column}#${++this.serial}`,
      cell,
      label: hasName(cell) ? `${type} ${cell.name}` : `${type} Selecionado`,
      itemName,
      leaving: false,
    };
    if (replace) this.entries.splice(0, this.entries.length);
    this.entries.push(entry);
    return entry;
  }
}
