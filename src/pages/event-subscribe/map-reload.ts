import { DestroyRef, Injectable, Type } from '@angular/core';

/** A page below the subscription page that draws its map anew when asked (the seat map). */
export interface MapReload {
  updateMap(): unknown;
}

/**
 * The pages that offer a map reload while they live. The seat-map page offers itself when it
 * is built (`offer(this, inject(DestroyRef))`); the subscription page asks for the page that
 * stands below it once it has popped back to it.
 */
@Injectable({ providedIn: 'root' })
export class MapReloads {
  private readonly offered: MapReload[] = [];

  offer(page: MapReload, lifetime: DestroyRef): void {
    this.offered.push(page);
    lifetime.onDestroy(() => {
      const at = this.offered.indexOf(page);
      if (at !== -1) this.offered.splice(at, 1);
    });
  }

  /** The latest living page of this class that offers the reload, if any. */
  of(pageClass: Type<unknown> | undefined): MapReload | undefined {
    if (!pageClass) return undefined;
    for (let i = this.offered.length - 1; i >= 0; i--) {
      const page = this.offered[i];
      if (page?.constructor === pageClass) return page;
    }
    return undefined;
  }
}
