import { logFailure } from '../log/log';
import {
  drawText,
  fontOf,
  replay,
  type AreaOps,
  type Context,
  type FromWorker,
  type TextOp,
  type ToWorker,
} from './seat-ops';
import { chosenClass } from './seat-map';
import {
  PICTURES,
  lookKey,
  lookOf,
  pictureUrl,
  type Layout,
  type Look,
  type Placed,
} from './seat-layout';

/**
 * Draws the grid on one canvas. Each look (picture, block colour and the text that fits in
 * its cell) is drawn once into a sheet kept for the session and then copied, which is far
 * cheaper than scaling a picture and setting a text for every cell. The cells on screen are
 * drawn first; the rest follow in slices, so the first frame comes at once. Where the browser
 * can, the copies are made by a worker that holds the canvas, and the page's thread only
 * works out which look goes where.
 */

/** A slice's share of a task: the browser draws a frame between slices. */
const SLICE_MS = 12;
/** The most pixels the canvas holds: a large map on a sharp screen is drawn less sharp. */
const MAX_CANVAS_PIXELS = 16_000_000;
/**
 * A sheet page's side, in device pixels: small, since drawing from a page that changed copies
 * it whole.
 */
const SHEET_SIDE = 512;
/** Areas per message to the worker: the canvas shows what it has between two messages. */
const AREAS_PER_MESSAGE = 6;

// ---------------------------------------------------------------------------------------------
// Pictures, loaded once for the session

const pictures = new Map<string, Promise<HTMLImageElement | undefined>>();
const loaded = new Map<string, HTMLImageElement>();

function picture(name: string): Promise<HTMLImageElement | undefined> {
  let pending = pictures.get(name);
  if (!pending) {
    const image = new Image();
    image.src = pictureUrl(name);
    // a picture that does not load leaves its cells blank, as a missing background would
    pending = Promise.resolve()
      .then(() => image.decode())
      .then(
        () => {
          loaded.set(name, image);
          return image;
        },
        () => {
          // the next drawing asks again
          pictures.delete(name);
          return undefined;
        },
      );
    pictures.set(name, pending);
  }
  return pending;
}

/**
 * Resolves once every picture the layout shows has loaded or failed, with the chosen look of
 * each place it shows: a look drawn before its picture came stays without it.
 */
export function loadPictures(layout: Layout): Promise<unknown> {
  const names = new Set<string>();
  for (const row of layout.rows) {
    for (const { cell } of row) {
      for (const name of [cell.className, chosenClass(cell.className)]) {
        if (PICTURES.has(name)) names.add(name);
      }
    }
  }
  const missing = [...names].filter((name) => !loaded.has(name));
  return missing.length === 0 ? Promise.resolve() : Promise.all(missing.map(picture));
}

// ---------------------------------------------------------------------------------------------
// The sheet of looks, per cell size in device pixels, kept for the session

interface Slot {
  /** the sheet page it is on */
  readonly page: number;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** Every sheet's pages, by number; the looks drawn on each since the worker last had it. */
const sheetPages = new Map<number, HTMLCanvasElement>();
const newSlots = new Map<number, Slot[]>();
/** the pages the worker holds a copy of */
const handedPages = new Set<number>();

class Sheet {
  private readonly slots = new Map<string, Slot>();
  private page: CanvasRenderingContext2D | undefined;
  private pageId = 0;
  private x = 0;
  private y = 0;

  constructor(
    private readonly doc: Document,
    /** the cell's size in CSS pixels and its side in the sheet, in device pixels */
    private readonly s: number,
    private readonly side: number,
  ) {}

