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

type QrCodeModule = typeof import('qrcode');

/** The side of a drawn code in pixels. */
export const QR_SIZE = 300;

let renderer: Promise<QrCodeModule> | undefined;

/**
 * The renderer is fetched with the ticket's own code, never with the start of the app;
 * a failed fetch is tried again by the next ticket.
 */
export function qrRenderer(): Promise<QrCodeModule> {
  renderer ??= import('qrcode')
    .then((module) =>
      'toCanvas' in module ? module : (module as { default: QrCodeModule }).default,
    )
    .catch((error: unknown) => {
      renderer = undefined;
      throw error;
    });
  return renderer;
}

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
      const { toCanvas } = await qrRenderer();
      await toCanvas(this.canvas().nativeElement, this.text(), {
        width: QR_SIZE,
        margin: 2,
        errorCorrectionLevel: 'M',
      });
      this.state.set('drawn');
    } catch (error) {
      logFailure('drawing a QR code', error);
      this.state.set('failed');
    }
  }
}
