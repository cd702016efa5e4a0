import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { logFailure } from '../log/log';
import { Dialogs } from '../platform/dialogs.port';
import { at } from '../util/readers';
import { ZoomAreaComponent } from '../zoom/zoom-area.component';
import {
  WIDE_CLASSES,
  buildGrid,
  cellSize,
  drawnClass,
  hoverPosition,
  hoverText,
  isChoosable,
  labelReach,
  mapOf,
  readLimits,
  type Cell,
  type Grid,
  type Limits,
} from './seat-map';
import { SeatSelection, type ChosenEntry, type ChosenSeat } from './seat-selection';

/** How long "Limite de cadeiras atingido!" stays before it fades. */
export const LIMIT_NOTICE_MS = 2000;
/** A quick fade: the notice going and a dropped entry leaving the list. */
export const FADE_OUT_MS = 200;

type NoticeState = 'in' | 'out';

/**
 * The seat map: the grid drawn from the map record inside the zoom area, with the taken
 * places, a hover box saying what a cell is, and under it the list of chosen places. The
 * chosen-seat records go into the page's own list (`choosen`).
 */
@Component({
  selector: 'app-assento',
  templateUrl: './assento.component.html',
  styleUrl: './assento.component.scss',
  // the cells are made here, not by the template: the styles reach them unscoped
  encapsulation: ViewEncapsulation.None,
  imports: [ZoomAreaComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssentoComponent {
  private readonly dialogs = inject(Dialogs);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly zoom = viewChild.required(ZoomAreaComponent);
  private readonly zoomHost = viewChild.required(ZoomAreaComponent, { read: ElementRef });
  private readonly gridRef = viewChild.required<ElementRef<HTMLElement>>('grid');
  private readonly frameRef = viewChild.required<ElementRef<HTMLElement>>('frame');
  private readonly hoverRef = viewChild.required<ElementRef<HTMLElement>>('hover');

  /** the seat map record */
  readonly data = input<unknown>();
  /** the cart products chosen; empty without the cart */
  readonly produtos = input<readonly unknown[]>([]);
  /** the page's list of chosen-seat records, filled in place */
  readonly choosen = input<ChosenSeat[]>([]);

  protected readonly entries = signal<readonly ChosenEntry[]>([]);
  protected readonly notice = signal<NoticeState | null>(null);

  limits: Limits = readLimits(undefined, []);
  private selection = new SeatSelection(this.limits, []);
  private grid: Grid | undefined;
  private readonly elements = new Map<Cell, HTMLElement>();
  private cells = new WeakMap<Element, Cell>();
  private hovered: Cell | undefined;
  private detach: (() => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private noticeTimers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    // drawn before the zoom area measures its content (that reads in the later phase)
    afterNextRender({
      mixedReadWrite: () => {
        this.start();
        this.watchSize();
      },
    });
    this.destroyRef.onDestroy(() => {
      this.detach?.();
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  /** Works out the limits and draws the map: on creation, and after the page reloads it. */
  start(): void {
    const record = this.data();
    this.limits = readLimits(record, this.produtos());
    this.selection = new SeatSelection(this.limits, this.choosen());
    try {
      const map = mapOf(record);
      if (map === undefined) logFailure('drawing the seat map: the record holds no map');
      this.renderMap(map, at(record, 1));
    } catch (error) {
      logFailure('drawing the seat map', error);
    }
  }

  /** Draws the grid anew, replacing the previous drawing and its list of chosen places. */
  renderMap(map: unknown, taken: unknown): void {
    const host = this.gridRef().nativeElement;
    host.replaceChildren();
    delete host.dataset['drawn'];
    this.elements.clear();
    this.cells = new WeakMap();
    this.entries.set([]);
    this.hideHover();
    this.clearNotice();

    const grid = buildGrid(map, taken);
    this.grid = grid;
    // sized before the cells go in: measuring afterwards would lay them all out at once
    this.resize();
    const doc = this.document;
    const rows = doc.createDocumentFragment();
    for (const row of grid.rows) {
      const line = doc.createElement('div');
      line.className = 'r';
      for (const [index, cell] of row.entries()) {
        const element = doc.createElement('div');
        element.className = classOf(cell);
        if (cell.label && cell.text !== undefined) {
          element.append(labelText(doc, cell.text, labelReach(row, index)));
        } else if (cell.number !== undefined) {
          element.textContent = cell.number;
        }
        if (cell.element) element.dataset['seat'] = `${cell.line}-${cell.column}`;
        this.elements.set(cell, element);
        this.cells.set(element, cell);
        line.append(element);
      }
      rows.append(line);
    }
    host.append(rows);
    this.addEvents();
    // a mark for whoever waits for the drawing to end
    host.dataset['drawn'] = String(grid.lines * grid.columns);
  }

  /** The taps and the hover box of the drawing now on screen. */
  addEvents(): void {
    this.detach?.();
    const host = this.gridRef().nativeElement;
    const tap = (event: MouseEvent) => this.onTap(event);
    // mouse events: on a touch screen a tap raises the box, and it stays until the next tap
    const over = (event: MouseEvent) => this.onOver(event);
    const out = () => this.hideHover();
    host.addEventListener('click', tap);
    host.addEventListener('mouseover', over);
    host.addEventListener('mouseout', out);
    this.detach = () => {
      host.removeEventListener('click', tap);
      host.removeEventListener('mouseover', over);
      host.removeEventListener('mouseout', out);
    };
  }

  /** Adds an entry to the list of chosen places, emptying it first when `replace` is true. */
  addChair(
    replace: boolean,
    line: number,
    column: number,
    className: string,
    name?: string,
    itemName = '',
  ): void {
    const cell: Cell = this.cellAt(line, column) ?? {
      line,
      column,
      className,
      element: true,
      label: false,
      disabled: false,
      labelStyle: false,
      ...(name === undefined ? {} : { name }),
    };
    this.selection.addChair(replace, cell, itemName);
    this.entries.set([...this.selection.entries]);
  }

  showAlert(text: string, title?: string): Promise<void> {
    return this.dialogs.alert(text, title);
  }

  protected drop(entry: ChosenEntry): void {
    const selection = this.selection;
    if (!selection.drop(entry)) return;
    this.entries.set([...selection.entries]);
    this.later(FADE_OUT_MS, () => {
      // a new drawing forgot this entry and its place
      if (selection !== this.selection) return;
      const freed = selection.release(entry);
      if (freed) this.redraw(freed);
      this.entries.set([...selection.entries]);
    });
  }

  private onTap(event: MouseEvent): void {
    const cell = this.cellOf(event.target);
    if (!cell || !isChoosable(cell)) return;
    const result = this.selection.pick(cell);
    if (result.limitReached) return this.showNotice();
    for (const changed of result.changed) this.redraw(changed);
    if (result.changed.length > 0) this.entries.set([...this.selection.entries]);
    // the box over the tapped place says what it is now, placed again with the next frame
    if (this.hovered === cell) this.refreshHover(cell, event);
    if (result.alert) {
      this.showAlert(result.alert).catch((error: unknown) => logFailure('seat alert', error));
    }
  }

  private onOver(event: MouseEvent): void {
    const cell = this.cellOf(event.target);
    if (cell) this.showHover(cell, event);
  }

  private showHover(cell: Cell, event: MouseEvent): void {
    const text = hoverText(cell);
    const box = this.hoverRef().nativeElement;
    const element = this.elements.get(cell);
    if (!text || !element) return this.hideHover();
    this.hovered = cell;
    box.textContent = text;
    box.hidden = false;
    // measured from the frame's left edge: a box left further right would be measured shrunk
    box.style.left = '0px';
    const place = element.getBoundingClientRect();
    const frame = this.frameRef().nativeElement.getBoundingClientRect();
    const { left, top } = hoverPosition({
      pointerX: event.clientX,
      cellTop: place.top,
      cellBottom: place.bottom,
      frameLeft: frame.left,
      frameTop: frame.top,
      frameWidth: frame.width,
      boxWidth: box.offsetWidth,
      boxHeight: box.offsetHeight,
      windowHeight: this.document.documentElement.clientHeight,
    });
    box.style.left = `${left}px`;
    box.style.top = `${top}px`;
  }

  private refreshHover(cell: Cell, event: MouseEvent): void {
    this.hoverRef().nativeElement.textContent = hoverText(cell);
    requestAnimationFrame(() => {
      if (this.hovered === cell) this.showHover(cell, event);
    });
  }

  private hideHover(): void {
    this.hovered = undefined;
    const box = this.hoverRef().nativeElement;
    box.hidden = true;
    box.style.left = '';
    box.style.top = '';
  }

  private showNotice(): void {
    this.clearNotice();
    this.notice.set('in');
    this.noticeTimers = [
      this.later(LIMIT_NOTICE_MS, () => this.notice.set('out')),
      this.later(LIMIT_NOTICE_MS + FADE_OUT_MS, () => this.notice.set(null)),
    ];
  }

  private clearNotice(): void {
    for (const timer of this.noticeTimers) {
      clearTimeout(timer);
      this.timers.delete(timer);
    }
    this.noticeTimers = [];
    this.notice.set(null);
  }

  /** Cells as wide as the box allows, never below 12 px; again whenever the area changes size. */
  private resize(): void {
    const grid = this.grid;
    if (!grid) return;
    const s = cellSize(this.zoom().innerWidth(), grid.columns);
    const host = this.gridRef().nativeElement;
    host.style.setProperty('--s', `${s}px`);
    host.style.width = `${s * grid.columns}px`;
  }

  private watchSize(): void {
    if (typeof ResizeObserver === 'undefined') return;
    let width = -1;
    const observer = new ResizeObserver(([entry]) => {
      const now = entry?.contentRect.width ?? 0;
      if (now === width) return;
      width = now;
      this.resize();
    });
    observer.observe(this.zoomHost().nativeElement as Element);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  private redraw(cell: Cell): void {
    const element = this.elements.get(cell);
    if (element) element.className = classOf(cell);
  }

  private cellOf(target: EventTarget | null): Cell | undefined {
    return target instanceof Element ? this.cells.get(target) : undefined;
  }

  private cellAt(line: number, column: number): Cell | undefined {
    return this.grid?.rows.flat().find((c) => c.line === line && c.column === column);
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }
}

/**
 * A label's text, cut short where the blank cells after it end: drawn over a place it would
 * take the taps meant for that place.
 */
function labelText(doc: Document, text: string, reach: number): HTMLElement {
  const span = doc.createElement('span');
  span.className = 'cell-text';
  span.textContent = text;
  span.style.setProperty('--reach', String(reach));
  return span;
}

/**
 * The element's classes: the cell, its picture and how it is drawn. The drawing's own classes
 * begin with "cell-", which no class name of the platform's table does.
 */
function classOf(cell: Cell): string {
  let name = 'c';
  const picture = drawnClass(cell.className);
  if (picture) name += ` ${picture}`;
  if (WIDE_CLASSES.has(cell.className)) name += ' cell-wide';
  if (cell.label) name += ' cell-label';
  if (cell.labelStyle) name += ' cell-label-style';
  if (cell.disabled) name += ' cell-disabled';
  if (isChoosable(cell)) name += ' cell-free';
  return name;
}