  slot(look: Look, width: number, text: boolean): Slot | undefined {
    const key = lookKey(text ? look : { ...look, text: undefined }, width);
    const known = this.slots.get(key);
    if (known) return known;
    const w = this.side * width;
    const h = this.side;
    const side = Math.max(SHEET_SIDE, 2 * this.side);
    if (!this.page || this.x + w > side) {
      this.x = 0;
      this.y += h;
    }
    if (!this.page || this.y + h > side) {
      const canvas = this.doc.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const ctx = canvas.getContext('2d');
      if (!ctx) return undefined;
      this.page = ctx;
      this.pageId = sheetPages.size + 1;
      sheetPages.set(this.pageId, canvas);
      this.x = 0;
      this.y = 0;
    }
    const ctx = this.page;
    const slot: Slot = { page: this.pageId, x: this.x, y: this.y, w, h };
    newSlots.set(slot.page, [...(newSlots.get(slot.page) ?? []), slot]);
    this.x += w;
    ctx.save();
    ctx.beginPath();
    ctx.rect(slot.x, slot.y, w, h);
    ctx.clip();
    ctx.setTransform(this.side / this.s, 0, 0, this.side / this.s, slot.x, slot.y);
    drawLook(ctx, look, width * this.s, this.s, text);
    ctx.restore();
    this.slots.set(key, slot);
    return slot;
  }
}

const sheets = new Map<string, Sheet>();

function sheetFor(doc: Document, s: number, ratio: number): Sheet {
  const side = Math.round(s * ratio);
  const key = `${s}@${side}`;
  let sheet = sheets.get(key);
  if (!sheet) {
    sheet = new Sheet(doc, s, side);
    sheets.set(key, sheet);
  }
  return sheet;
}

// ---------------------------------------------------------------------------------------------
// Drawing one look, in CSS pixels from the cell's top left corner

export const STRUCK_COLOUR = '#3c4043';

/** Whether the look's text stands within its cell (else it is drawn apart, over its row). */
function textFits(ctx: Context, look: Look, w: number, s: number): boolean {
  if (!look.text) return true;
  ctx.font = fontOf(look.text, s);
  return ctx.measureText(look.text.text).width <= w;
}

function drawLook(ctx: Context, look: Look, w: number, s: number, text: boolean) {
  // a place that cannot be chosen is faded in the sheet itself, so its stroke stays whole
  ctx.globalAlpha = look.faded ? 0.5 : 1;
  if (look.fill) {
    ctx.fillStyle = look.fill;
    ctx.fillRect(0, 0, w, s);
  }
  const image = look.picture ? loaded.get(look.picture) : undefined;
  if (image) {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(image, 0, 0, w, s);
  }
  if (text && look.text) drawText(ctx, look.text, w, s);
  ctx.globalAlpha = 1;
  if (image && look.faded) strikeThrough(ctx, w, s);
}

/** A place that cannot be chosen is struck through: told from a free one by shape, not by fading alone. */
export function strikeThrough(ctx: Context, w: number, s: number): void {
  ctx.save();
  ctx.strokeStyle = STRUCK_COLOUR;
  ctx.lineWidth = Math.max(1.5, s * 0.14);
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(w * 0.18, s * 0.82);
  ctx.lineTo(w * 0.82, s * 0.18);
  ctx.stroke();
  ctx.restore();
}

// ---------------------------------------------------------------------------------------------
// The painter of one drawing

/** A part of the grid: rows [top, bottom) and, in cells, [left, right). */
export interface Area {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * The areas to draw, the one on screen first; then the rest of its rows beside it, then the
 * rows under it and those above it, a few rows at a time.
 */
export function areasFrom(layout: Layout, seen: Area, rowsPerArea: number): Area[] {
  const width = layout.width;
  const lines = layout.rows.length;
  const top = clamp(Math.floor(seen.top), 0, lines);
  const bottom = clamp(Math.ceil(seen.bottom), top, lines);
  const left = clamp(Math.floor(seen.left), 0, width);
  const right = clamp(Math.ceil(seen.right), left, width);
  const areas: Area[] = [];
  if (bottom > top && right > left) areas.push({ top, bottom, left, right });
  const band = (from: number, to: number, l: number, r: number) => {
    for (let t = from; t < to; t += rowsPerArea) {
      areas.push({ top: t, bottom: Math.min(t + rowsPerArea, to), left: l, right: r });
    }
  };
  if (right > left) {
    band(top, bottom, 0, left);
    band(top, bottom, right, width);
  } else band(top, bottom, 0, width);
  band(bottom, lines, 0, width);
  const above: Area[] = [];
  for (let b = top; b > 0; b -= rowsPerArea) {
    above.push({ top: Math.max(0, b - rowsPerArea), bottom: b, left: 0, right: width });
  }
  return [...areas, ...above].filter((a) => a.bottom > a.top && a.right > a.left);
}

const clamp = (n: number, low: number, high: number) => Math.min(Math.max(n, low), high);

interface Drawn {
  readonly look: Look;
  readonly slot: Slot | undefined;
  readonly overflows: boolean;
}

// ---------------------------------------------------------------------------------------------
// The painting worker, one for the session

interface PaintWorker {
  readonly worker: Worker;
  /** what was handed over so far: each message waits for the sheet pages it copies from */
  sent: Promise<void>;
  readonly tickets: Map<number, () => void>;
  /** the painters whose canvas the worker holds, told when it fails */
  readonly painters: Set<SeatPainter>;
}

/** undefined: not asked for yet; null: none, the page's thread draws */
let paintWorker: PaintWorker | null | undefined;
let painters = 0;
let tickets = 0;

function workerToPaint(): PaintWorker | null {
  if (paintWorker !== undefined) return paintWorker;
  paintWorker = null;
  if (
    typeof Worker !== 'function' ||
    typeof createImageBitmap !== 'function' ||
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function'
  ) {
    return null;
  }
  try {
    const worker = new Worker(new URL('./seat-paint.worker', import.meta.url), { type: 'module' });
    const shared: PaintWorker = {
      worker,
      sent: Promise.resolve(),
      tickets: new Map(),
      painters: new Set(),
    };
    worker.onmessage = ({ data }: MessageEvent<FromWorker>) => {
      const answer = shared.tickets.get(data.ticket);
      shared.tickets.delete(data.ticket);
      answer?.();
    };
    worker.onerror = (event) => {
      logFailure('the seat map painter', event.message);
      // the maps drawn from now on are drawn by the page; those it held are drawn again
      if (paintWorker === shared) paintWorker = null;
      worker.terminate();
      for (const painter of [...shared.painters]) painter.lost();
    };
    paintWorker = shared;
  } catch (error) {
    logFailure('starting the seat map painter', error);
  }
  return paintWorker;
}

/**
 * What the worker lacks of the sheet: a page it has never had, whole; of the others only the
 * looks drawn since, each cut out on its own (copying out a whole page stalls for a while,
 * which a tap's one new look need not wait for).
 */
function sheetChanges(): Promise<ToWorker>[] {
  const changes: Promise<ToWorker>[] = [];
  for (const [id, slots] of newSlots) {
    const page = sheetPages.get(id)!;
    if (!handedPages.has(id)) {
      handedPages.add(id);
      changes.push(createImageBitmap(page).then((bitmap) => ({ kind: 'page', id, bitmap })));
      continue;
    }
    for (const { x, y, w, h } of slots) {
      changes.push(
        createImageBitmap(page, x, y, w, h).then((bitmap) => ({ kind: 'look', id, x, y, bitmap })),
      );
    }
  }
  newSlots.clear();
  return changes;
}

const sheetPage = (id: number) => sheetPages.get(id);

/**
 * The painter of one drawing, on a canvas of its own. Its pixels are handed to the
 * compositor apart from the page's (the canvas's control is moved to an offscreen canvas, and
 * that to the painting worker where there is one), so that a canvas that does not change
 * costs nothing while the zoom area moves it; a canvas drawn as part of the page is copied
 * whole at every frame in which it moves.
 */
export class SeatPainter {
  /** the canvas to put in the page */
  readonly element: HTMLCanvasElement;
  /** the canvas drawn on here; none when the worker draws, or the map is empty */
  private readonly map: Context | null;
  private readonly painter = ++painters;
  private readonly worker: PaintWorker | null;
  private readonly empty: boolean;
  private readonly sheet: Sheet;
  /** device pixels per CSS pixel */
  readonly ratio: number;
  private queue: Area[] = [];
  private stopped = false;
  private readonly cache = new Map<Placed, Drawn>();

