/*
 * Relays notices between the zoom area and the rest of the app through three subjects in one root
 * instance. The area sends scroll events and states and listens for centre requests. Nothing is
 * replayed, so a notice sent before someone subscribes is lost.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

export const SCROLL_STATE = {
  NORMAL: 'scrollNormal',
  COLAPSED: 'scrollColapsed',
} as const;

export type ScrollState = (typeof SCROLL_STATE)[keyof typeof SCROLL_STATE];

export interface Center {
  x: number;
  y: number;
}

/** The zoom area's notices: its scrolling, its zoom state and requests to centre it. */
@Injectable({ providedIn: 'root' })
export class ZoomAreaProvider {
  private readonly scroll = new Subject<unknown>();
  private readonly scrollState = new Subject<ScrollState>();
  private readonly center = new Subject<Center>();

  readonly onScroll$ = this.scroll.asObservable();
  readonly scrollState$ = this.scrollState.asObservable();
  readonly centerChanged$ = this.center.asObservable();

  notifyScroll(data: unknown): void {
    this.scroll.next(data);
  }

  notifyScrollState(state: ScrollState): void {
    this.scrollState.next(state);
  }

  setCenter(x: number, y: number): void {
    this.center.next({ x, y });
  }
}
