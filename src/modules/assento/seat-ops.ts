import type { TextLook } from './seat-layout';
import { fitLabel } from './label-fit';

/**
 * What drawing a part of the grid takes, as plain data: the copies from the sheet of looks
 * and the texts drawn over their rows. The page's thread works them out; they are replayed on
 * the map's canvas there or in the painting worker, which holds the canvas.
 */

export type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Numbers per copy: sheet page, source x, y, w, h, target x, y, w, h, opacity. */
export const COPY_FIELDS = 10;

export interface TextOp {
  readonly look: TextLook;
  readonly alpha: number;
  /** device pixels per CSS pixel, and the cell's top left corner in device pixels */
  readonly k: number;
  readonly x: number;
  readonly y: number;
  /** the cell's width and height, CSS pixels */
  readonly w: number;
  readonly s: number;
}

export interface AreaOps {
  /** the part of the canvas redrawn, device pixels: x, y, w, h */
  readonly clip: readonly [number, number, number, number];
  readonly copies: Float64Array;
  readonly texts: readonly TextOp[];
}

const FONT = 'sans-serif';

export const fontOf = (look: TextLook, s: number): string =>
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

/**
 * Centred in its cell when it fits, else from the cell's left edge; a label's text is drawn
 * smaller where its reach ends, and cut only when it is far too long (`fitLabel`).
 */
export function drawText(ctx: Context, look: TextLook, w: number, s: number): void {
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

/** Draws one area: cleared, its copies, then its texts above every cell of their rows. */
export function replay(
  ctx: Context,
  ops: AreaOps,
  page: (id: number) => CanvasImageSource | undefined,
): void {
  const [x0, y0, w, h] = ops.clip;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  ctx.rect(x0, y0, w, h);
  ctx.clip();
  ctx.clearRect(x0, y0, w, h);
  ctx.imageSmoothingEnabled = true;
  const c = ops.copies;
  for (let i = 0; i + COPY_FIELDS <= c.length; i += COPY_FIELDS) {
    const source = page(c[i]);
    if (!source) continue;
    ctx.globalAlpha = c[i + 9]!;
    ctx.drawImage(
      source,
      c[i + 1],
      c[i + 2],
      c[i + 3],
      c[i + 4],
      c[i + 5],
      c[i + 6],
      c[i + 7],
      c[i + 8],
    );
  }
  for (const text of ops.texts) {
    ctx.globalAlpha = text.alpha;
    ctx.setTransform(text.k, 0, 0, text.k, text.x, text.y);
    drawText(ctx, text.look, text.w, text.s);
  }
  ctx.restore();
}

/** What the page's thread tells the painting worker, in the order it must happen. */
export type ToWorker =
  | { readonly kind: 'canvas'; readonly painter: number; readonly canvas: OffscreenCanvas }
  /** a sheet page, whole */
  | { readonly kind: 'page'; readonly id: number; readonly bitmap: ImageBitmap }
  /** a look drawn on a sheet page the worker has, at (x, y) */
  | {
      readonly kind: 'look';
      readonly id: number;
      readonly x: number;
      readonly y: number;
      readonly bitmap: ImageBitmap;
    }
  | {
      readonly kind: 'areas';
      readonly painter: number;
      readonly areas: readonly AreaOps[];
      /** a number to answer with once these are drawn */
      readonly ticket?: number;
    }
  | { readonly kind: 'drop'; readonly painter: number };

export interface FromWorker {
  readonly kind: 'drawn';
  readonly ticket: number;
}