  constructor(
    doc: Document,
    private readonly layout: Layout,
    /** the cell size, CSS pixels */
    readonly s: number,
    deviceRatio: number,
    /** told when the worker that held the canvas failed: a new painter draws it again */
    private readonly onLost: () => void = () => undefined,
  ) {
    const cssWidth = layout.width * s;
    const cssHeight = layout.lines * s;
    const wanted = Math.max(1, deviceRatio || 1);
    const most = Math.sqrt(MAX_CANVAS_PIXELS / Math.max(1, cssWidth * cssHeight));
    this.ratio = Math.min(wanted, most);
    const canvas = doc.createElement('canvas');
    canvas.className = 'seat-canvas';
    canvas.setAttribute('aria-hidden', 'true');
    canvas.style.width = `${cssWidth}px`;
    canvas.style.height = `${cssHeight}px`;
    this.element = canvas;
    const width = Math.round(cssWidth * this.ratio);
    const height = Math.round(cssHeight * this.ratio);
    this.empty = width <= 0 || height <= 0;
    this.sheet = sheetFor(doc, s, this.ratio);
    this.worker = this.empty ? null : workerToPaint();
    if (this.worker) {
      const offscreen = canvas.transferControlToOffscreen();
      offscreen.width = width;
      offscreen.height = height;
      this.worker.painters.add(this);
      this.post({ kind: 'canvas', painter: this.painter, canvas: offscreen }, [offscreen]);
      this.map = null;
      return;
    }
    const offscreen =
      typeof canvas.transferControlToOffscreen === 'function'
        ? canvas.transferControlToOffscreen()
        : undefined;
    const target = offscreen ?? canvas;
    target.width = width;
    target.height = height;
    this.map = this.empty ? null : target.getContext('2d');
  }

