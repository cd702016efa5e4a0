import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { logFailure } from '../../modules/log/log';
import { loadOnce } from '../../modules/util/load-once';

type QrCodeModule = typeof import('qrcode');

/** The side of the square a code is shown in, in CSS pixels. */
export const QR_SIZE = 300;
/** the quiet zone around the code, in modules */
const QR_MARGIN = 2;

/** What is drawn: the code's modules, dark where set, row by row. */
export interface QrModules {
  size: number;
  data: ArrayLike<number>;
}

const WHITE = 0xffffffff;
/** opaque black as one RGBA pixel read as a little-endian word, as every phone lays it out */
const BLACK = 0xff000000;

/** The side of the code's picture, in pixels: one per module, with the quiet zone. */
export function pictureSide(modules: QrModules): number {
  return modules.size + 2 * QR_MARGIN;
}

/**
 * The RGBA pixels of the code's picture, one pixel per module on white: the page scales it
 * up without smoothing, so the modules stay sharp-edged squares for the reader.
 */
export function modulePixels(modules: QrModules): Uint8ClampedArray<ArrayBuffer> {
  const side = pictureSide(modules);
  const pixels = new Uint32Array(side * side).fill(WHITE);
  for (let row = 0; row < modules.size; row++) {
    const line = (row + QR_MARGIN) * side + QR_MARGIN;
    for (let col = 0; col < modules.size; col++) {
      if (modules.data[row * modules.size + col]) pixels[line + col] = BLACK;
    }
  }
  return new Uint8ClampedArray(pixels.buffer);
}

/**
 * How much of a square of `square` CSS pixels the picture takes: a whole number of CSS pixels
 * per module, centred, so every module is drawn the same size.
 */
export function pictureShare(modules: QrModules, square = QR_SIZE): number {
  const units = pictureSide(modules);
  return (Math.max(1, Math.floor(square / units)) * units) / square;
}

/**
 * The mask the codes are drawn with. A reader takes any of the eight; choosing one by scoring
 * all eight cost the ticket most of its encoding time. This is the one the scoring picks for
 * most of the ticket's texts.
 */
export const QR_MASK = 2;

/** The modules of one text, as one byte segment: the readers take the text as it stands. */
export type QrEncoder = (text: string) => QrModules;

const encoderOf =
  (module: QrCodeModule): QrEncoder =>
  (text) =>
    module.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      errorCorrectionLevel: 'M',
      maskPattern: QR_MASK,
    }).modules;

/** A text of the length and kind of a ticket's, to warm the encoder up with. */
const SAMPLE =
  'localhost/qr.php?qr=1;1;9;01/01/2000 00:00;00000000000;1;00000000000000000000000000000000';

/**
 * The encoder is fetched with the ticket's own code, never with the start of the app, and
 * run on a few samples at once, so the first ticket opened does not wait for the engine to
 * learn it; a failed fetch is tried again by the next ticket.
 */
export const qrRenderer = loadOnce(() =>
  import('qrcode').then((module) => {
    const encode = encoderOf(
      'create' in module ? module : (module as { default: QrCodeModule }).default,
    );
    for (let i = 0; i < 3; i++) encode(`${SAMPLE}${i}`);
    return encode;
  }),
);

// fetched together with the page, so a ticket opened later without network still draws
qrRenderer().catch(() => undefined);

/** Runs `work` in a task of its own once the next frame has been painted. */
function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work));
}

/**
 * One QR code, drawn once in a square of `QR_SIZE` CSS pixels (with `fill`, as wide as its
 * host) on a canvas of one pixel per module; the canvas's `data-drawn` tells when it is there.
 */
@Component({
  selector: 'app-ticket-qr',
  template: `
    <div class="frame">
      <canvas #canvas role="img" aria-label="Código QR" width="0" height="0"></canvas>
    </div>
    @if (failed()) {
      <p class="failed">Não foi possível desenhar o código QR.</p>
    }
  `,
  host: { '[class.fill]': 'fill()' },
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    :host(.fill) .frame {
      width: 100%;
    }
    .frame {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 300px;
      max-width: 100%;
      aspect-ratio: 1;
      background: #fff;
    }
    canvas {
      aspect-ratio: 1;
      image-rendering: pixelated;
    }
    .failed {
      color: var(--ion-color-danger);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TicketQrComponent {
  readonly text = input.required<string>();
  /** as wide as the host, rather than `QR_SIZE` */
  readonly fill = input(false);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly failed = signal(false);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  constructor() {
    // the codes on screen are drawn before the page's first frame, the others after it
    afterNextRender({
      earlyRead: () => this._onScreen(),
      write: (onScreen) => (onScreen ? void this._draw() : afterNextPaint(() => void this._draw())),
    });
  }

  /** Whether the code stands in the visible part of its page's scroll area. */
  private _onScreen(): boolean {
    const host = this.host.nativeElement;
    const area = host.closest('ion-content');
    if (!area) return true;
    // both move together while the page slides in, so their difference is where it will stand
    const box = host.getBoundingClientRect();
    const view = area.getBoundingClientRect();
    return box.top < view.bottom && box.bottom > view.top;
  }

  private async _draw(): Promise<void> {
    try {
      const encode = await qrRenderer();
      const modules = encode(this.text());
      const side = pictureSide(modules);
      const canvas = this.canvas().nativeElement;
      canvas.width = canvas.height = side;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.putImageData(new ImageData(modulePixels(modules), side, side), 0, 0);
      // sized and marked as it is drawn, before the frame that shows it: through the template
      // they would wait for the next round of change detection, a frame later
      const square = this.fill() ? canvas.parentElement?.clientWidth || QR_SIZE : QR_SIZE;
      canvas.style.width = `${pictureShare(modules, square) * 100}%`;
      canvas.dataset['drawn'] = 'true';
    } catch (error) {
      logFailure('drawing a QR code', error);
      this.failed.set(true);
    }
  }
}
