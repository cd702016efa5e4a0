import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { logFailure } from '../../modules/log/log';
import { loadOnce } from '../../modules/util/load-once';

type QrCodeModule = typeof import('qrcode');

/** The side of a drawn code in pixels. */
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

/**
 * The RGBA pixels of a `side`-pixel square with the modules as whole-pixel squares centred on
 * white: sharp edges for the reader. Each row of modules is laid out once and copied down.
 */
export function modulePixels(modules: QrModules, side = QR_SIZE): Uint8ClampedArray<ArrayBuffer> {
  const units = modules.size + 2 * QR_MARGIN;
  const cell = Math.max(1, Math.floor(side / units));
  const origin = Math.floor((side - cell * units) / 2) + QR_MARGIN * cell;
  const pixels = new Uint32Array(side * side).fill(WHITE);
  const line = new Uint32Array(side);
  for (let row = 0; row < modules.size; row++) {
    line.fill(WHITE);
    for (let col = 0; col < modules.size; col++) {
      if (modules.data[row * modules.size + col]) {
        const x = origin + col * cell;
        line.fill(BLACK, x, Math.min(side, x + cell));
      }
    }
    for (let k = 0; k < cell; k++) {
      const y = origin + row * cell + k;
      if (y < side) pixels.set(line, y * side);
    }
  }
  return new Uint8ClampedArray(pixels.buffer);
}

/** The modules of one text, as one byte segment: the readers take the text as it stands. */
export type QrEncoder = (text: string) => QrModules;

const encoderOf =
  (module: QrCodeModule): QrEncoder =>
  (text) =>
    module.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      errorCorrectionLevel: 'M',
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

/** One QR code, drawn once on a canvas of `QR_SIZE` pixels; `data-drawn` tells when it is there. */
@Component({
  selector: 'app-ticket-qr',
  template: `
    <canvas
      #canvas
      role="img"
      aria-label="Código QR"
      [attr.width]="size"
      [attr.height]="size"
      [attr.data-drawn]="state() === 'drawn' ? 'true' : null"
    ></canvas>
    @if (state() === 'failed') {
      <p class="failed">Não foi possível desenhar o código QR.</p>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    canvas {
      width: 300px;
      max-width: 100%;
      height: auto;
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

  protected readonly size = QR_SIZE;
  protected readonly state = signal<'drawing' | 'drawn' | 'failed'>('drawing');
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  constructor() {
    afterNextRender(() => void this._draw());
  }

  private async _draw(): Promise<void> {
    try {
      const encode = await qrRenderer();
      const context = this.canvas().nativeElement.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.putImageData(
        new ImageData(modulePixels(encode(this.text())), QR_SIZE, QR_SIZE),
        0,
        0,
      );
      this.state.set('drawn');
    } catch (error) {
      logFailure('drawing a QR code', error);
      this.state.set('failed');
    }
  }
}