  /**
   * Draws the whole grid: `seen` at once, the rest in slices after the first frame; `done`
   * runs when the last cell is in.
   */
  paint(seen: Area, done: () => void): void {
    if (this.empty || (!this.map && !this.worker)) return done();
    // every look into the sheet before the first copy: a page copied from is copied anew
    // each time it changes
    for (const row of this.layout.rows) for (const placed of row) this.drawn(placed);
    this.queue = areasFrom(this.layout, seen, 4);
    if (this.worker) return this.paintByWorker(done);
    const map = this.map!;
    const first = this.queue.shift();
    if (first) replay(map, this.opsOf(first), sheetPage);
    if (this.queue.length === 0) return done();
    const win = this.element.ownerDocument.defaultView;
    const channel = new MessageChannel();
    const step = () => {
      if (this.stopped) return;
      const until = performance.now() + SLICE_MS;
      while (this.queue.length > 0 && performance.now() < until) {
        replay(map, this.opsOf(this.queue.shift()!), sheetPage);
      }
      if (this.queue.length > 0) return channel.port2.postMessage(null);
      channel.port1.close();
      done();
    };
    channel.port1.onmessage = step;
    // after the frame that shows the cells on screen
    const next = () => channel.port2.postMessage(null);
    if (win?.requestAnimationFrame) win.requestAnimationFrame(next);
    else next();
  }

  /** Draws one cell again, after its state changed. */
  repaint(placed: Placed): void {
    this.cache.delete(placed);
    const area = {
      top: placed.row,
      bottom: placed.row + 1,
      left: placed.x,
      right: placed.x + placed.width,
    };
    if (this.worker) this.sendAreas([area]);
    else if (this.map) replay(this.map, this.opsOf(area), sheetPage);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    if (this.worker) {
      this.worker.painters.delete(this);
      this.post({ kind: 'drop', painter: this.painter });
    }
  }

  /** The worker that held the canvas failed. */
  lost(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.onLost();
  }

