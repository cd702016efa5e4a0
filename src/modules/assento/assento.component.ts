import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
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
import { TAP_INTERVAL_MS } from '../zoom/tap-counter';
import { scaleToReach } from '../zoom/zoom-bounds';
import { ZoomAreaComponent } from '../zoom/zoom-area.component';
import {
  buildGrid,
  cellSize,
  hoverPosition,
  hoverText,
  isChoosable,
  mapOf,
  readLimits,
  type Cell,
  type Limits,
} from './seat-map';
import {
  MOVE_KEYS,
  cellAt,
  firstFocus,
  layOut,
  move,
  type Layout,
  type MoveKey,
  type Placed,
} from './seat-layout';
import { SeatFocus } from './seat-focus';
import { SeatLegendComponent } from './seat-legend.component';
import { SeatPainter, loadPictures, type Area } from './seat-painter';
import {
  SeatSelection,
  limitReachedText,
  zoomedText,
  type ChosenEntry,
  type ChosenSeat,
} from './seat-selection';

/** How long the notice of the limit reached stays before it fades. */
export const LIMIT_NOTICE_MS = 2000;
/** A quick fade: the notice going and a dropped entry leaving the list. */
export const FADE_OUT_MS = 200;

type NoticeState = 'in' | 'out';

/**
 * The seat map: the grid drawn from the map record on one canvas inside the zoom area, with
 * the taken places, a hover box saying what a cell is, and under it the list of chosen
 * places. Without a pointer, the arrow keys move a focus cell, Enter or Space picks it and a
 * live region says what it is. The chosen-seat records go into the page's own list
 * (`choosen`).
 */
