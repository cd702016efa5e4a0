import { Injectable } from '@angular/core';

/**
 * Sizes and positions of the event page's own elements, read where the layout engine
 * has drawn them; kept apart so that tests can choose the sizes.
 */
@Injectable({ providedIn: 'root' })
export class ElementMetrics {
  /** The full height of an element's content, the part that its box hides included. */
  contentHeight(element: HTMLElement): number {
    return element.scrollHeight;
  }

  /** How far below the top of the scrolled content of `scroller` an element starts. */
  offsetWithin(element: HTMLElement, scroller: HTMLElement): number {
    return (
      element.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop
    );
  }
}