  /**
   * The cells on screen in a message of their own, which the worker draws and shows before
   * it reads the next; the rest in a few messages after it, the last one answered.
   */
  private paintByWorker(done: () => void): void {
    const first = this.queue.splice(0, 1);
    this.sendAreas(first);
    const rest = this.queue.splice(0);
    for (let i = 0; i < rest.length; i += AREAS_PER_MESSAGE) {
      this.sendAreas(rest.slice(i, i + AREAS_PER_MESSAGE));
    }
    const ticket = ++tickets;
    this.worker!.tickets.set(ticket, () => {
      if (!this.stopped) done();
    });
    this.post({ kind: 'areas', painter: this.painter, areas: [], ticket });
  }

  private sendAreas(areas: readonly Area[]): void {
    const ops = areas.map((area) => this.opsOf(area));
    this.post(
      { kind: 'areas', painter: this.painter, areas: ops },
      ops.map((op) => op.copies.buffer),
    );
  }

  /** Hands a message to the worker after the sheet pages drawn on until now. */
  private post(message: ToWorker, transfer: Transferable[] = []): void {
    const worker = this.worker;
    if (!worker) return;
    const changes = Promise.all(sheetChanges());
    worker.sent = worker.sent
      .then(async () => {
        for (const change of await changes) {
          const bitmap = 'bitmap' in change ? [change.bitmap] : [];
          worker.worker.postMessage(change, bitmap);
        }
        worker.worker.postMessage(message, transfer);
      })
      .catch((error: unknown) => logFailure('handing the seat map to its painter', error));
  }

  /** What a cell draws: its look, and where in the sheet it is (its text apart when too wide). */
  private drawn(placed: Placed): Drawn {
    let drawn = this.cache.get(placed);
    if (!drawn) {
      const look = lookOf(placed, this.layout.cells[placed.row] ?? []);
      const overflows = look.text !== undefined && !this.fits(look, placed.width);
      const empty = !look.picture && !look.fill && (!look.text || overflows);
      const slot = empty ? undefined : this.sheet.slot(look, placed.width, !overflows);
      drawn = { look, slot, overflows };
      this.cache.set(placed, drawn);
    }
    return drawn;
  }

  /** The copies and texts that draw `area`, in device pixels. */
  private opsOf(area: Area): AreaOps {
    const { s } = this;
    const k = this.ratio;
    const px = (cells: number) => Math.round(cells * s * k);
    const x0 = px(area.left);
    const x1 = px(area.right);
    const y0 = px(area.top);
    const y1 = px(area.bottom);
    const copies: number[] = [];
    const texts: TextOp[] = [];
    for (let r = area.top; r < area.bottom; r++) {
      const row = this.layout.rows[r] ?? [];
      for (const placed of row) {
        const { look, slot, overflows } = this.drawn(placed);
        const alpha = look.faded ? 0.5 : 1;
        if (overflows) {
          texts.push({
            look: look.text!,
            alpha,
            k,
            x: placed.x * s * k,
            y: placed.row * s * k,
            w: placed.width * s,
            s,
          });
        }
        if (!slot || placed.x + placed.width <= area.left || placed.x >= area.right) continue;
        const dx = px(placed.x);
        const dy = px(placed.row);
        copies.push(
          slot.page,
          slot.x,
          slot.y,
          slot.w,
          slot.h,
          dx,
          dy,
          px(placed.x + placed.width) - dx,
          px(placed.row + 1) - dy,
          // the sheet holds the fade
          1,
        );
      }
    }
    return { clip: [x0, y0, x1 - x0, y1 - y0], copies: Float64Array.from(copies), texts };
  }

  private readonly fitting = new Map<string, boolean>();

  private fits(look: Look, width: number): boolean {
    const key = lookKey(look, width);
    let fits = this.fitting.get(key);
    const ctx = this.map ?? measurer(this.element.ownerDocument);
    if (fits === undefined && ctx) {
      ctx.save();
      fits = textFits(ctx, look, width * this.s, this.s);
      ctx.restore();
      this.fitting.set(key, fits);
    }
    return fits ?? true;
  }
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** A context that only measures texts, for a map whose canvas the worker holds. */
function measurer(doc: Document): CanvasRenderingContext2D | null {
  measuring ??= doc.createElement('canvas').getContext('2d');
  return measuring;
}
