import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  output,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Gesture } from '@use-gesture/vanilla';
import { CLICK_SPREAD_PX, TAP_SPREAD_PX, TapCounter } from './tap-counter';
import { SCROLL_STATE, ZoomAreaProvider } from './zoom-area.provider';
import * as zoom from './zoom-bounds';

/** What the gesture recogniser reports of a pan, a tap and a pinch. */
export interface PanEvent {
  /** the offset since the pan began */
  deltaX: number;
  deltaY: number;
}

/**
 * Counts come from TapCounter; onTap acts only on counts above 1.
 */
export interface TapEvent {
  tapCount: number;
}

export interface PinchEvent {
  /** the fingers' distance now divided by their distance when the pinch began */
  scale: number;
}

/**
 * A container whose content is zoomed by buttons, a double tap and a pinch, and panned by
 * dragging. The content is never laid out again: one transform moves and scales it.
 */
@Component({
  selector: 'app-zoom-area',
  template: `
    <div #inner class="inner">
      <div #content class="content"><ng-content /></div>
    </div>
    <div class="zoom-buttons">
      <button type="button" class="zoom-in" aria-label="Aproximar" (click)="zoomIn()">
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9" />
          <path d="M12 7.5v9M7.5 12h9" />
        </svg>
      </button>
      <button type="button" class="zoom-out" aria-label="Afastar" (click)="zoomOut()">
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9" />
          <path d="M7.5 12h9" />
        </svg>
      </button>
      <button type="button" class="zoom-reset" aria-label="Tamanho original" (click)="zoomReset()">
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 4l6 6M10 5v5H5M20 20l-6-6M14 19v-5h5" />
        </svg>
      </button>
    </div>
  `,
  styleUrl: './zoom-area.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoomAreaComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly provider = inject(ZoomAreaProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly inner = viewChild.required<ElementRef<HTMLElement>>('inner');
  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');

  /**
   * Emitted by the button paths, even when the scale is already at its limit; pinch and double tap
   * do not emit them.
   */
  readonly afterZoomIn = output<void>();
  readonly afterZoomOut = output<void>();

  /** Plain state, never shown through the template: each step writes the transform itself. */
  zoomConfig: zoom.ZoomConfig = zoom.START_CONFIG;
  private ready = false;
  private readonly taps = new TapCounter();
  private pinchStartDistance = 0;
  /** a pan that a second finger took over moves nothing until it ends */
  private panSpoiled = false;
  /** the content's laid-out size, kept by an observer so gestures never ask for a layout */
  private contentSize: zoom.Size | undefined;
  private lastTapCount = 0;

  /**
   * Measuring waits for the first render, because the view children and their layout do not exist
   * earlier. takeUntilDestroyed without an argument needs the injection context, so the
   * subscription has to be made here.
   */
  constructor() {
    afterNextRender({ read: () => this.setUp() });
    this.provider.centerChanged$.pipe(takeUntilDestroyed()).subscribe(({ x, y }) => {
      // setCoor stores a bounded translation counted from the last pan's end, while transform
      // draws the asked numbers themselves.
      this.setCoor(x, y);
      this.transform(x, y);
    });
  }

  /** The width of the box that holds the content: as wide as the area. */
  innerWidth(): number {
    return this.inner().nativeElement.clientWidth;
  }

  /**
   * The scroll state is sent before the new transform is written, and the output follows after it.
   */
  zoomIn(): void {
    const step = zoom.zoomIn(this.zoomConfig, this.size());
    if (step.changedState) this.provider.notifyScrollState(SCROLL_STATE.COLAPSED);
    this.apply(step);
    this.afterZoomIn.emit();
  }

  /**
   * With reset set, the normal state is sent even if the step itself reports no change.
   */
  zoomOut(reset = false): void {
    if (!this.ready) return;
    const step = zoom.zoomOut(this.zoomConfig, this.size());
    if (step.changedState || reset) this.provider.notifyScrollState(SCROLL_STATE.NORMAL);
    this.apply(step);
    this.afterZoomOut.emit();
  }

  /** The scale now. */
  scale(): number {
    return this.zoomConfig.scale;
  }

  /**
   * Zooms to `scale` with the content's point `at` (in its laid-out pixels) brought to the
   * middle of what shows, as near as that scale's bounds allow.
   */
  zoomTo(at: zoom.Point, scale: number): void {
    if (!this.ready) return;
    const visible = this.inner().nativeElement;
    const from = this.zoomConfig.scale;
    const step = zoom.zoomTo(
      this.zoomConfig,
      this.size(),
      { width: visible.clientWidth, height: visible.clientHeight },
      at,
      scale,
    );
    if (from === zoom.MIN_SCALE && step.config.scale > from) {
      this.provider.notifyScrollState(SCROLL_STATE.COLAPSED);
    }
    this.apply(step);
  }

  /**
   * The scale is lowered first so that zoomOut ends in its reset. From scale 3 a plain zoomOut
   * would only reach 2.
   */
  zoomReset(): void {
    this.zoomConfig = { ...this.zoomConfig, scale: zoom.MIN_SCALE };
    const area = this.host.nativeElement;
    if (area.scrollTop > 0) area.scrollTop = 0;
    this.zoomOut(true);
  }

  /**
   * The deltas span the whole drag, so they are added to the last pan's end rather than to the
   * current position. With an end of 120, a delta of -20 gives 100, however many events came
   * between.
   */
  onPan(ev: PanEvent): void {
    this.apply(zoom.pan(this.zoomConfig, ev.deltaX, ev.deltaY));
  }

  /**
   * Stores where the content now stands as the start for the next pan.
   */
  onPanend(): void {
    this.zoomConfig = zoom.panEnd(this.zoomConfig);
  }

  /** The tap count of the last press released: 2 for the second tap of a double tap. */
  tapCount(): number {
    return this.lastTapCount;
  }

  /** The wheel, or a trackpad's pinch, on a desktop. */
  onWheel(ev: WheelEvent): void {
    const step = zoom.wheel(this.zoomConfig, ev, this.size());
    // at a limit the page scrolls as a wheel does elsewhere
    if (!step) return;
    ev.preventDefault();
    const from = this.zoomConfig.scale;
    const to = step.config.scale;
    if (from === zoom.MIN_SCALE) this.provider.notifyScrollState(SCROLL_STATE.COLAPSED);
    else if (to === zoom.MIN_SCALE) this.provider.notifyScrollState(SCROLL_STATE.NORMAL);
    this.apply(step);
  }

  onTap(ev: TapEvent): void {
    if (ev.tapCount > 1) this.apply(zoom.doubleTap(this.zoomConfig, this.size()));
  }

  /**
   * Takes the current scale as the base, since the buttons and double taps may have changed it
   * since the last pinch.
   */
  onPinchstart(): void {
    this.zoomConfig = zoom.pinchStart(this.zoomConfig);
  }

  /**
   * The factor's distance from 1 is added to the base: base 2 with factor 1.5 shows 2.5, not 3.
   */
  onPinch(ev: PinchEvent): void {
    this.apply(zoom.pinch(this.zoomConfig, ev.scale, this.size()));
  }

  /**
   * During the pinch the scale may leave the range; here it is brought back to between 1 and 4.
   */
  onPinchend(): void {
    this.apply(zoom.pinchEnd(this.zoomConfig, this.size()));
  }

  /**
   * Updates the config only; the screen changes with the next transform.
   */
  setBounds(): void {
    this.zoomConfig = zoom.setBounds(this.zoomConfig, this.size());
  }

  setCoor(dx: number, dy: number): void {
    this.zoomConfig = zoom.setCoor(this.zoomConfig, dx, dy);
  }

  /**
   * An argument that is missing or 0 falls back to the stored translation on that axis.
   */
  transform(x?: number, y?: number): void {
    this.write(zoom.shown(this.zoomConfig, x, y));
  }

  private apply(step: zoom.Step): void {
    this.zoomConfig = step.config;
    this.write(step.shown);
  }

  private write(shown: zoom.Shown): void {
    this.content().nativeElement.style.transform = zoom.transformText(shown);
  }

  /**
   * Offset sizes ignore CSS transforms, so this is the unscaled size. The element is read only
   * until the observer has reported.
   */
  private size(): zoom.Size {
    if (this.contentSize) return this.contentSize;
    const content = this.content().nativeElement;
    return { width: content.offsetWidth, height: content.offsetHeight };
  }

  private setUp(): void {
    const area = this.host.nativeElement;
    // what shows of the content: the area under its bar of buttons
    const visible = this.inner().nativeElement;
    const content = this.content().nativeElement;
    this.zoomConfig = zoom.measured(
      this.zoomConfig,
      { width: content.offsetWidth, height: content.offsetHeight },
      { width: visible.clientWidth, height: visible.clientHeight },
    );
    this.ready = true;
    this.listen(area, content);
    const xx = (visible.clientWidth - this.zoomConfig.ow) / 2;
    this.setBounds();
    this.setCoor(xx, 0);
    this.transform(xx, 0);
    this.zoomConfig = { ...this.zoomConfig, last_x: xx };
  }

  private listen(area: HTMLElement, content: HTMLElement): void {
    const gesture = new Gesture(
      area,
      {
        onDrag: (state) => {
          if (state.pinching || state.touches > 1) this.panSpoiled = true;
          else if (!this.panSpoiled && !state.tap) {
            const [x, y] = state.xy;
            const [x0, y0] = state.initial;
            this.onPan({ deltaX: x - x0, deltaY: y - y0 });
          }
          if (state.last) {
            this.onPanend();
            this.panSpoiled = false;
          }
        },
        onPinch: (state) => {
          const distance = state.da[0];
          if (state.first) {
            this.pinchStartDistance = distance;
            this.onPinchstart();
          }
          if (state.last) return this.onPinchend();
          if (this.pinchStartDistance > 0) {
            this.onPinch({ scale: distance / this.pinchStartDistance });
          }
        },
      },
      // a drag past the tap threshold swallows its click, so a pan never picks what it ends on
      { drag: { filterTaps: true }, pinch: { pinchOnWheel: false } },
    );

    const onButtons = (event: Event) =>
      event.target instanceof Element && event.target.closest('.zoom-buttons') !== null;
    const down = (event: PointerEvent) => {
      this.lastTapCount = 0;
      if (!event.isPrimary) return this.taps.cancel();
      if (!onButtons(event)) {
        this.taps.press({ time: event.timeStamp, x: event.clientX, y: event.clientY });
      }
    };
    const up = (event: PointerEvent) => {
      if (!event.isPrimary || onButtons(event)) return;
      const tapCount = this.taps.release(
        { time: event.timeStamp, x: event.clientX, y: event.clientY },
        event.pointerType === 'mouse' ? CLICK_SPREAD_PX : TAP_SPREAD_PX,
      );
      this.lastTapCount = tapCount;
      if (tapCount > 0) this.onTap({ tapCount });
    };
    const cancel = () => {
      this.taps.cancel();
      this.lastTapCount = 0;
    };
    const wheel = (event: WheelEvent) => this.onWheel(event);
    const scroll = (event: Event) => this.provider.notifyScroll(event);
    area.addEventListener('pointerdown', down);
    area.addEventListener('pointerup', up);
    area.addEventListener('pointercancel', cancel);
    area.addEventListener('scroll', scroll, { passive: true });
    area.addEventListener('wheel', wheel, { passive: false });

    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(([entry]) => {
            const box = entry?.borderBoxSize[0];
            if (box) this.contentSize = { width: box.inlineSize, height: box.blockSize };
          });
    observer?.observe(content);

    this.destroyRef.onDestroy(() => {
      gesture.destroy();
      observer?.disconnect();
      area.removeEventListener('pointerdown', down);
      area.removeEventListener('pointerup', up);
      area.removeEventListener('pointercancel', cancel);
      area.removeEventListener('scroll', scroll);
      area.removeEventListener('wheel', wheel);
    });
  }
}
