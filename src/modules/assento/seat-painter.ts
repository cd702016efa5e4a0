import {
  PICTURES,
  lookKey,
  lookOf,
  pictureUrl,
  type Layout,
  type Look,
  type Placed,
} from './seat-layout';
import { fitLabel } from './label-fit';

/**
 * Draws the grid on one canvas. Each look (picture, block colour and the text that fits in
 * its cell) is drawn once into a sheet kept for the session and then copied, which is far
 * cheaper than scaling a picture and setting a text for every cell. The cells on screen are
 * drawn first; the rest follow in slices, so the first frame comes at once.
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
const FONT = 'sans-serif';

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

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

/** Resolves once every picture the layout shows has loaded or failed. */
export function loadPictures(layout: Layout): Promise<unknown> {
  const names = new Set<string>();
  for (const row of layout.rows) {
    for (const { cell } of row) if (PICTURES.has(cell.className)) names.add(cell.className);
  }
  const missing = [...names].filter((name) => !loaded.has(name));
  return missing.length === 0 ? Promise.resolve() : Promise.all(missing.map(picture));
}

// ---------------------------------------------------------------------------------------------
// The sheet of looks, per cell size in device pixels, kept for the session

interface Slot {
  readonly source: HTMLCanvasElement;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

class Sheet {
  private readonly slots = new Map<string, Slot>();
  private page: CanvasRenderingContext2D | undefined;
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
      this.x = 0;
      this.y = 0;
    }
    const ctx = this.page;
    const slot: Slot = { source: ctx.canvas, x: this.x, y: this.y, w, h };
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

const fontOf = (look: NonNullable<Look['text']>, s: number) =>
  `${look.weight} ${look.size * s}px ${FONT}`;

/** The text's baseline: its font's box centred in a line as high as the cell. */
function baseline(ctx: Context, s: number): number {
  const m = ctx.measureText('0');
  const ascent = m.fontBoundingBoxAscent;
  const descent = m.fontBoundingBoxDescent;
  return Number.isFinite(ascent) && Number.isFinite(descent)
    ? s / 2 + (ascent - descent) / 2
    : s * 0.8;
}

/** Whether the look's text stands within its cell (else it is drawn apart, over its row). */
function textFits(ctx: Context, look: Look, w: number, s: number): boolean {
  if (!look.text) return true;
  ctx.font = fontOf(look.text, s);
  return ctx.measureText(look.text.text).width <= w;
}

function drawLook(ctx: Context, look: Look, w: number, s: number, text: boolean) {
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
}

/**
 * Centred in its cell when it fits, else from the cell's left edge; a label's text is drawn
 * smaller where its reach ends, and cut only when it is far too long (`fitLabel`).
 */
function drawText(ctx: Context, look: NonNullable<Look['text']>, w: number, s: number) {
  ctx.fillStyle = look.colour;
  ctx.textBaseline = 'alphabetic';
  const most = look.reach === undefined ? Infinity : look.reach * s;
  const font = (size: number) => `${look.weight} ${size}px ${FONT}`;
  const fitted = fitLabel(
    (text, size) => {
      ctx.font = font(size);
      return ctx.measureText(text).width;
    },
    look.text,
    most,
    look.size * s,
  );
  ctx.font = font(fitted.size);
  const shown = fitted.text;
  const width = ctx.measureText(shown).width;
  const y = baseline(ctx, s);
  if (width <= w) {
    ctx.textAlign = 'center';
    ctx.fillText(shown, w / 2, y);
  } else {
    ctx.textAlign = 'left';
    ctx.fillText(shown, 0, y);
  }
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

/** A canvas drawn on: device pixels per CSS pixel of the map. */
interface Target {
  readonly ctx: Context;
  readonly k: number;
  readonly ox: number;
  readonly oy: number;
}

/**
 * The painter of one drawing, on a canvas of its own. Its pixels are handed to the
 * compositor apart from the page's (the canvas's control is moved to an offscreen canvas),
 * so that a canvas that does not change costs nothing while the zoom area moves it; a canvas
 * drawn as part of the page is copied whole at every frame in which it moves.
 */
export class SeatPainter {
  /** the canvas to put in the page */
  readonly element: HTMLCanvasElement;
  private readonly map: Context | null;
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
    const offscreen =
      typeof canvas.transferControlToOffscreen === 'function'
        ? canvas.transferControlToOffscreen()
        : undefined;
    const target = offscreen ?? canvas;
    target.width = width;
    target.height = height;
    this.map = width > 0 && height > 0 ? target.getContext('2d') : null;
    this.sheet = sheetFor(doc, s, this.ratio);
  }

  /**
   * Draws the whole grid: `seen` at once, the rest in slices after the first frame; `done`
   * runs when the last cell is in.
   */
  paint(seen: Area, done: () => void): void {
    const map = this.map;
    if (!map) return done();
    // every look into the sheet before the first copy: a page copied from is copied anew
    // each time it changes
    for (const row of this.layout.rows) for (const placed of row) this.drawn(placed);
    this.queue = areasFrom(this.layout, seen, 4);
    const first = this.queue.shift();
    if (first) this.drawArea(this.mapTarget(map), first);
    if (this.queue.length === 0) return done();
    const win = this.element.ownerDocument.defaultView;
    const channel = new MessageChannel();
    const step = () => {
      if (this.stopped) return;
      const until = performance.now() + SLICE_MS;
      while (this.queue.length > 0 && performance.now() < until) {
        this.drawArea(this.mapTarget(map), this.queue.shift()!);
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
    if (!this.map) return;
    this.drawArea(this.mapTarget(this.map), {
      top: placed.row,
      bottom: placed.row + 1,
      left: placed.x,
      right: placed.x + placed.width,
    });
  }

  stop(): void {
    this.stopped = true;
  }

  private mapTarget(ctx: Context): Target {
    return { ctx, k: this.ratio, ox: 0, oy: 0 };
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

  private drawArea(target: Target, area: Area): void {
    const { ctx, k, ox, oy } = target;
    const { s } = this;
    const px = (cells: number) => Math.round(ox + cells * s * k);
    const py = (rows: number) => Math.round(oy + rows * s * k);
    const x0 = px(area.left);
    const x1 = px(area.right);
    const y0 = py(area.top);
    const y1 = py(area.bottom);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(x0, y0, x1 - x0, y1 - y0);
    ctx.clip();
    ctx.clearRect(x0, y0, x1 - x0, y1 - y0);
    ctx.imageSmoothingEnabled = true;
    const apart: [Placed, Look][] = [];
    for (let r = area.top; r < area.bottom; r++) {
      const row = this.layout.rows[r] ?? [];
      for (const placed of row) {
        const { look, slot, overflows } = this.drawn(placed);
        if (overflows) apart.push([placed, look]);
        if (!slot || placed.x + placed.width <= area.left || placed.x >= area.right) continue;
        ctx.globalAlpha = look.faded ? 0.5 : 1;
        const dx = px(placed.x);
        const dy = py(placed.row);
        ctx.drawImage(
          slot.source,
          slot.x,
          slot.y,
          slot.w,
          slot.h,
          dx,
          dy,
          px(placed.x + placed.width) - dx,
          py(placed.row + 1) - dy,
        );
      }
    }
    // texts wider than their cells, above every cell of their rows
    for (const [placed, look] of apart) {
      ctx.globalAlpha = look.faded ? 0.5 : 1;
      ctx.setTransform(k, 0, 0, k, ox + placed.x * s * k, oy + placed.row * s * k);
      drawText(ctx, look.text!, placed.width * s, s);
    }
    ctx.restore();
  }

  private readonly fitting = new Map<string, boolean>();

  private fits(look: Look, width: number): boolean {
    const key = lookKey(look, width);
    let fits = this.fitting.get(key);
    const ctx = this.map;
    if (fits === undefined && ctx) {
      ctx.save();
      fits = textFits(ctx, look, width * this.s, this.s);
      ctx.restore();
      this.fitting.set(key, fits);
    }
    return fits ?? true;
  }
}