@Component({
  selector: 'app-assento',
  templateUrl: './assento.component.html',
  styleUrl: './assento.component.scss',
  // its styles sit under its own selector, as the rest of the seat map's always have
  encapsulation: ViewEncapsulation.None,
  imports: [ZoomAreaComponent, SeatLegendComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssentoComponent {
  private readonly dialogs = inject(Dialogs);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);
  private readonly zoom = viewChild.required(ZoomAreaComponent);
  private readonly gridRef = viewChild.required<ElementRef<HTMLElement>>('grid');
  private readonly frameRef = viewChild.required<ElementRef<HTMLElement>>('frame');
  private readonly hoverRef = viewChild.required<ElementRef<HTMLElement>>('hover');
  private readonly focusRef = viewChild.required<ElementRef<HTMLElement>>('focus');
  private readonly liveRef = viewChild.required<ElementRef<HTMLElement>>('live');

  /** the seat map record */
  readonly data = input<unknown>();
  /** the cart products chosen; empty without the cart */
  readonly produtos = input<readonly unknown[]>([]);
  /** the page's list of chosen-seat records, filled in place */
  readonly choosen = input<ChosenSeat[]>([]);

  protected readonly entries = signal<readonly ChosenEntry[]>([]);
  protected readonly notice = signal<NoticeState | null>(null);
  protected readonly limitText = signal('');
  /** the drawing whose kinds and states the legend names */
  protected readonly shownLayout = signal<Layout | undefined>(undefined);

  limits: Limits = readLimits(undefined, []);
  private selection = new SeatSelection(this.limits, []);
  private layout: Layout | undefined;
  private painter: SeatPainter | undefined;
  /** the drawing under way; a newer one makes the older stop */
  private drawing = 0;
  private s = 0;
  private hovered: Cell | undefined;
  /** the pointer's last move, read with the coming frame */
  private movedTo: MouseEvent | undefined;
  private seatFocus: SeatFocus | undefined;
  /** the cells under the finger as it went down and up: a double tap zooms before the click */
  private pressed: {
    down?: Placed | undefined;
    up?: Placed | undefined;
    lifted?: boolean;
    mouse?: boolean;
  } = {};
  /** a mouse click waits to see whether it is the first of a double click, which zooms */
  private pendingPick: ReturnType<typeof setTimeout> | undefined;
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
      this.painter?.stop();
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
    delete host.dataset['drawn'];
    this.painter?.stop();
    this.painter = undefined;
    this.entries.set([]);
    this.hideHover();
    this.clearNotice();
    this.focus.reset();

    this.layout = layOut(buildGrid(map, taken));
    this.shownLayout.set(this.layout);
    this.resize();
    this.addEvents();
  }

  /** The taps, the hover box and the keys of the drawing now on screen. */
  addEvents(): void {
    this.detach?.();
    const grid = this.gridRef().nativeElement;
    const frame = this.frameRef().nativeElement;
    const on = <K extends keyof HTMLElementEventMap>(
      target: HTMLElement,
      type: K,
      listener: (event: HTMLElementEventMap[K]) => void,
    ) => {
      target.addEventListener(type, listener);
      return () => target.removeEventListener(type, listener);
    };
    const offs = [
      on(grid, 'click', (event) => this.onTap(event)),
      on(grid, 'pointerdown', (event) => {
        this.pressed = { down: this.placedOf(event), mouse: event.pointerType === 'mouse' };
      }),
      on(grid, 'pointerup', (event) => {
        this.pressed = { ...this.pressed, up: this.placedOf(event), lifted: true };
      }),
      // mouse events: on a touch screen a tap raises the box, and it stays until the next tap
      on(grid, 'mousemove', (event) => this.onMove(event)),
      on(grid, 'mouseleave', () => {
        this.movedTo = undefined;
        this.hideHover();
      }),
      on(frame, 'keydown', (event) => this.onKey(event)),
      on(frame, 'focus', (event) => {
        if (event.target === frame) this.focusOn(this.focus.cell ?? this.firstFocus());
      }),
      on(frame, 'blur', () => this.focus.show(false)),
      on(frame, 'pointerdown', () => this.focus.show(false)),
    ];
    this.detach = () => offs.forEach((off) => off());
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
    const cell: Cell = this.placedAt(line, column)?.cell ?? {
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
    // the cell under the finger when it lifted, before the zoom area moved the map; a click
    // is on a cell only when it went down on it too
    const { down, up, lifted, mouse } = this.pressed;
    this.pressed = {};
    // the second click of a double click zoomed: neither it nor the first one picks
    if (this.zoom().tapCount() > 1) return this.cancelPendingPick();
    const placed = lifted ? (down === up ? up : undefined) : this.placedOf(event);
    if (!placed) return;
    // the keyboard goes on from the place last tapped
    this.focus.cell = placed;
    // a place too small for a finger is zoomed to, after the wait that tells a double tap
    if (!mouse && this.zoomFor(placed) === undefined) return this.pick(placed, event);
    this.cancelPendingPick();
    this.pendingPick = this.later(TAP_INTERVAL_MS, () => {
      this.pendingPick = undefined;
      if (this.layout?.at.get(placed.cell) !== placed) return;
      const scale = this.zoomFor(placed);
      if (scale === undefined) this.pick(placed, event);
      else this.zoomToPlace(placed, scale);
    });
  }

  /** The scale at which a free place shows large enough for a finger; undefined when it does. */
  private zoomFor(placed: Placed): number | undefined {
    return isChoosable(placed.cell) ? scaleToReach(this.s, this.zoom().scale()) : undefined;
  }

  /** Brings the place to the middle of the area at `scale`; the tap picks nothing. */
  private zoomToPlace(placed: Placed, scale: number): void {
    this.hideHover();
    this.zoom().zoomTo(
      { x: (placed.x + placed.width / 2) * this.s, y: (placed.row + 0.5) * this.s },
      scale,
    );
    const name = placed.cell.name;
    this.focus.announce(zoomedText(name === undefined ? undefined : String(name)));
  }

  private pick(placed: Placed, event?: MouseEvent): void {
    const cell = placed.cell;
    if (!isChoosable(cell)) return;
    const result = this.selection.pick(cell);
    if (result.limitReached) return this.showNotice();
    for (const changed of result.changed) this.redraw(changed);
    if (result.changed.length > 0) {
      this.entries.set([...this.selection.entries]);
      // the list within the tap's own task: left to the app's next check, it could miss the
      // coming frame
      this.view.detectChanges();
    }
    // the box over the tapped place says what it is now, placed again with the next frame
    if (event && this.hovered === cell) this.refreshHover(cell, event);
    if (result.alert) {
      this.showAlert(result.alert).catch((error: unknown) => logFailure('seat alert', error));
    }
  }

  private cancelPendingPick(): void {
    if (this.pendingPick === undefined) return;
    clearTimeout(this.pendingPick);
    this.timers.delete(this.pendingPick);
    this.pendingPick = undefined;
  }

  /**
   * Where the pointer is, read once a frame: in the frame's own pass the map's layout is read
   * once for that frame, where a read at each move (and at the move a tap sends before its
   * click) lays the page out again on top of the frame's.
   */
  private onMove(event: MouseEvent): void {
    const waiting = this.movedTo !== undefined;
    this.movedTo = event;
    if (waiting) return;
    requestAnimationFrame(() => {
      const moved = this.movedTo;
      this.movedTo = undefined;
      if (moved) this.onOver(moved);
    });
  }

  private onOver(event: MouseEvent): void {
    const placed = this.placedOf(event);
    this.gridRef().nativeElement.style.cursor = placed && isChoosable(placed.cell) ? 'pointer' : '';
    // the box moves only when the pointer enters another cell
    if (placed?.cell === this.hovered && this.hovered) return;
    if (placed) this.showHover(placed.cell, event);
    else this.hideHover();
  }

  private onKey(event: KeyboardEvent): void {
    if (event.target !== this.frameRef().nativeElement || !this.layout) return;
    const from = this.focus.cell ?? this.firstFocus();
    if (!from) return;
    if (MOVE_KEYS.has(event.key)) {
      event.preventDefault();
      this.focusOn(move(this.layout, from, event.key as MoveKey));
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      this.focusOn(from);
      this.pick(from);
    }
  }

  private firstFocus(): Placed | undefined {
    return this.layout && firstFocus(this.layout);
  }

  private get focus(): SeatFocus {
    this.seatFocus ??= new SeatFocus(this.focusRef().nativeElement, this.liveRef().nativeElement);
    return this.seatFocus;
  }

  private focusOn(placed: Placed | undefined): void {
    this.focus.focus(placed, this.s);
  }

  private showHover(cell: Cell, event: MouseEvent): void {
    const text = hoverText(cell);
    const box = this.hoverRef().nativeElement;
    const placed = this.layout?.at.get(cell);
    if (!text || !placed) return this.hideHover();
    this.hovered = cell;
    box.textContent = text;
    box.hidden = false;
    // measured from the frame's left edge: a box left further right would be measured shrunk
    box.style.left = '0px';
    const { rect, scale } = this.canvasBox();
    const frame = this.frameRef().nativeElement.getBoundingClientRect();
    const { left, top } = hoverPosition({
      pointerX: event.clientX,
      cellTop: rect.top + placed.row * this.s * scale,
      cellBottom: rect.top + (placed.row + 1) * this.s * scale,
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
    this.limitText.set(limitReachedText(this.limits.maxChoosen));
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
    const layout = this.layout;
    if (!layout) return;
    const s = cellSize(this.zoom().innerWidth(), layout.columns);
    if (s === this.s && this.painter) return;
    this.s = s;
    const host = this.gridRef().nativeElement;
    host.style.width = `${s * layout.columns}px`;
    host.style.height = `${s * layout.lines}px`;
    this.focus.place(s);
    this.paint(layout, s);
  }

  /** Draws the layout at cell size `s`, once its pictures are in; marks the grid when done. */
  private paint(layout: Layout, s: number): void {
    this.painter?.stop();
    const drawing = ++this.drawing;
    const host = this.gridRef().nativeElement;
    delete host.dataset['drawn'];
    const painter = new SeatPainter(
      this.document,
      layout,
      s,
      this.document.defaultView?.devicePixelRatio ?? 1,
      // the worker that held the canvas failed: this page draws it on a new one
      () => {
        if (drawing === this.drawing) this.paint(layout, s);
      },
    );
    this.painter = painter;
    // a canvas hands its drawing over once: each drawing has one of its own
    host.querySelector('canvas')?.remove();
    host.prepend(painter.element);
    const draw = () => {
      if (drawing !== this.drawing) return;
      // a mark for whoever waits for the drawing to end
      painter.paint(this.seenArea(layout, s), () => {
        if (drawing === this.drawing) host.dataset['drawn'] = String(layout.lines * layout.columns);
      });
    };
    loadPictures(layout).then(draw, draw);
  }

  /** The part of the grid on screen, in cells. */
  private seenArea(layout: Layout, s: number): Area {
    const { rect, scale } = this.canvasBox();
    const frame = this.frameRef().nativeElement.getBoundingClientRect();
    const unit = s * scale || 1;
    return {
      left: (Math.max(frame.left, rect.left) - rect.left) / unit,
      right: (Math.min(frame.right, rect.left + layout.width * unit) - rect.left) / unit,
      top: (Math.max(frame.top, rect.top) - rect.top) / unit,
      bottom: (Math.min(frame.bottom, rect.bottom) - rect.top) / unit,
    };
  }

  /** The grid's box on screen and the zoom's scale (its drawn size over its laid-out size). */
  private canvasBox(): { rect: DOMRect; scale: number } {
    const rect = this.gridRef().nativeElement.getBoundingClientRect();
    const width = (this.layout?.columns ?? 0) * this.s;
    return { rect, scale: width > 0 && rect.width > 0 ? rect.width / width : 1 };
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
    observer.observe(this.frameRef().nativeElement);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  private redraw(cell: Cell): void {
    const placed = this.layout?.at.get(cell);
    if (!placed) return;
    this.painter?.repaint(placed);
    if (placed === this.focus.cell) this.focus.speak();
  }

  /** The cell under the pointer. */
  private placedOf(event: MouseEvent): Placed | undefined {
    if (!this.layout || this.s <= 0) return undefined;
    const { rect, scale } = this.canvasBox();
    const unit = this.s * scale;
    return cellAt(
      this.layout,
      (event.clientX - rect.left) / unit,
      (event.clientY - rect.top) / unit,
    );
  }

  private placedAt(line: number, column: number): Placed | undefined {
    return this.layout?.rows.flat().find((p) => p.cell.line === line && p.cell.column === column);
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
