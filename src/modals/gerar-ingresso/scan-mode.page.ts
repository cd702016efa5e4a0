import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular';
import { Nav } from '../../modules/platform/nav.port';
import { ScreenHold } from '../../modules/platform/screen-hold.port';
import { ScanCode } from './scan-mode.ref';
import { TicketMarkupDirective } from './ticket-markup.directive';
import { TicketQrComponent } from './ticket-qr.component';

/** The shortest horizontal move, in CSS pixels, that counts as a swipe to another code. */
export const SWIPE_MIN_PX = 40;

/**
 * One code of the ticket as large as the screen allows, for the gate's reader: the screen is
 * held bright and awake while it is open, and given back on every way out.
 */
@Component({
  selector: 'page-scan-mode',
  templateUrl: './scan-mode.page.html',
  styleUrl: './scan-mode.page.scss',
  imports: [TicketQrComponent, TicketMarkupDirective],
  host: {
    '(document:keydown)': 'onKey($event)',
    '(pointerdown)': 'onPointerDown($event)',
    '(pointerup)': 'onPointerUp($event)',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScanMode implements ViewWillLeave {
  private readonly nav = inject(Nav);
  private readonly screen = inject(ScreenHold);

  readonly codes = input<readonly ScanCode[]>([]);
  readonly index = input(0);
  readonly holder = input('');

  /** the code shown, its place in `codes` */
  readonly shown = linkedSignal(() => this.index());
  /** a list of one, so the code is drawn afresh for each new one shown */
  protected readonly current = computed(() => {
    const code = this.codes()[this.shown()];
    return code ? [code] : [];
  });
  protected readonly count = computed(() => this.codes().length);

  private pressedAt: { x: number; y: number } | undefined;
  private left = false;

  constructor() {
    // the port gives the screen back by itself while the app is out of sight
    void this.screen.take();
    inject(DestroyRef).onDestroy(() => this._leave());
  }

  next(): void {
    this.shown.update((i) => Math.min(i + 1, this.count() - 1));
  }

  previous(): void {
    this.shown.update((i) => Math.max(i - 1, 0));
  }

  /** The close button; the phone's back button pops the page, which ends in `_leave` too. */
  close(): Promise<void> {
    this._leave();
    return this.nav.pop();
  }

  /** Leaving by the stack's own back button as well. */
  ionViewWillLeave(): void {
    this._leave();
  }

  protected onKey(event: KeyboardEvent): void {
    if (event.key === 'ArrowRight') this.next();
    else if (event.key === 'ArrowLeft') this.previous();
    else if (event.key === 'Escape') void this.close();
    else return;
    event.preventDefault();
  }

  protected onPointerDown(event: PointerEvent): void {
    this.pressedAt = { x: event.clientX, y: event.clientY };
  }

  protected onPointerUp(event: PointerEvent): void {
    const from = this.pressedAt;
    this.pressedAt = undefined;
    if (!from) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return;
    // the finger pulls the next code in from the right
    if (dx < 0) this.next();
    else this.previous();
  }

  private _leave(): void {
    if (this.left) return;
    this.left = true;
    void this.screen.release();
  }
}
